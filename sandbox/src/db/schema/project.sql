-- Projects, applications, who carries a project out, and its follow-up records.
-- Column names are the API's field names.
CREATE TABLE IF NOT EXISTS project (
  id INTEGER PRIMARY KEY,
  projectCode TEXT NOT NULL DEFAULT '',
  projectName TEXT NOT NULL,
  industryId INTEGER,
  industryCategoryName TEXT NOT NULL DEFAULT '',
  -- yuan, as text; compared as a number
  projectAmount TEXT NOT NULL,
  overhead REAL,
  address TEXT NOT NULL DEFAULT '',
  -- "yyyy-MM-dd HH:mm:ss"; a date alone counts to the end of that day
  applyStartDate TEXT NOT NULL,
  applyEndDate TEXT NOT NULL,
  projectDescription TEXT NOT NULL DEFAULT '',
  pdfUrl TEXT NOT NULL DEFAULT '',
  -- 1 open for applications, 2 进行中, 3 待验收, 4 已完结
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  -- the comment on a turned-down acceptance request
  rejectionReason TEXT,
  -- the one who carries the project out, once chosen
  executorId INTEGER REFERENCES users(userId) ON DELETE SET NULL,
  -- 1: shown under "项目推荐" on the home page
  recommend INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS projectApply (
  projectId INTEGER NOT NULL REFERENCES project(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  createTime TEXT NOT NULL,
  -- the application itself: always 0 when made
  status INTEGER NOT NULL DEFAULT 0,
  -- 0 待选择, 1 已合作, 2 未合作: set by the platform
  cooperationStatus INTEGER NOT NULL DEFAULT 0 CHECK (cooperationStatus IN (0, 1, 2)),
  projectOffer TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (projectId, userId)
);

CREATE TABLE IF NOT EXISTS project_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  projectId INTEGER NOT NULL REFERENCES project(id) ON DELETE CASCADE,
  -- the author; name and phone are copied from the account when written
  userId INTEGER REFERENCES users(userId) ON DELETE SET NULL,
  followTime TEXT NOT NULL,
  userName TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  -- a value of the project_status dictionary (seeded data may hold others)
  stage INTEGER,
  record TEXT NOT NULL,
  -- picture paths joined with ","
  annex TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS project_record_project ON project_record(projectId, followTime);
