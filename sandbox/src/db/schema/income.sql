-- The records behind the four income totals of the personal centre, one table per kind.
-- Amounts are text: the client shows them as received. `completeTime` decides the year.
CREATE TABLE IF NOT EXISTS income_invest (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  name TEXT NOT NULL,
  dividend TEXT,
  actualPerformance TEXT,
  completeTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS income_invest_user ON income_invest(userId, completeTime);

CREATE TABLE IF NOT EXISTS income_service (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  demandName TEXT NOT NULL,
  completeTime TEXT NOT NULL,
  intermediaryCost TEXT,
  budget TEXT
);
CREATE INDEX IF NOT EXISTS income_service_user ON income_service(userId, completeTime);

CREATE TABLE IF NOT EXISTS income_product (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  productName TEXT NOT NULL,
  completeTime TEXT NOT NULL,
  intermediaryCost TEXT,
  num TEXT,
  realPrice TEXT,
  price TEXT
);
CREATE INDEX IF NOT EXISTS income_product_user ON income_product(userId, completeTime);

CREATE TABLE IF NOT EXISTS income_project (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  projectName TEXT NOT NULL,
  projectAmount TEXT,
  completeTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS income_project_user ON income_project(userId, completeTime);
