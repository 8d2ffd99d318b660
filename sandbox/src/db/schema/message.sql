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
CREATE INDEX IF NOT EXISTS message_area ON message(userId, messageType, createTime);

-- Platform-wide notices: the same for every user, without a read state.
CREATE TABLE IF NOT EXISTS notice (
  noticeId INTEGER PRIMARY KEY,
  noticeTitle TEXT NOT NULL,
  noticeContent TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
