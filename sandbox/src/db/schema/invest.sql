-- Investment offers and the requests to join them. Column names are the API's field names.
-- Every statement must be re-runnable (IF NOT EXISTS): the schema is applied on every start.

-- status: 1 待审核, 2 驳回, 3 招商中, 4 经营中. Only 3 and 4 are public; the review sets 2 or 3.
-- participateNum is the number of invest_participate rows, kept by the server on every join.
-- The contact (nickName, contactPhone) is the publisher's account at the time of publishing.
-- No index on the columns added later (db/index.ts adds them to older data folders after this file runs).
CREATE TABLE IF NOT EXISTS invest (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES users(userId) ON DELETE CASCADE,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL,
  participateNum INTEGER NOT NULL DEFAULT 0,
  investNum INTEGER NOT NULL DEFAULT 0,
  investTypeId INTEGER REFERENCES invest_type(id),
  description TEXT NOT NULL DEFAULT '',
  nickName TEXT NOT NULL DEFAULT '',
  contactPhone TEXT NOT NULL DEFAULT '',
  provinceName TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  areaName TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  rejectionReason TEXT,
  createTime TEXT NOT NULL DEFAULT '',
  updateTime TEXT
);

-- A request to join an offer. status: 1 待审核, 2 合作中 (accepted with the quote below), 3 已拒绝.
-- The quote is the publisher's: investAmount (yuan), performance (yuan per month), dividendRatio (%).
CREATE TABLE IF NOT EXISTS invest_participate (
  id INTEGER PRIMARY KEY,
  investId INTEGER NOT NULL REFERENCES invest(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  investAmount TEXT,
  performance TEXT,
  dividendRatio TEXT,
  createTime TEXT NOT NULL,
  updateTime TEXT,
  UNIQUE (investId, userId)
);
CREATE INDEX IF NOT EXISTS invest_participate_user ON invest_participate(userId);

-- The figures of a venture in operation, read by the partners' screens. An order counts toward
-- the performance of the partner (userId) who brought it; amounts are yuan.
CREATE TABLE IF NOT EXISTS invest_performance_order (
  id INTEGER PRIMARY KEY,
  investId INTEGER NOT NULL REFERENCES invest(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  name TEXT NOT NULL,
  swipeAmount TEXT NOT NULL,
  discountAmount TEXT NOT NULL,
  performanceCommission TEXT NOT NULL,
  orderNumber TEXT NOT NULL,
  -- yyyy-MM-dd HH:mm:ss
  orderTime TEXT NOT NULL,
  -- how the customer paid, e.g. 微信支付
  payMethod TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS invest_performance_order_month ON invest_performance_order(investId, orderTime);

-- The business data of an offer (its publisher's view) is read from these orders and the bills:
-- one entry per bill month, with the orders of that month.

-- A partner's dividend for one month of the venture.
CREATE TABLE IF NOT EXISTS invest_dividend (
  id INTEGER PRIMARY KEY,
  investId INTEGER NOT NULL REFERENCES invest(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  actualPerformance TEXT NOT NULL,
  dividend TEXT NOT NULL,
  UNIQUE (investId, userId, year, month)
);

-- The venture's own income, expenses and profit per month.
CREATE TABLE IF NOT EXISTS invest_bill (
  id INTEGER PRIMARY KEY,
  investId INTEGER NOT NULL REFERENCES invest(id) ON DELETE CASCADE,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  turnover TEXT NOT NULL,
  expenses TEXT NOT NULL,
  profit TEXT NOT NULL,
  UNIQUE (investId, year, month)
);
