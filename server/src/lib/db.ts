import Database from 'better-sqlite3'
import { existsSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

function settle(db: Db): Db {
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  return settle(new Database(path))
}

/** A database file the server will not start on; the message says why and what to do. */
export class UnusableDatabase extends Error {}

/**
 * The server's database: checked page by page before anything is written, so that a
 * damaged file stops the start instead of being written into. A file that existed
 * before this start must be one this server made (it records its seeded modules): an
 * empty or foreign file is refused rather than filled with demo records.
 */
export function openServerDatabase(path: string): Db {
  const existed = path !== ':memory:' && existsSync(path)
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  let db: Db | undefined
  try {
    // checked before anything (the journal mode included) writes to the file
    db = new Database(path)
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check)
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new UnusableDatabase(`${path} failed its integrity check (${problems.slice(0, 3).join('; ')}): restore it from a backup`)
    }
    if (existed && !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seeded_modules'").get()) {
      throw new UnusableDatabase(`${path} exists but holds no data of this server (empty or made by another program): move it away or set DB_PATH to another file`)
    }
    return settle(db)
  } catch (error) {
    db?.close()
    if (error instanceof UnusableDatabase) throw error
    throw new UnusableDatabase(`${path} cannot be opened as a database (${error instanceof Error ? error.message : String(error)}): restore it from a backup`)
  }
}
