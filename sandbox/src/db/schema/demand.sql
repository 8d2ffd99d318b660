-- Service demands and their follow-up records. Column names are the API's field names.
CREATE TABLE IF NOT EXISTS demand (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  demandCode TEXT NOT NULL UNIQUE,
  demandName TEXT NOT NULL,
  industryId INTEGER NOT NULL,
  budget TEXT NOT NULL,
  -- technical-service fee: set by the platform, never by the publisher
  intermediaryCost REAL,
  provinceName TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  areaName TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  longitude REAL,
  latitude REAL,
  demandDescription TEXT NOT NULL,
  -- 0 待受理, 1 已受理, 2 受理驳回, 3 进行中, 4 待验收, 5 已完结, 6 已终止, 7 验收驳回
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 7),
  rejectionReason TEXT,
  -- the undertaking enterprise, once the platform has assigned one
  enterpriseId INTEGER REFERENCES enterprise(id) ON DELETE SET NULL,
  createTime TEXT NOT NULL,
  updateTime TEXT
);
CREATE INDEX IF NOT EXISTS demand_user ON demand(userId, id);

CREATE TABLE IF NOT EXISTS demand_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  demandId INTEGER NOT NULL REFERENCES demand(id) ON DELETE CASCADE,
  followTime TEXT NOT NULL,
  userName TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  -- a value of the project_status dictionary (other values may occur)
  stage INTEGER,
  record TEXT NOT NULL,
  -- picture paths joined with ","
  annex TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS demand_record_demand ON demand_record(demandId, followTime);

-- The last serial handed out per day for demand codes. It only ever goes up, so the code of a
-- deleted demand is never given to another one.
CREATE TABLE IF NOT EXISTS demand_code_seq (
  day TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);
