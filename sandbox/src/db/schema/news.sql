-- Platform news. type 1 is an article (newsContent, rich text), 2 a video (newsVideo).
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  newsTitle TEXT NOT NULL,
  newsImg TEXT NOT NULL DEFAULT '',
  newsContent TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  newsVideo TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
