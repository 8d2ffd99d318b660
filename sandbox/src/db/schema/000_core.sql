-- Accounts and sessions. Column names are the API's field names, so rows can be returned as they are.
-- Every statement must be re-runnable (IF NOT EXISTS): the schema is applied on every start.

CREATE TABLE IF NOT EXISTS users (
  userId INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  passwordHash TEXT NOT NULL,
  nickName TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  -- 0 未认证, 1 审核中, 2 未通过, 3 已认证
  enterpriseStatus INTEGER NOT NULL DEFAULT 0 CHECK (enterpriseStatus IN (0, 1, 2, 3)),
  memberId INTEGER,
  memberName TEXT,
  logo TEXT NOT NULL DEFAULT '',
  isExpert INTEGER NOT NULL DEFAULT 0,
  isMaker INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept; deleting a user drops its sessions.
CREATE TABLE IF NOT EXISTS sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  revokedAt INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(userId);

-- SMS codes: one row per sent code, bound to the uuid the client got with it, and for a change of
-- number to the account that asked (userId; empty for sign-in and reset codes).
CREATE TABLE IF NOT EXISTS sms_codes (
  uuid TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  usedAt INTEGER,
  userId INTEGER REFERENCES users(userId) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, createdAt);
