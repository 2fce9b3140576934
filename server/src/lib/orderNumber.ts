import { randomInt } from 'node:crypto'
import type { Db } from './db'
import { localStamp } from './time'

/**
 * A new order number: a prefix of its kind (trade numbers are unique across kinds by it),
 * the local time and six random digits. `table` and `column` are constants of the caller.
 */
export function newOrderNumber(db: Db, prefix: string, table: string, column: string, now: number): string {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`)
  for (;;) {
    const code = `${prefix}${localStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken.get(code)) return code
  }
}
