import { menuSchema } from '../../lib/foodMenu'

// Takeout: shops are app columns with a menu, business hours, a position and delivery bands.
// Orders keep the recipient, the names and prices of the moment of ordering, the fee and
// whether the address lay beyond every band. Money in fen, distances in km.
// order_status: 0 unpaid, 1 waiting for the shop (paid, or cash on delivery), 2 on its way,
// 3 finished, 4 cancelled.
export const TAKEOUT_SCHEMA = `
${menuSchema('takeout')}
CREATE TABLE IF NOT EXISTS takeout_shops (
  column_id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  -- 0: open for business
  is_work INTEGER NOT NULL DEFAULT 0,
  -- 1: at any hour; 0: from start_time to end_time ("HH:mm", China time)
  is_always INTEGER NOT NULL DEFAULT 1,
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  -- "longitude,latitude"
  coordinate TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS takeout_bands (
  column_id TEXT NOT NULL REFERENCES takeout_shops (column_id),
  position INTEGER NOT NULL,
  start_point REAL NOT NULL,
  end_point REAL NOT NULL,
  pay INTEGER NOT NULL CHECK (pay >= 0),
  PRIMARY KEY (column_id, position)
);
-- who takes and delivers the orders of which shop (with the role's is_takeout)
CREATE TABLE IF NOT EXISTS takeout_staff (
  member_id TEXT NOT NULL,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  PRIMARY KEY (member_id, app_id, column_id)
);
CREATE TABLE IF NOT EXISTS takeout_orders (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  order_code TEXT NOT NULL UNIQUE,
  order_status INTEGER NOT NULL CHECK (order_status BETWEEN 0 AND 4),
  -- 1: online, 0: cash on delivery
  pay_type INTEGER NOT NULL CHECK (pay_type IN (0, 1)),
  coluier_name TEXT NOT NULL,
  coluier_phone TEXT NOT NULL,
  coluier_address TEXT NOT NULL,
  -- '' when the address had no position
  distance TEXT NOT NULL DEFAULT '',
  out_of_range INTEGER NOT NULL DEFAULT 0 CHECK (out_of_range IN (0, 1)),
  goods_sum INTEGER NOT NULL,
  fee INTEGER NOT NULL CHECK (fee >= 0),
  points_used INTEGER NOT NULL DEFAULT 0,
  points_money INTEGER NOT NULL DEFAULT 0,
  all_pay INTEGER NOT NULL CHECK (all_pay >= 0),
  memo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS takeout_orders_member ON takeout_orders (member_id, app_id, created_at);
CREATE INDEX IF NOT EXISTS takeout_orders_shop ON takeout_orders (app_id, column_id, created_at);
CREATE TABLE IF NOT EXISTS takeout_order_lines (
  order_id TEXT NOT NULL REFERENCES takeout_orders (gid),
  position INTEGER NOT NULL,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  price INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  points_used INTEGER NOT NULL DEFAULT 0,
  points_money INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, position)
);
`
