// Activities of activity columns: notices (0), appointments (1) with their questions,
// coupons (2). A member takes part at most once per activity; the entry's gid is the
// coupon code, so it is random and never guessable.
export const ACTIVITIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS activities (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  title TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  -- 1: ended
  is_loading INTEGER NOT NULL DEFAULT 0,
  active_url TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:MM:SS", community time
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  back_img TEXT NOT NULL DEFAULT '',
  -- where it takes place, shown on its web page
  place TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS activities_column ON activities (app_id, column_id, position);
CREATE TABLE IF NOT EXISTS activity_questions (
  gid TEXT PRIMARY KEY,
  active_id TEXT NOT NULL REFERENCES activities (gid),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_questions_active ON activity_questions (active_id, position);
-- is_cross: appointments 1 under review, 2 booked, 3 rejected; coupons 1 not used, 4 used.
CREATE TABLE IF NOT EXISTS activity_entries (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  active_id TEXT NOT NULL REFERENCES activities (gid),
  member_id TEXT NOT NULL REFERENCES members (gid),
  is_cross INTEGER NOT NULL,
  -- the appointment's answers: [{appointId, appointName, memberAnswer}]
  answers TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  used_by TEXT,
  UNIQUE (active_id, member_id)
);
CREATE INDEX IF NOT EXISTS activity_entries_member ON activity_entries (member_id, app_id, created_at);
`
