import type { Db } from '../../lib/db'

// Staff of a restaurant: a member whose role in the app has is_eat and who is listed for the column.

export function restaurantsOf(db: Db, memberId: string, appId: string): string[] {
  const rows = db
    .prepare(
      `SELECT s.column_id FROM eat_staff s JOIN member_roles r ON r.member_id = s.member_id AND r.app_id = s.app_id
       WHERE s.member_id = ? AND s.app_id = ? AND r.is_eat = 1`,
    )
    .all(memberId, appId) as { column_id: string }[]
  return rows.map((row) => row.column_id)
}

export function isStaffOf(db: Db, memberId: string, appId: string, columnId: string): boolean {
  return restaurantsOf(db, memberId, appId).includes(columnId)
}
