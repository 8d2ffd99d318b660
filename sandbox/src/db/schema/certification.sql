-- Enterprise certifications: one per user, the caller's own. Column names are the API's field names.
-- The legal person's ID number, ID-card pictures and telephone go back to their owner only.
CREATE TABLE IF NOT EXISTS certification (
  userId INTEGER PRIMARY KEY REFERENCES users(userId) ON DELETE CASCADE,
  enterpriseLogo TEXT NOT NULL,
  enterpriseName TEXT NOT NULL,
  socialCreditCode TEXT NOT NULL,
  registrationDate TEXT NOT NULL,
  -- 1 私营企业, 2 股份公司, 3 有限公司
  enterpriseNature INTEGER,
  enterpriseNatureName TEXT NOT NULL DEFAULT '',
  provinceName TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  areaName TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  longitude TEXT,
  latitude TEXT,
  industryId INTEGER NOT NULL REFERENCES industry(id),
  industry TEXT NOT NULL DEFAULT '',
  -- 1 0-10人, 2 10-50人, 3 50-100人, 4 100人以上
  enterpriseScale INTEGER,
  enterpriseScaleName TEXT NOT NULL DEFAULT '',
  nickName TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  enterpriseIntroduction TEXT NOT NULL DEFAULT '',
  -- picture paths joined with ","
  enterpriseQualification TEXT NOT NULL,
  legalPersonName TEXT NOT NULL,
  legalPersonTelephone TEXT NOT NULL,
  legalPersonIdCardNumber TEXT NOT NULL DEFAULT '',
  legalPersonIdCardFrontImage TEXT NOT NULL DEFAULT '',
  legalPersonIdCardBackImage TEXT NOT NULL DEFAULT '',
  -- set by the review only
  rejectionReason TEXT,
  -- 1 审核中, 2 未通过, 3 已认证 (mirrored in users.enterpriseStatus)
  enterpriseStatus INTEGER NOT NULL CHECK (enterpriseStatus IN (1, 2, 3)),
  createTime TEXT NOT NULL,
  updateTime TEXT
);

CREATE TABLE IF NOT EXISTS certification_tag (
  userId INTEGER NOT NULL REFERENCES certification(userId) ON DELETE CASCADE,
  industryTagId INTEGER NOT NULL REFERENCES industry_tag(id),
  industryId INTEGER NOT NULL,
  PRIMARY KEY (userId, industryTagId)
);
