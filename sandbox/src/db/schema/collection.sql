-- What a user collected: products (kind 'product') and investment offers (kind 'invest').
-- targetId is the product's or offer's id; no foreign key, since the offer table belongs to its
-- own domain: lists join the target and leave out rows whose target is gone.
CREATE TABLE IF NOT EXISTS collection (
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('product', 'invest')),
  targetId INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  PRIMARY KEY (userId, kind, targetId)
);
