-- Enterprises of the directory. An enterprise may belong to a user (userId), or stand alone as
-- an undertaking unit. Column names are the API's field names.
CREATE TABLE IF NOT EXISTS enterprise (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES users(userId) ON DELETE SET NULL,
  enterpriseName TEXT NOT NULL,
  enterpriseLogo TEXT NOT NULL DEFAULT '',
  industryId INTEGER,
  committee INTEGER,
  enterpriseIntroduction TEXT NOT NULL DEFAULT '',
  -- 1 私营企业, 2 股份公司, 3 有限公司
  enterpriseNature INTEGER,
  -- 1 0-10人, 2 10-50人, 3 50-100人, 4 100人以上
  enterpriseScale INTEGER,
  registrationDate TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  enterpriseQualification TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS enterprise_user ON enterprise(userId);
