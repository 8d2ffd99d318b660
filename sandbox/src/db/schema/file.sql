-- Uploaded files and who sent them. The files themselves lie under <data>/uploads/<folder>/.
-- Every statement must be re-runnable (IF NOT EXISTS): the schema is applied on every start.

CREATE TABLE IF NOT EXISTS upload (
  path TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  folder TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_user ON upload(userId);
