import type { Statement } from 'better-sqlite3'
import type { Db } from './db'

/**
 * Closes the orders a query finds placed before `cutoff` (its one parameter), each through
 * `close`, which answers whether it closed the order (only from unpaid, so that what is given
 * back goes back once). A cheap read comes first: most runs find nothing and need no write lock.
 * Gives the number closed.
 */
export function closeStale<T>(db: Db, stale: Statement<[number]>, cutoff: number, close: (order: T) => boolean): number {
  if (!stale.get(cutoff)) return 0
  return db
    .transaction(() => {
      let closed = 0
      for (const order of stale.all(cutoff) as T[]) if (close(order)) closed++
      return closed
    })
    .immediate()
}
