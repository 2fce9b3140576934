import { randomBytes } from 'node:crypto'
import type { Db } from './db'

// Server-wide values made once, at the first start, and kept in the database.
export const SETTINGS_SCHEMA = `
CREATE TABLE IF NOT EXISTS server_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`

/** A 256-bit secret of this server, created on first use; never logged or sent. */
export function serverSecret(db: Db, name: string): Buffer {
  const row = db.prepare('SELECT value FROM server_settings WHERE name = ?').get(name) as { value: string } | undefined
  if (row) return Buffer.from(row.value, 'base64url')
  const secret = randomBytes(32)
  db.prepare('INSERT INTO server_settings (name, value) VALUES (?, ?)').run(name, secret.toString('base64url'))
  return secret
}
