-- Home feed, user centre and personal centre. Column names are the API's field names.
-- news, activity and message are the records of their own domains; the feed
-- reads only the newest of them, and those domains extend these tables (ALTER TABLE … ADD).
-- Projects and their applications are in project.sql, offers in invest.sql.
CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  imageUrl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  newsTitle TEXT NOT NULL,
  newsImg TEXT NOT NULL DEFAULT '',
  newsContent TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY,
  activityTitle TEXT NOT NULL,
  activityImg TEXT NOT NULL DEFAULT '',
  activityContent TEXT NOT NULL DEFAULT '',
  endTime TEXT NOT NULL,
  applyNum INTEGER NOT NULL DEFAULT 0
);

-- Personal messages. messageType is the area: 100 system, 200 demand, 300 project,
-- 400 product, 500 investment, 600 notice. status 0 unread, 1 read.
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  messageType INTEGER NOT NULL,
  messageCategory INTEGER NOT NULL DEFAULT 0,
  messageBody TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS message_user ON message(userId, status);

-- Income totals per user; a missing row or column reads as no income.
CREATE TABLE IF NOT EXISTS income (
  userId INTEGER PRIMARY KEY REFERENCES users(userId) ON DELETE CASCADE,
  investIncome TEXT,
  serviceIncome TEXT,
  productIncome TEXT,
  projectIncome TEXT
);

CREATE TABLE IF NOT EXISTS platformIntro (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  platformLogo TEXT NOT NULL,
  platformName TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL,
  intro TEXT NOT NULL
);
