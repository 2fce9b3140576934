// Apps, their home content and push messages. Links stored beginning with "/" are
// relative to this server and answered as absolute addresses of the origin in force.
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS apps (
  gid TEXT PRIMARY KEY,
  app_name TEXT NOT NULL,
  is_used INTEGER NOT NULL DEFAULT 0,
  is_use INTEGER NOT NULL DEFAULT 1,
  icon_path TEXT NOT NULL DEFAULT '',
  logo_path TEXT,
  startup_path TEXT NOT NULL DEFAULT '',
  startup_memo TEXT NOT NULL DEFAULT '',
  share_url TEXT NOT NULL DEFAULT '',
  apk_url TEXT NOT NULL DEFAULT '',
  guide_enable INTEGER NOT NULL DEFAULT 0,
  menu_color TEXT NOT NULL DEFAULT '',
  menu_location TEXT NOT NULL DEFAULT '',
  bg_img TEXT NOT NULL DEFAULT '',
  bottom_enable INTEGER NOT NULL DEFAULT 0,
  bottom_image TEXT NOT NULL DEFAULT '',
  version_main INTEGER NOT NULL DEFAULT 1,
  version_cust INTEGER NOT NULL DEFAULT 0,
  version_repair INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS app_guides (
  app_id TEXT NOT NULL REFERENCES apps (gid),
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (app_id, position)
);
-- Columns of an app; home_position NULL: a column that is not a zone of the home area.
CREATE TABLE IF NOT EXISTS app_columns (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps (gid),
  classify_code TEXT NOT NULL,
  column_name TEXT NOT NULL DEFAULT '',
  arrangement INTEGER NOT NULL DEFAULT 0,
  memo TEXT NOT NULL DEFAULT '',
  home_position INTEGER,
  width_per REAL NOT NULL DEFAULT 0,
  height_per REAL NOT NULL DEFAULT 0,
  margin_top_per REAL NOT NULL DEFAULT 0,
  margin_left_per REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS app_columns_app ON app_columns (app_id, home_position);
CREATE TABLE IF NOT EXISTS column_pictures (
  column_id TEXT NOT NULL REFERENCES app_columns (gid),
  position INTEGER NOT NULL,
  content TEXT NOT NULL,
  links TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (column_id, position)
);
-- Bottom bar items; column_id NULL: the item's own fields give its action.
CREATE TABLE IF NOT EXISTS app_botnav (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps (gid),
  position INTEGER NOT NULL,
  margin_left_per REAL NOT NULL,
  width_per REAL NOT NULL,
  column_id TEXT REFERENCES app_columns (gid),
  classify_code TEXT NOT NULL DEFAULT '',
  column_name TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS push_messages (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps (gid),
  position INTEGER NOT NULL,
  content TEXT NOT NULL,
  links TEXT NOT NULL DEFAULT ''
);
`
