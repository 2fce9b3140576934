import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import { goodsRecord, type GoodsRow } from './catalogue'
import type { CartLineRecord } from '../../../../wire/shop'

/** The most pieces one cart line may hold. */
export const MAX_LINE_NUMBER = 9999

export interface CartLineRow {
  gid: string
  goods_id: string
  spec_json: string
  number: number
}

/** Pieces in the member's cart: the badge count of the login answer and the member answer. */
export function cartCount(db: Db, memberId: string, appId: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(number), 0) AS n FROM shop_cart_lines WHERE member_id = ? AND app_id = ?')
    .get(memberId, appId) as { n: number }
  return row.n
}

/** Puts pieces into the cart; the same goods with the same choice adds to its line. False when the line would hold too many. */
export function addToCart(db: Db, line: { appId: string; memberId: string; goodsId: string; specJson: string; number: number; now: number }): boolean {
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT gid, number FROM shop_cart_lines WHERE app_id = ? AND member_id = ? AND goods_id = ? AND spec_json = ?')
      .get(line.appId, line.memberId, line.goodsId, line.specJson) as { gid: string; number: number } | undefined
    if (existing) {
      if (existing.number + line.number > MAX_LINE_NUMBER) return false
      db.prepare('UPDATE shop_cart_lines SET number = number + ? WHERE gid = ?').run(line.number, existing.gid)
      return true
    }
    db.prepare(
      `INSERT INTO shop_cart_lines (gid, app_id, member_id, goods_id, spec_json, number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId(), line.appId, line.memberId, line.goodsId, line.specJson, line.number, line.now)
    return true
  })()
}

const LINE_JOIN = `SELECT c.gid AS line_gid, c.spec_json, c.number, g.* FROM shop_cart_lines c JOIN shop_goods g ON g.gid = c.goods_id`

type JoinedRow = GoodsRow & { line_gid: string; spec_json: string; number: number }

function lineRecord(row: JoinedRow): CartLineRecord {
  return { gid: row.line_gid, goods: goodsRecord(row), specJson: row.spec_json, number: row.number }
}

export function cartLines(db: Db, memberId: string, appId: string): CartLineRecord[] {
  const rows = db
    .prepare(`${LINE_JOIN} WHERE c.member_id = ? AND c.app_id = ? ORDER BY c.created_at, c.rowid`)
    .all(memberId, appId) as JoinedRow[]
  return rows.map(lineRecord)
}

/** The member's lines among the ids, in the order of the ids; undefined when any id is not a line of the member. */
export function memberLines(db: Db, memberId: string, appId: string, lineIds: string[]): CartLineRecord[] | undefined {
  const one = db.prepare(`${LINE_JOIN} WHERE c.gid = ? AND c.member_id = ? AND c.app_id = ?`)
  const lines: CartLineRecord[] = []
  for (const id of lineIds) {
    const row = one.get(id, memberId, appId) as JoinedRow | undefined
    if (!row) return undefined
    lines.push(lineRecord(row))
  }
  return lines
}

class NotMemberLine extends Error {}

/** Sets the numbers of several lines of the member at once; nothing changes when any line is not the member's. */
export function setLineNumbers(db: Db, memberId: string, changes: { id: string; number: number }[]): boolean {
  const update = db.prepare('UPDATE shop_cart_lines SET number = ? WHERE gid = ? AND member_id = ?')
  try {
    db.transaction(() => {
      for (const change of changes) {
        if (update.run(change.number, change.id, memberId).changes !== 1) throw new NotMemberLine()
      }
    })()
    return true
  } catch (error) {
    if (error instanceof NotMemberLine) return false
    throw error
  }
}

export function deleteLine(db: Db, memberId: string, lineId: string): boolean {
  return db.prepare('DELETE FROM shop_cart_lines WHERE gid = ? AND member_id = ?').run(lineId, memberId).changes === 1
}
