-- Feedback as the user sent it: remark is plain text, image the ","-joined upload paths.
CREATE TABLE IF NOT EXISTS suggest (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  remark TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
