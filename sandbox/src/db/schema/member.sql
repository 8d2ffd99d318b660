-- Membership levels on offer and the users' applications. `id` is the offer an application
-- names; `userMemberLevelId` the level itself, as users.memberId holds it.
CREATE TABLE IF NOT EXISTS member_level (
  id INTEGER PRIMARY KEY,
  userMemberLevelId INTEGER NOT NULL UNIQUE,
  memberName TEXT NOT NULL,
  memberFee REAL NOT NULL,
  introduction TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- status 0 pending, 1 granted
CREATE TABLE IF NOT EXISTS member_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  memberLevelId INTEGER NOT NULL REFERENCES member_level(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_apply_user ON member_apply(userId, status);
