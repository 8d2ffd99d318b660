-- Shared lookup lists: industries and their tags, offer types, product categories, dictionaries.
-- Other domains refer to these ids (seeded by the "lookups" module, right after the accounts).

CREATE TABLE IF NOT EXISTS industry (
  id INTEGER PRIMARY KEY,
  industryCategoryName TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS industry_tag (
  id INTEGER PRIMARY KEY,
  industryId INTEGER NOT NULL REFERENCES industry(id),
  tagName TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS industry_tag_industry ON industry_tag(industryId, sort);

CREATE TABLE IF NOT EXISTS invest_type (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS product_category (
  id INTEGER PRIMARY KEY,
  industryId INTEGER NOT NULL REFERENCES industry(id),
  productCategoryName TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_category_industry ON product_category(industryId, sort);

-- dictValue is text, as the client compares it
CREATE TABLE IF NOT EXISTS dict_data (
  dictCode INTEGER PRIMARY KEY AUTOINCREMENT,
  dictType TEXT NOT NULL,
  dictLabel TEXT NOT NULL,
  dictValue TEXT NOT NULL,
  dictSort INTEGER NOT NULL DEFAULT 0,
  listClass TEXT NOT NULL DEFAULT 'default',
  UNIQUE (dictType, dictValue)
);
