-- The platform's member venues. Each is run by a user (userId), whose products on sale are the
-- hall's service products. Column names are the API's field names.
CREATE TABLE IF NOT EXISTS hall (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  hallName TEXT NOT NULL,
  hallImg TEXT NOT NULL DEFAULT '',
  synopsis TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  provinceName TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS hall_city ON hall(cityCode);
