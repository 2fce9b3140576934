/*
 * Reads one page of dine-in orders in the shape the wire expects. The scope decides whose orders
 * are taken and the tab which states. Each order row is then completed by a second query for its
 * dishes and by a refund lookup under its trade number.
 */
import type { Db } from '../../lib/db'
import { listPage } from '../../lib/paging'
import { scopeCondition, type OrderScope } from '../../lib/orderScope'
import { localTimeText } from '../../lib/time'
import type { DineinOrder, DishLine } from '../../../../wire/dinein'
import type { RefundsOf } from '../../services'

export const EAT_ORDERS_PAGE_SIZE = 5

/** 0: open orders (unpaid or paid), 1: closed ones (cancelled or finished). */
export type EatTab = 0 | 1

/**
 * These texts go straight into the SQL, so they must stay fixed constants. A state named in
 * neither list would appear on no tab.
 */
const TAB_STATES: Record<EatTab, string> = { 0: '(0, 1)', 1: '(3, 4)' }

interface OrderRow {
  gid: string
  column_id: string
  tradeno: string
  table_name: string
  order_status: number
  created_at: number
  all_pay: number
}

/**
 * Cancelled dishes stay in the list with their status; only the points deduction leaves them out.
 */
function dishLines(db: Db, orderId: string): { lines: DishLine[]; pointsMoney: number } {
  const rows = db
    .prepare('SELECT gid, goods_id, goods_name, number, price, goods_status, points_money FROM eat_order_lines WHERE order_id = ? ORDER BY position')
    .all(orderId) as { gid: string; goods_id: string; goods_name: string; number: number; price: number; goods_status: number; points_money: number }[]
  return {
    lines: rows.map((row) => ({ gid: row.gid, goodsId: row.goods_id, goodsName: row.goods_name, number: row.number, price: row.price, goodsStatus: row.goods_status })),
    // a cancelled dish gave its points back: only the served ones still count
    pointsMoney: rows.reduce((sum, row) => sum + (row.goods_status === 1 ? row.points_money : 0), 0),
  }
}

export function eatOrderPage(db: Db, refundOf: RefundsOf, appId: string, scope: OrderScope, tab: EatTab, pageIndex: number): { pageIndex: number; pageCount: number; list: DineinOrder[] } {
  // The values must follow the order of the placeholders in the query: the app first, then those
  // of the scope.
  const params: (string | number)[] = [appId]
  const who = scopeCondition(scope)
  params.push(...who.params)
  // Orders created at the same moment are ordered by rowid, so that none changes page between two
  // requests.
  const query = {
    columns: 'gid, column_id, tradeno, table_name, order_status, created_at, all_pay',
    from: `eat_orders WHERE app_id = ? AND ${who.sql} AND order_status IN ${TAB_STATES[tab]}`,
    orderBy: 'created_at DESC, rowid DESC',
    params,
  }
  return listPage(db, query, pageIndex, EAT_ORDERS_PAGE_SIZE, (row: OrderRow): DineinOrder => {
    const dishes = dishLines(db, row.gid)
    const refund = refundOf(row.tradeno)
    return {
      gid: row.gid,
      columnId: row.column_id,
      tradeno: row.tradeno,
      tableName: row.table_name,
      orderStatus: row.order_status,
      createTime: localTimeText(row.created_at),
      allPay: row.all_pay,
      pointsMoney: dishes.pointsMoney,
      list: dishes.lines,
      ...(refund ? { refund } : {}),
    }
  })
}
