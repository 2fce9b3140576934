import { menuSchema } from '../../lib/foodMenu'

// Dine-in: restaurants are app columns; each has a menu, desks and staff members. Orders keep
// the names and prices of the moment of ordering. Money in fen, points in whole points.
// order_status: 0 placed and unpaid, 1 paid, 3 cancelled, 4 finished.
export const DINEIN_SCHEMA = `
${menuSchema('eat')}
CREATE TABLE IF NOT EXISTS eat_desks (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  table_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS eat_desks_column ON eat_desks (app_id, column_id, position);
-- who manages the orders of which restaurant (with the role's is_eat)
CREATE TABLE IF NOT EXISTS eat_staff (
  member_id TEXT NOT NULL,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  PRIMARY KEY (member_id, app_id, column_id)
);
CREATE TABLE IF NOT EXISTS eat_orders (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  tradeno TEXT NOT NULL UNIQUE,
  desk_id TEXT NOT NULL,
  table_name TEXT NOT NULL,
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 3, 4)),
  -- what the member pays for the dishes still served
  all_pay INTEGER NOT NULL CHECK (all_pay >= 0),
  memo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS eat_orders_member ON eat_orders (member_id, app_id, order_status, created_at);
CREATE INDEX IF NOT EXISTS eat_orders_column ON eat_orders (app_id, column_id, order_status, created_at);
CREATE TABLE IF NOT EXISTS eat_order_lines (
  gid TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES eat_orders (gid),
  position INTEGER NOT NULL,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  price INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  -- points booked for this line and the fen they bought off
  points_used INTEGER NOT NULL DEFAULT 0,
  points_money INTEGER NOT NULL DEFAULT 0,
  -- 0: cancelled by the restaurant
  goods_status INTEGER NOT NULL DEFAULT 1 CHECK (goods_status IN (0, 1))
);
CREATE INDEX IF NOT EXISTS eat_order_lines_order ON eat_order_lines (order_id, position);
`
