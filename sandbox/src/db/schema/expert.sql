-- The think tank: experts users may look up and phone. Column names are the API's field names.
CREATE TABLE IF NOT EXISTS expert (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  rankName TEXT NOT NULL DEFAULT '',
  -- the full number: only the detail carries it, lists carry it masked
  mobile TEXT NOT NULL,
  industryId INTEGER REFERENCES industry(id),
  -- '0' male, '1' female; NULL when not told
  sex TEXT CHECK (sex IS NULL OR sex IN ('0', '1')),
  age INTEGER,
  intro TEXT NOT NULL DEFAULT '',
  -- full presentation, an HTML fragment
  details TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS expert_industry ON expert(industryId, sort, id);

-- The recruitment page's settings: one row (id 1).
CREATE TABLE IF NOT EXISTS expert_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- the recruitment introduction, an HTML fragment
  expertContext TEXT NOT NULL
);
