-- Employees an enterprise keeps in its staff list, with their resumes. Column names are the API's
-- field names. `mobile` and `idCard` are private: no public reply carries them.
CREATE TABLE IF NOT EXISTS employee (
  id INTEGER PRIMARY KEY,
  -- the enterprise user that keeps this employee
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  enterpriseCertificationId INTEGER,
  makerName TEXT NOT NULL,
  makerSex TEXT NOT NULL DEFAULT '0',
  makerAge INTEGER,
  makerPortrait TEXT NOT NULL DEFAULT '',
  provinceName TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  areaName TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- 1 大专, 2 本科, 3 硕士, 4 博士, 5 高中, 6 其他
  educationBackground INTEGER,
  industryId INTEGER,
  position TEXT NOT NULL DEFAULT '',
  -- 1 1-3年, 2 3-5年, 3 5年以上
  workYear INTEGER,
  selfAssessment TEXT NOT NULL DEFAULT '',
  qualificationCertificate TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  idCard TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS employee_user ON employee(userId);

-- Project experience of an employee, in display order.
CREATE TABLE IF NOT EXISTS employee_project (
  id INTEGER PRIMARY KEY,
  employeeId INTEGER NOT NULL REFERENCES employee(id) ON DELETE CASCADE,
  projectName TEXT NOT NULL,
  projectBeginDate TEXT NOT NULL DEFAULT '',
  projectFinishDate TEXT NOT NULL DEFAULT '',
  projectRole TEXT NOT NULL DEFAULT '',
  projectDescription TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS employee_project_employee ON employee_project(employeeId, sort);

-- A user's maker record: one per user, with the resume the showcase lists once approved.
CREATE TABLE IF NOT EXISTS maker (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE REFERENCES users(userId) ON DELETE CASCADE,
  -- 0 not a maker, 1 under review, 2 maker, 3 expired; users.isMaker mirrors 2
  makerStatus INTEGER NOT NULL DEFAULT 0 CHECK (makerStatus IN (0, 1, 2, 3)),
  makerName TEXT NOT NULL DEFAULT '',
  -- '0' male; older records may hold anything else, which reads as female; '' until the profile is written
  makerSex TEXT NOT NULL DEFAULT '',
  makerAge INTEGER,
  makerPortrait TEXT NOT NULL DEFAULT '',
  provinceName TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  areaName TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- 1 大专, 2 本科, 3 硕士, 4 博士, 5 高中, 6 其他
  educationBackground INTEGER,
  industryId INTEGER REFERENCES industry(id),
  position TEXT NOT NULL DEFAULT '',
  -- 1 1-3年, 2 3-5年, 3 5-10年, 4 10年及以上
  workYear INTEGER,
  selfAssessment TEXT NOT NULL DEFAULT '',
  qualificationCertificate TEXT NOT NULL DEFAULT '',
  -- the number members may call: the account's, taken when the user applies
  mobile TEXT NOT NULL DEFAULT '',
  applyTime TEXT,
  -- the end of the paid year; set on approval
  expireTime TEXT,
  createTime TEXT NOT NULL,
  updateTime TEXT
);
CREATE INDEX IF NOT EXISTS maker_status ON maker(makerStatus, id);

-- Project experience of a maker, in display order.
CREATE TABLE IF NOT EXISTS maker_project (
  id INTEGER PRIMARY KEY,
  makerId INTEGER NOT NULL REFERENCES maker(id) ON DELETE CASCADE,
  projectName TEXT NOT NULL,
  projectBeginDate TEXT NOT NULL DEFAULT '',
  projectFinishDate TEXT NOT NULL DEFAULT '',
  projectRole TEXT NOT NULL DEFAULT '',
  projectDescription TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS maker_project_maker ON maker_project(makerId, sort);

-- The maker programme's settings: one row (id 1).
CREATE TABLE IF NOT EXISTS maker_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- yearly fee, shown as it stands
  makerFee TEXT NOT NULL,
  -- introduction, an HTML fragment
  makerContext TEXT NOT NULL
);

-- Folders made while the column defaulted to '0' gave a record without a profile that sex.
UPDATE maker SET makerSex = '' WHERE makerName = '' AND makerSex = '0';
