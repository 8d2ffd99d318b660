-- The records behind the four income totals of the personal centre, one table for the four lists:
-- `kind` names the list, `name` is what the income came from (the list answers it under its own field).
-- Amounts are text: the client shows them as received. `completeTime` decides the year.
CREATE TABLE IF NOT EXISTS income_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('invest', 'service', 'product', 'project')),
  name TEXT NOT NULL,
  completeTime TEXT NOT NULL,
  -- invest
  dividend TEXT,
  actualPerformance TEXT,
  -- service and product: the technical service fee
  intermediaryCost TEXT,
  -- service
  budget TEXT,
  -- product: quantity, amount and unit price of what was sold
  num TEXT,
  realPrice TEXT,
  price TEXT,
  -- project
  projectAmount TEXT
);
CREATE INDEX IF NOT EXISTS income_record_list ON income_record(userId, kind, completeTime);
