import type { Db } from './db'

// Order lists of the food modules show either a member's own orders or those of the
// columns (restaurants, shops) a staff member works for.

export type OrderScope = { memberId: string } | { columnIds: string[] }

/** The condition on an order table's member_id or column_id for the scope, with its parameters. */
export function scopeCondition(scope: OrderScope): { sql: string; params: string[] } {
  if ('memberId' in scope) return { sql: 'member_id = ?', params: [scope.memberId] }
  if (scope.columnIds.length === 0) return { sql: '0', params: [] }
  return { sql: `column_id IN (${scope.columnIds.map(() => '?').join(', ')})`, params: [...scope.columnIds] }
}

export type StaffTable = 'eat_staff' | 'takeout_staff'

/** The columns a member is listed for in a staff table (a constant of the caller, never input). */
export function staffColumns(db: Db, table: StaffTable, memberId: string, appId: string): string[] {
  const rows = db.prepare(`SELECT column_id FROM ${table} WHERE member_id = ? AND app_id = ?`).all(memberId, appId) as { column_id: string }[]
  return rows.map((row) => row.column_id)
}
