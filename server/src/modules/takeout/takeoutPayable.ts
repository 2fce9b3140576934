import type { Db } from '../../lib/db'
import type { PayableKind, PayableOrder } from '../../services'

// Takeout orders as the payment sees them: the order number is the trade number. Orders past
// their time are closed first, so that the payment sees them closed.
export function takeoutPayable(db: Db, closeStale: () => void): PayableKind {
  return {
    name: 'takeout',

    find(tradeNo: string): PayableOrder | undefined {
      closeStale()
      const row = db
        .prepare('SELECT gid, app_id, member_id, all_pay, order_status, pay_type, paid_at FROM takeout_orders WHERE order_code = ?')
        .get(tradeNo) as { gid: string; app_id: string; member_id: string; all_pay: number; order_status: number; pay_type: number; paid_at: number | null } | undefined
      if (!row) return undefined
      const names = db.prepare('SELECT goods_name FROM takeout_order_lines WHERE order_id = ? ORDER BY position').all(row.gid) as { goods_name: string }[]
      // cash-on-delivery orders are never paid online
      const state = row.paid_at !== null ? 'paid' : row.order_status === 0 && row.pay_type === 1 ? 'unpaid' : 'closed'
      return {
        tradeNo,
        appId: row.app_id,
        memberId: row.member_id,
        amountFen: row.all_pay,
        state,
        summary: names.length > 1 ? `${names[0].goods_name} 等${names.length}件` : (names[0]?.goods_name ?? ''),
      }
    },

    markPaid(tradeNo: string, paidAt: number): boolean {
      return (
        db.prepare('UPDATE takeout_orders SET order_status = 1, paid_at = ? WHERE order_code = ? AND order_status = 0 AND pay_type = 1').run(paidAt, tradeNo)
          .changes === 1
      )
    },
  }
}
