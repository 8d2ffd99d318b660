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
