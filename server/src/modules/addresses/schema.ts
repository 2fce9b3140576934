// Members' delivery addresses: type 0 for the shop, type 1 for takeout (with a map position).
export const ADDRESSES_SCHEMA = `
CREATE TABLE IF NOT EXISTS member_addresses (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  address TEXT NOT NULL,
  -- "longitude,latitude" in decimal degrees, or NULL
  coordinate TEXT,
  isdef INTEGER NOT NULL DEFAULT 0 CHECK (isdef IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_addresses_member ON member_addresses (member_id, app_id, type, created_at);
-- at most one default address per member, app and type
CREATE UNIQUE INDEX IF NOT EXISTS member_addresses_default ON member_addresses (member_id, app_id, type) WHERE isdef = 1;
`
