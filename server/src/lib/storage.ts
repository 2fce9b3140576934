import type { ServerContext } from '../context'
import type { Db } from './db'

export const SEEDED_SCHEMA = `
CREATE TABLE IF NOT EXISTS seeded_modules (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);`

/**
 * The tables of a module. `schema` runs at every start (write it with IF NOT EXISTS);
 * `seed` writes the demo records, once per database (recorded under `name` in
 * seeded_modules), and only when the server runs with demo content; `start` (optional)
 * runs at every start after seeding.
 */
export interface ModuleStorage {
  name: string
  schema: string
  seed(db: Db, ctx: ServerContext): void
  start?(db: Db, ctx: ServerContext): void
}

/**
 * Prepares a module's tables when its plugin loads. Modules load in dependency order and
 * the server holds one transaction open over all of them, so a start that fails midway
 * seeds nothing.
 */
export function prepareStorage(ctx: ServerContext, storage: ModuleStorage): void {
  const { db } = ctx
  db.exec(storage.schema)
  if (!db.prepare('SELECT 1 FROM seeded_modules WHERE name = ?').get(storage.name)) {
    // recorded either way: demo records never go into a database that began without them
    if (ctx.demoContent) storage.seed(db, ctx)
    db.prepare('INSERT INTO seeded_modules (name, seeded_at) VALUES (?, ?)').run(storage.name, ctx.now())
  }
  storage.start?.(db, ctx)
}
