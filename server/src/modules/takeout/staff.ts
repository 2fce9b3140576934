import type { Db } from '../../lib/db'

// Staff of a takeout shop: a member whose role in the app has is_takeout and who is listed for the column.

export function shopsOf(db: Db, memberId: string, appId: string): string[] {
  const rows = db
    .prepare(
      `SELECT s.column_id FROM takeout_staff s JOIN member_roles r ON r.member_id = s.member_id AND r.app_id = s.app_id
       WHERE s.member_id = ? AND s.app_id = ? AND r.is_takeout = 1`,
    )
    .all(memberId, appId) as { column_id: string }[]
  return rows.map((row) => row.column_id)
}

export function isShopStaff(db: Db, memberId: string, appId: string, columnId: string): boolean {
  return shopsOf(db, memberId, appId).includes(columnId)
}
