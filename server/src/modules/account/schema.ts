import { SESSION_SCHEMA } from '../../lib/sessions'
import { SMS_SCHEMA } from '../../lib/sms'
import { LOGIN_FAILURES_SCHEMA } from './loginGuard'

// Members are shared by all apps; roles and locks are per member and app.
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  gid TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  registered_app TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_roles (
  member_id TEXT NOT NULL REFERENCES members (gid),
  app_id TEXT NOT NULL,
  is_takeout INTEGER NOT NULL DEFAULT 0,
  is_eat INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, app_id)
);
CREATE TABLE IF NOT EXISTS member_app_locks (
  member_id TEXT NOT NULL REFERENCES members (gid),
  app_id TEXT NOT NULL,
  locked_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, app_id)
);
${SESSION_SCHEMA}
${SMS_SCHEMA}
${LOGIN_FAILURES_SCHEMA}
`
