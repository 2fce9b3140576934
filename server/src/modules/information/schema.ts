// Information columns. A classification belongs to a parent: the app column of a
// level-one list, or, for a level-two column, its first-level entries are children of
// the column and the second-level entries children of those. Items name the column
// the client sends as `columnId` (an app column or a first-level entry) and optionally
// a classification. Links and pictures inside markup are root-relative ("/upload/...").
export const INFORMATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS info_classifies (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  arrangement INTEGER NOT NULL DEFAULT 0,
  img_path TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS info_classifies_parent ON info_classifies (parent_id, position);
CREATE TABLE IF NOT EXISTS info_items (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  classify_id TEXT,
  title TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  pre_content TEXT NOT NULL DEFAULT '',
  pub_type INTEGER NOT NULL DEFAULT 0,
  info_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS info_items_list ON info_items (app_id, column_id, classify_id, published_at);
CREATE TABLE IF NOT EXISTS info_pages (
  column_id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  title TEXT NOT NULL,
  title_color TEXT NOT NULL DEFAULT '',
  hide_title INTEGER NOT NULL DEFAULT 0,
  img_path TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);
-- Message centre entries; member_id NULL: a message to every member of the app.
CREATE TABLE IF NOT EXISTS info_messages (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  member_id TEXT,
  title TEXT NOT NULL,
  pushed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS info_messages_app ON info_messages (app_id, pushed_at);
`
