// The online shop: a two-level category tree per shop column, goods with pictures and
// specifications, a cart per member, orders with their lines, and members' points.
// Money in integer fen; points in whole points.
export const SHOP_SCHEMA = `
CREATE TABLE IF NOT EXISTS shop_categories (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  -- NULL: a first-level category
  parent_id TEXT REFERENCES shop_categories (gid),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  arrangement INTEGER NOT NULL DEFAULT 0,
  img_path TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS shop_categories_column ON shop_categories (app_id, column_id, parent_id, position);
CREATE TABLE IF NOT EXISTS shop_goods (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES shop_categories (gid),
  position INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_code TEXT NOT NULL,
  -- the list picture; '' for none
  img_path TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  price_market INTEGER NOT NULL CHECK (price_market >= 0),
  courier_pay INTEGER NOT NULL DEFAULT 0 CHECK (courier_pay >= 0),
  goods_stock INTEGER NOT NULL CHECK (goods_stock >= 0),
  sale_num INTEGER NOT NULL DEFAULT 0 CHECK (sale_num >= 0),
  introduce TEXT NOT NULL DEFAULT '',
  is_points INTEGER NOT NULL DEFAULT 0,
  points_num INTEGER NOT NULL DEFAULT 0 CHECK (points_num >= 0),
  -- fen that points_num points buy off one piece; never more than the price
  money_num INTEGER NOT NULL DEFAULT 0 CHECK (money_num >= 0 AND money_num <= price)
);
CREATE INDEX IF NOT EXISTS shop_goods_category ON shop_goods (app_id, column_id, category_id, position);
CREATE TABLE IF NOT EXISTS shop_goods_pictures (
  goods_id TEXT NOT NULL REFERENCES shop_goods (gid),
  position INTEGER NOT NULL,
  img_path TEXT NOT NULL,
  PRIMARY KEY (goods_id, position)
);
CREATE TABLE IF NOT EXISTS shop_specifications (
  gid TEXT PRIMARY KEY,
  goods_id TEXT NOT NULL REFERENCES shop_goods (gid),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_specifications_goods ON shop_specifications (goods_id, position);
CREATE TABLE IF NOT EXISTS shop_spec_options (
  gid TEXT PRIMARY KEY,
  specification_id TEXT NOT NULL REFERENCES shop_specifications (gid),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_spec_options_spec ON shop_spec_options (specification_id, position);
-- One line per member, goods item and specification choice (spec_json in its canonical form).
CREATE TABLE IF NOT EXISTS shop_cart_lines (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  goods_id TEXT NOT NULL REFERENCES shop_goods (gid),
  spec_json TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (app_id, member_id, goods_id, spec_json)
);
CREATE INDEX IF NOT EXISTS shop_cart_member ON shop_cart_lines (member_id, app_id, created_at);
-- order_status: 0 unpaid, 1 paid (not shipped), 2 shipped, 3 completed, 4 closed.
CREATE TABLE IF NOT EXISTS shop_orders (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  column_id TEXT NOT NULL DEFAULT '',
  order_code TEXT NOT NULL UNIQUE,
  order_status INTEGER NOT NULL DEFAULT 0,
  goods_sum INTEGER NOT NULL,
  courier_sum INTEGER NOT NULL,
  points_used INTEGER NOT NULL DEFAULT 0,
  points_money INTEGER NOT NULL DEFAULT 0,
  total_price INTEGER NOT NULL CHECK (total_price >= 0),
  memo TEXT NOT NULL DEFAULT '',
  receive_name TEXT NOT NULL,
  receive_tel TEXT NOT NULL,
  coluier_address TEXT NOT NULL,
  coluier_name TEXT NOT NULL DEFAULT '',
  coluier_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS shop_orders_member ON shop_orders (member_id, app_id, order_status, created_at);
CREATE INDEX IF NOT EXISTS shop_orders_unpaid ON shop_orders (order_status, created_at);
-- Lines keep the name, picture and prices of the moment of ordering.
CREATE TABLE IF NOT EXISTS shop_order_lines (
  order_id TEXT NOT NULL REFERENCES shop_orders (gid),
  position INTEGER NOT NULL,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  specification_json TEXT NOT NULL,
  price INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  courier_pay INTEGER NOT NULL,
  points_used INTEGER NOT NULL DEFAULT 0,
  points_money INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, position)
);
`
