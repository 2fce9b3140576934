import type { Db } from '../../lib/db'
import type { PayableKind, PayableOrder } from '../../services'

// Shop orders as the payment sees them: the order number is the trade number. Orders past
// their time are closed first, so that the payment sees them closed.
export function shopPayable(db: Db, closeStale: () => void): PayableKind {
  return {
    name: 'shop',

    find(tradeNo: string): PayableOrder | undefined {
      closeStale()
      const row = db
        .prepare('SELECT gid, app_id, member_id, total_price, order_status FROM shop_orders WHERE order_code = ?')
        .get(tradeNo) as { gid: string; app_id: string; member_id: string; total_price: number; order_status: number } | undefined
      if (!row) return undefined
      const names = db
        .prepare('SELECT goods_name FROM shop_order_lines WHERE order_id = ? ORDER BY position')
        .all(row.gid) as { goods_name: string }[]
      const summary = names.length > 1 ? `${names[0].goods_name} 等${names.length}件商品` : (names[0]?.goods_name ?? '')
      return {
        tradeNo,
        appId: row.app_id,
        memberId: row.member_id,
        amountFen: row.total_price,
        state: row.order_status === 0 ? 'unpaid' : row.order_status === 4 ? 'closed' : 'paid',
        summary,
      }
    },

    markPaid(tradeNo: string, paidAt: number): boolean {
      return db.prepare('UPDATE shop_orders SET order_status = 1, paid_at = ? WHERE order_code = ? AND order_status = 0').run(paidAt, tradeNo).changes === 1
    },
  }
}
