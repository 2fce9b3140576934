/*
 * Checks paging against real SQLite databases held in memory. A table of lists gives each one its
 * schema, its page size, a way to store row i and a way to ask for a page; the same two tests then
 * run over every entry, one with rows for just over two pages and one with none. A smaller block
 * calls `listPage` directly on a hand-made table to cover both ways of binding values. The last
 * block reads the module sources as text, so that a list with its own page window is noticed even
 * when it has no entry in the table.
 */
import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../../wire/core'
import type { Db } from './db'
import { listPage } from './paging'
import { ACTIVITIES_SCHEMA } from '../modules/activities/schema'
import { activityPage, ACTIVITY_PAGE_SIZE } from '../modules/activities/store'
import { DINEIN_SCHEMA } from '../modules/dinein/schema'
import { EAT_ORDERS_PAGE_SIZE, eatOrderPage } from '../modules/dinein/orderRecords'
import { INFORMATION_SCHEMA } from '../modules/information/schema'
import { INFORMATION_PAGE_SIZE, itemPage } from '../modules/information/catalog'
import { SHOP_SCHEMA } from '../modules/shop/schema'
import { GOODS_PAGE_SIZE, goodsPage } from '../modules/shop/catalogue'
import { ORDERS_PAGE_SIZE, orderPage } from '../modules/shop/orderRecords'
import { TAKEOUT_SCHEMA } from '../modules/takeout/schema'
import { TAKEOUT_ORDERS_PAGE_SIZE, takeoutOrderPage } from '../modules/takeout/orderRecords'

const APP = 'app'
const COLUMN = 'col'
const MEMBER = 'm1'
const ORIGIN = 'http://srv.test'
/**
 * The three order lists take a function as their second argument; this one answers undefined to
 * every call.
 */
const noRefund = () => undefined

/**
 * One list of the server: `add(db, i)` stores its i-th row (0 comes first in the list's order:
 * the oldest for the lists that show the newest first), `page` asks for one page of it.
 */
interface ServerList {
  name: string
  schema: string
  /**
   * Must be the page size that `page` itself uses: the row count and the expected page lengths are
   * computed from it.
   */
  size: number
  add(db: Db, i: number): void
  page(db: Db, pageIndex: number): PageOf<{ gid: string }>
}

/**
 * One minute per row, so no two rows share a time and the newest-first order is never left to a
 * tie: row 2 is stored at 00:02 UTC.
 */
const at = (i: number) => Date.UTC(2024, 0, 1) + i * 60_000

const lists: ServerList[] = [
  {
    name: 'takeout orders (newest first)',
    schema: TAKEOUT_SCHEMA,
    size: TAKEOUT_ORDERS_PAGE_SIZE,
    add: (db, i) =>
      db
        .prepare(
          `INSERT INTO takeout_orders (gid, app_id, column_id, member_id, order_code, order_status, pay_type, coluier_name, coluier_phone, coluier_address, goods_sum, fee, all_pay, created_at)
           VALUES (?, ?, ?, ?, ?, 0, 0, '', '', '', 0, 0, 0, ?)`,
        )
        .run(`o${i}`, APP, COLUMN, MEMBER, `WM${i}`, at(i)),
    page: (db, n) => takeoutOrderPage(db, noRefund, APP, { memberId: MEMBER }, n),
  },
  {
    name: 'dine-in orders (newest first)',
    schema: DINEIN_SCHEMA,
    size: EAT_ORDERS_PAGE_SIZE,
    add: (db, i) =>
      db
        .prepare(`INSERT INTO eat_orders (gid, app_id, column_id, member_id, tradeno, desk_id, table_name, order_status, all_pay, created_at) VALUES (?, ?, ?, ?, ?, 'd', 'A1', 0, 0, ?)`)
        .run(`o${i}`, APP, COLUMN, MEMBER, `TS${i}`, at(i)),
    // Asks by column where the takeout list asks by member, so both forms of the order scope are
    // used.
    page: (db, n) => eatOrderPage(db, noRefund, APP, { columnIds: [COLUMN] }, 0, n),
  },
  {
    name: 'shop orders (newest first)',
    schema: SHOP_SCHEMA,
    size: ORDERS_PAGE_SIZE,
    add: (db, i) =>
      db
        .prepare(
          `INSERT INTO shop_orders (gid, app_id, member_id, order_code, goods_sum, courier_sum, total_price, receive_name, receive_tel, coluier_address, created_at)
           VALUES (?, ?, ?, ?, 0, 0, 0, '', '', '', ?)`,
        )
        .run(`o${i}`, APP, MEMBER, `SC${i}`, at(i)),
    page: (db, n) => orderPage(db, noRefund, MEMBER, APP, 0, n),
  },
  {
    name: 'information items (newest first)',
    schema: INFORMATION_SCHEMA,
    size: INFORMATION_PAGE_SIZE,
    add: (db, i) => db.prepare('INSERT INTO info_items (gid, app_id, column_id, title, published_at) VALUES (?, ?, ?, ?, ?)').run(`i${i}`, APP, COLUMN, `标题${i}`, at(i)),
    page: (db, n) => itemPage(db, { appId: APP, columnId: COLUMN, classifyId: undefined, key: '', page: n }, ORIGIN),
  },
  {
    name: 'goods (in their places)',
    schema: SHOP_SCHEMA,
    size: GOODS_PAGE_SIZE,
    add: (db, i) => {
      // Every goods row names category 'c', so it is stored once, with row 0; an empty list
      // therefore has no category either.
      if (i === 0) db.prepare(`INSERT INTO shop_categories (gid, app_id, column_id, position, name) VALUES ('c', ?, ?, 0, '水果')`).run(APP, COLUMN)
      // The place is -i, so a later row sorts before the earlier ones: row 0 gets place 0 and row
      // 5 gets -5. This gives placed lists the same expected order as the newest-first ones.
      db.prepare(`INSERT INTO shop_goods (gid, app_id, column_id, category_id, position, goods_name, goods_code, price, price_market, goods_stock) VALUES (?, ?, ?, 'c', ?, ?, ?, 100, 100, 1)`).run(`g${i}`, APP, COLUMN, -i, `商品${i}`, `code${i}`)
    },
    page: (db, n) => goodsPage(db, { appId: APP, columnId: COLUMN, classifyId: '', sort: 1, ascending: false, search: '', pageIndex: n }),
  },
  {
    name: 'activities (in their places)',
    schema: ACTIVITIES_SCHEMA,
    size: ACTIVITY_PAGE_SIZE,
    add: (db, i) =>
      db
        .prepare(`INSERT INTO activities (gid, app_id, column_id, position, status, title, start_time, end_time) VALUES (?, ?, ?, ?, 1, ?, '2024-01-01 00:00:00', '2024-12-31 00:00:00')`)
        .run(`a${i}`, APP, COLUMN, -i, `活动${i}`),
    page: (db, n) => activityPage(db, APP, COLUMN, n, ORIGIN),
  },
]

/**
 * Each call opens its own database, so the two lists on the shop schema never see each other's
 * rows.
 */
function listOf(server: ServerList, rows: number): Db {
  const db = new Database(':memory:')
  db.exec(server.schema)
  for (let i = 0; i < rows; i++) server.add(db, i)
  return db
}

const gids = (page: PageOf<{ gid: string }>) => page.list.map((item) => item.gid)

describe('every paged list of the server', () => {
  it.each(lists.map((list) => [list.name, list] as const))('%s: page 1 begins with the first row, and the pages together hold each row once', (_name, list) => {
    // two full pages and one row more
    const rows = 2 * list.size + 1
    const db = listOf(list, rows)
    const pages = [1, 2, 3].map((n) => list.page(db, n))
    // The gid without its number, such as "o" from "o20", lets one expectation serve lists with
    // different gid letters.
    const prefix = gids(pages[0])[0].replace(/\d+$/, '')
    // the row added last comes first: the newest, or the one placed first
    expect(gids(pages[0])[0]).toBe(`${prefix}${rows - 1}`)
    // With a size of 10 there are 21 rows: ceil(21 / 10) is 3 pages, holding 10, 10 and 1.
    expect(pages.map((p) => [p.pageIndex, p.pageCount, p.list.length])).toEqual([
      [1, 3, list.size],
      [2, 3, list.size],
      [3, 3, 1],
    ])
    const all = pages.flatMap(gids)
    expect(new Set(all).size).toBe(rows)
    // Compares the whole sequence down to row 0, so a row lost or swapped at a page boundary fails
    // here even when the page lengths are right.
    expect(all).toEqual(Array.from({ length: rows }, (_, i) => `${prefix}${rows - 1 - i}`))
    // a page past the last is empty, not an error
    expect(list.page(db, 4).list).toEqual([])
  })

  it.each(lists.map((list) => [list.name, list] as const))('%s: an empty list has no pages', (_name, list) => {
    // The asked page number is handed back even though the count is 0.
    expect(list.page(listOf(list, 0), 1)).toEqual({ pageIndex: 1, pageCount: 0, list: [] })
  })
})

describe('listPage', () => {
  const db = new Database(':memory:')
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, kind TEXT NOT NULL)')
  // Ids 1, 3, 5 and 7 are odd: four rows, which at three to a page make one full page and one with
  // a single row.
  for (let i = 1; i <= 7; i++) db.prepare('INSERT INTO t (id, kind) VALUES (?, ?)').run(i, i % 2 ? 'odd' : 'even')

  // Positional values are followed by the window as a separate object, while named ones are merged
  // with it into a single object; each case takes one of these branches in `listPage`.
  it.each([
    ['positional values', { columns: 'id', from: 't WHERE kind = ?', orderBy: 'id DESC', params: ['odd'] }],
    ['named values', { columns: 'id', from: 't WHERE kind = @kind', orderBy: 'id DESC', params: { kind: 'odd' } }],
  ])('binds %s beside its own page window', (_case, query) => {
    const page = (n: number) => listPage(db, query, n, 3, (row: { id: number }) => row.id)
    expect([page(1), page(2)]).toEqual([
      { pageIndex: 1, pageCount: 2, list: [7, 5, 3] },
      { pageIndex: 2, pageCount: 2, list: [1] },
    ])
  })
})

describe('paging by hand', () => {
  const MODULES = join(__dirname, '..', 'modules')
  // Walks the folders recursively and leaves test files out, as only the modules' own code is held
  // to the rule.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return sources(path)
      return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
    })

  it('is written nowhere in the modules: every list pages through listPage', () => {
    // The match is case-sensitive and covers the whole text, so the uppercase word counts even
    // inside a comment.
    const byHand = sources(MODULES).filter((path) => /\bOFFSET\b/.test(readFileSync(path, 'utf8')))
    expect(byHand).toEqual([])
    // Without this, a wrong folder or a filter that finds no files would let the empty result
    // above pass.
    expect(sources(MODULES).length).toBeGreaterThan(20)
  })
})
