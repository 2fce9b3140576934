import type { PageOf } from '../../../wire/core'
import type { Db } from './db'
import { wholeNumber } from './fields'

/** The rows of one list, as every list of the server is read. Its parts are the module's own SQL, never input. */
export interface ListQuery {
  /** the selected columns */
  columns: string
  /** the table and its condition: `shop_orders WHERE member_id = @memberId` */
  from: string
  /** the order of the list, ending in a unique key so that no row sits on two pages */
  orderBy: string
  /** the condition's values: positional (`?`) or named (`@name`) */
  params: readonly unknown[] | Record<string, unknown>
}

function isPositional(params: ListQuery['params']): params is readonly unknown[] {
  return Array.isArray(params)
}

/**
 * Page `pageIndex` (from 1) of `size` rows, each made a record by `record`. An empty list has
 * 0 pages. A page beyond the last is a valid ask and delivers no rows, so a client that skipped
 * a failed page still ends cleanly.
 */
export function listPage<Row, Item>(db: Db, query: ListQuery, pageIndex: number, size: number, record: (row: Row) => Item): PageOf<Item> {
  const window = { pageLimit: size, pageOffset: (pageIndex - 1) * size }
  const { params } = query
  const countArgs = isPositional(params) ? params : [params]
  const rowArgs = isPositional(params) ? [...params, window] : [{ ...params, ...window }]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM ${query.from}`).get(...countArgs) as { total: number }
  const rows = db.prepare(`SELECT ${query.columns} FROM ${query.from} ORDER BY ${query.orderBy} LIMIT @pageLimit OFFSET @pageOffset`).all(...rowArgs) as Row[]
  return { pageIndex, pageCount: Math.ceil(total / size), list: rows.map(record) }
}

/** A page number as the client sends it: digits, at least 1. */
export function pageNumber(text: string | undefined): number | undefined {
  const value = wholeNumber(text)
  return value === undefined || value < 1 ? undefined : value
}

/** A LIKE pattern that matches the text anywhere, with the pattern's own characters escaped (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
