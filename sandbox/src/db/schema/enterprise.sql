-- Enterprises of the directory. An enterprise may belong to a user (userId), or stand alone as
-- an undertaking unit. Column names are the API's field names. `committee` is the rank in the
-- industry's committee (专委) list: NULL keeps an enterprise out of that list; 1-3 are the levels,
-- and a member without a level (0) shows as 非专委.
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
  enterpriseQualification TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  provinceName TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  -- the enterprise's own sort order in the directory
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS enterprise_user ON enterprise(userId);
CREATE INDEX IF NOT EXISTS enterprise_industry ON enterprise(industryId, committee);

-- The industry tags an enterprise carries (the directory's tabs).
CREATE TABLE IF NOT EXISTS enterprise_tag (
  enterpriseId INTEGER NOT NULL REFERENCES enterprise(id) ON DELETE CASCADE,
  industryTagId INTEGER NOT NULL REFERENCES industry_tag(id) ON DELETE CASCADE,
  PRIMARY KEY (enterpriseId, industryTagId)
);
CREATE INDEX IF NOT EXISTS enterprise_tag_tag ON enterprise_tag(industryTagId);

-- Articles about an industry, shown behind the directory's carousel. `introduce` is HTML whose
-- pictures are stored as paths.
CREATE TABLE IF NOT EXISTS industry_introduce (
  id INTEGER PRIMARY KEY,
  industryId INTEGER NOT NULL REFERENCES industry(id),
  title TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS industry_introduce_industry ON industry_introduce(industryId, sort);
