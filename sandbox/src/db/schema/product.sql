-- Products, consultations/orders and delivery addresses. Column names are the API's field names.

-- A product belongs to the user (store) that offers it. status 0 on sale, 1 off sale.
CREATE TABLE IF NOT EXISTS product (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  productCategoryId INTEGER REFERENCES product_category(id),
  productName TEXT NOT NULL,
  productMasterImg TEXT NOT NULL DEFAULT '',
  productDetailImg TEXT NOT NULL DEFAULT '',
  originalPrice REAL,
  price REAL,
  productIntro TEXT NOT NULL DEFAULT '',
  productIntroduce TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_owner ON product(userId);
CREATE INDEX IF NOT EXISTS product_category_status ON product(productCategoryId, status);

-- One record per consultation: the consulting user (userId) follows it, the product's owner
-- (storeId) handles it as an order. Product name, picture and price are kept as they were when
-- the consultation was sent. status: 0 待受理, 2 已驳回, 3 待发货/待收货, 4 待验收, 5 已收货, 6 已完结.
CREATE TABLE IF NOT EXISTS product_order (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  storeId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  productId INTEGER NOT NULL,
  productName TEXT NOT NULL,
  productMasterImg TEXT NOT NULL DEFAULT '',
  price REAL,
  num INTEGER NOT NULL CHECK (num >= 1),
  realPrice REAL,
  intermediaryCost REAL,
  receiptInformation TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2, 3, 4, 5, 6)),
  rejectionReason TEXT,
  createTime TEXT NOT NULL,
  updateTime TEXT
);
CREATE INDEX IF NOT EXISTS product_order_user ON product_order(userId, status);
CREATE INDEX IF NOT EXISTS product_order_store ON product_order(storeId, status);

-- status 1 marks the default address; the partial index keeps it to one per user.
CREATE TABLE IF NOT EXISTS address (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  provinceName TEXT NOT NULL,
  cityName TEXT NOT NULL,
  areaName TEXT NOT NULL DEFAULT '',
  provinceCode TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS address_user ON address(userId);
CREATE UNIQUE INDEX IF NOT EXISTS address_one_default ON address(userId) WHERE status = 1;
