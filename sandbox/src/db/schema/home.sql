-- Home feed, user centre and personal centre. Column names are the API's field names.
-- activity is the record of its own domain; the feed reads only the newest of them, and that
-- domain extends the table (ALTER TABLE … ADD). News and messages are in news.sql and message.sql.
-- Projects and their applications are in project.sql, offers in invest.sql.
CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  imageUrl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY,
  activityTitle TEXT NOT NULL,
  activityImg TEXT NOT NULL DEFAULT '',
  activityContent TEXT NOT NULL DEFAULT '',
  endTime TEXT NOT NULL,
  applyNum INTEGER NOT NULL DEFAULT 0
);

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
