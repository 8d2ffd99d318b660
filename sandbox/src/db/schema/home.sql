-- Home feed and user centre. news, activity, project, invest and message are the records of
-- their own domains; the feed only reads the newest of them. Their domains extend these tables.
CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  image_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  news_title TEXT NOT NULL,
  news_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY,
  activity_title TEXT NOT NULL,
  activity_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL,
  apply_num INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS project (
  id INTEGER PRIMARY KEY,
  project_name TEXT NOT NULL,
  industry_category_name TEXT NOT NULL DEFAULT '',
  project_amount TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  apply_start_date TEXT NOT NULL,
  apply_end_date TEXT NOT NULL,
  recommend INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS project_apply (
  project_id INTEGER NOT NULL REFERENCES project(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (project_id, user_id)
);

CREATE TABLE IF NOT EXISTS invest (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL,
  participate_num INTEGER NOT NULL DEFAULT 0,
  invest_num INTEGER NOT NULL DEFAULT 0
);

-- Personal messages; message_type is the area (100 system, 200 demand, 300 project,
-- 400 product, 500 investment, 600 notice); status 0 unread, 1 read.
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  message_type INTEGER NOT NULL,
  message_category INTEGER NOT NULL DEFAULT 0,
  message_body TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS message_user ON message(user_id, status);

CREATE TABLE IF NOT EXISTS income (
  user_id INTEGER PRIMARY KEY,
  invest_income TEXT,
  service_income TEXT,
  product_income TEXT,
  project_income TEXT
);

CREATE TABLE IF NOT EXISTS platform_intro (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  platform_logo TEXT NOT NULL,
  platform_name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL,
  intro TEXT NOT NULL
);
