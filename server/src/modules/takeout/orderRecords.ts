/*
 * Reads stored takeout orders and shapes them into the records sent to clients, either one page
 * for a scope or a single order with its shop's telephone. Both paths select the same columns and
 * go through the same conversion, which adds the order's lines and any refund.
 */
import type { Db } from '../../lib/db'
import { listPage } from '../../lib/paging'
import { scopeCondition, type OrderScope } from '../../lib/orderScope'
import { localTimeText } from '../../lib/time'
import type { RefundsOf } from '../../services'
import type { TakeoutOrder } from '../../../../wire/takeout'

export const TAKEOUT_ORDERS_PAGE_SIZE = 5

interface OrderRow {
  gid: string
  column_id: string
  member_id: string
  order_code: string
  order_status: number
  pay_type: number
  coluier_name: string
  coluier_phone: string
  coluier_address: string
  distance: string
  out_of_range: number
  fee: number
  points_money: number
  all_pay: number
  memo: string
  created_at: number
}

/**
 * Must name every field of OrderRow: rows are cast to that type unchecked, so a column left out
 * here would arrive as undefined.
 */
const FIELDS =
  'gid, column_id, member_id, order_code, order_status, pay_type, coluier_name, coluier_phone, coluier_address, distance, out_of_range, fee, points_money, all_pay, memo, created_at'

/**
 * Runs one query for the lines and one refund lookup per order, so a full page of five does each
 * five times. The refund is found by order code, not gid, and its key is absent when there is
 * none.
 */
function record(db: Db, row: OrderRow, refundOf: RefundsOf): TakeoutOrder {
  const lines = db
    .prepare('SELECT goods_id AS goodsId, goods_name AS goodsName, number, price FROM takeout_order_lines WHERE order_id = ? ORDER BY position')
    .all(row.gid) as TakeoutOrder['list']
  const refund = refundOf(row.order_code)
  return {
    gid: row.gid,
    columnId: row.column_id,
    orderCode: row.order_code,
    createTime: localTimeText(row.created_at),
    orderStatus: row.order_status,
    coluierName: row.coluier_name,
    coluierPhone: row.coluier_phone,
    coluierAddress: row.coluier_address,
    list: lines,
    payType: row.pay_type,
    allPay: row.all_pay,
    coluierPay: row.fee,
    pointsMoney: row.points_money,
    outOfRange: row.out_of_range === 1 ? 1 : 0,
    distance: row.distance,
    orderText: row.memo,
    ...(refund ? { refund } : {}),
  }
}

export function takeoutOrderPage(db: Db, refundOf: RefundsOf, appId: string, scope: OrderScope, pageIndex: number): { pageIndex: number; pageCount: number; list: TakeoutOrder[] } {
  const params: string[] = [appId]
  const who = scopeCondition(scope)
  params.push(...who.params)
  // The app id is the first parameter because its placeholder comes before those of the scope.
  // rowid settles orders created in the same millisecond, so their sequence stays the same from
  // page to page.
  const query = { columns: FIELDS, from: `takeout_orders WHERE app_id = ? AND ${who.sql}`, orderBy: 'created_at DESC, rowid DESC', params }
  return listPage(db, query, pageIndex, TAKEOUT_ORDERS_PAGE_SIZE, (row: OrderRow) => record(db, row, refundOf))
}

/** One order of the app with its shop's telephone, for its member or for staff of its shop (`canSee`). */
export function takeoutOrderDetail(
  db: Db,
  refundOf: RefundsOf,
  appId: string,
  orderId: string,
  canSee: (order: { memberId: string; columnId: string }) => boolean,
): (TakeoutOrder & { telephone: string }) | undefined {
  const row = db.prepare(`SELECT ${FIELDS} FROM takeout_orders WHERE gid = ? AND app_id = ?`).get(orderId, appId) as OrderRow | undefined
  // An order that does not exist and one the caller may not see give the same undefined, so the
  // caller cannot tell them apart.
  if (!row || !canSee({ memberId: row.member_id, columnId: row.column_id })) return undefined
  const shop = db.prepare('SELECT telephone FROM takeout_shops WHERE column_id = ?').get(row.column_id) as { telephone: string } | undefined
  // The telephone is read from the shop as it is now, not kept with the order; without a shop row
  // it is ''.
  return { ...record(db, row, refundOf), telephone: shop?.telephone ?? '' }
}
