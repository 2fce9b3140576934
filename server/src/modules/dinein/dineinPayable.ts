import type { Db } from '../../lib/db'
import type { PayableKind, PayableOrder } from '../../services'

// Dine-in orders as the payment sees them: the order number is the trade number. Orders past
// their time are closed first, so that the payment sees them closed.
export function dineinPayable(db: Db, closeStale: () => void): PayableKind {
  return {
    name: 'dinein',

    find(tradeNo: string): PayableOrder | undefined {
      closeStale()
      const row = db
        .prepare('SELECT gid, app_id, member_id, all_pay, order_status, paid_at FROM eat_orders WHERE tradeno = ?')
        .get(tradeNo) as { gid: string; app_id: string; member_id: string; all_pay: number; order_status: number; paid_at: number | null } | undefined
      if (!row) return undefined
      const names = db
        .prepare('SELECT goods_name FROM eat_order_lines WHERE order_id = ? AND goods_status = 1 ORDER BY position')
        .all(row.gid) as { goods_name: string }[]
      return {
        tradeNo,
        appId: row.app_id,
        memberId: row.member_id,
        amountFen: row.all_pay,
        state: row.paid_at !== null ? 'paid' : row.order_status === 0 ? 'unpaid' : 'closed',
        summary: names.length > 1 ? `${names[0].goods_name} 等${names.length}道菜` : (names[0]?.goods_name ?? ''),
      }
    },

    markPaid(tradeNo: string, paidAt: number): boolean {
      return db.prepare('UPDATE eat_orders SET order_status = 1, paid_at = ? WHERE tradeno = ? AND order_status = 0').run(paidAt, tradeNo).changes === 1
    },
  }
}
