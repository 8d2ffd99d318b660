-- Sign-ups for the activities of the home feed (the activity table is in home.sql; its venue is
-- added in db/index.ts). One sign-up per user and activity; the name and phone are the ones given.
CREATE TABLE IF NOT EXISTS activity_apply (
  id INTEGER PRIMARY KEY,
  activityId INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  createTime TEXT NOT NULL,
  UNIQUE (activityId, userId)
);
CREATE INDEX IF NOT EXISTS activity_apply_user ON activity_apply(userId);
