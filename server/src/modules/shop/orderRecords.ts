/*
 * Reads placed orders back out of the database and shapes them for the screens, writing nothing. A
 * list page and a single order share one row-to-record step, which fetches the order's lines and
 * asks the passed-in `refundOf` for a refund by order code. Both reads filter by member and app in
 * the SQL itself, so another member's order simply finds no row.
 */
import type { Db } from '../../lib/db'
import { listPage } from '../../lib/paging'
import type { RefundsOf } from '../../services'
import { localTimeText } from '../../lib/time'
import type { PageOf } from '../../../../wire/core'
import type { OrderDetailRecord, OrderLineRecord, OrderRecord } from '../../../../wire/shop'

export const ORDERS_PAGE_SIZE = 5

interface OrderRow {
  gid: string
  order_code: string
  order_status: number
  total_price: number
  created_at: number
  receive_name: string
  receive_tel: string
  coluier_address: string
  coluier_name: string
  coluier_code: string
  memo: string
  points_used: number
  points_money: number
}

const ORDER_FIELDS =
  'gid, order_code, order_status, total_price, created_at, receive_name, receive_tel, coluier_address, coluier_name, coluier_code, memo, points_used, points_money'

/** Tabs of the order list: 0 all, 1 unpaid, 2 not shipped, 3 shipped. */
export type OrderTab = 0 | 1 | 2 | 3

/**
 * Stored `order_status` per tab, null meaning no filter. Received (3) and closed (4) orders have
 * no tab of their own, so they show up under tab 0 alone.
 */
const TAB_STATUS: Record<OrderTab, number | null> = { 0: null, 1: 0, 2: 1, 3: 2 }

function lines(db: Db, orderId: string): OrderLineRecord[] {
  const rows = db
    .prepare('SELECT goods_name, img_path, specification_json, price, number, courier_pay FROM shop_order_lines WHERE order_id = ? ORDER BY position')
    .all(orderId) as { goods_name: string; img_path: string; specification_json: string; price: number; number: number; courier_pay: number }[]
  return rows.map((row) => ({
    goodsName: row.goods_name,
    imgPath: row.img_path,
    specificationJson: row.specification_json,
    price: row.price,
    number: row.number,
    courierPay: row.courier_pay,
  }))
}

/**
 * Costs one line query and one refund lookup per order, which the page size bounds at 5 per page.
 * Without a refund the key is left out, not set to undefined.
 */
function orderRecord(db: Db, row: OrderRow, refundOf: RefundsOf): OrderRecord {
  const refund = refundOf(row.order_code)
  return {
    gid: row.gid,
    orderCode: row.order_code,
    createTime: localTimeText(row.created_at),
    orderStatus: row.order_status,
    totalPrice: row.total_price,
    orderlist: lines(db, row.gid),
    pointsUsed: row.points_used,
    pointsMoney: row.points_money,
    ...(refund ? { refund } : {}),
  }
}

export function orderPage(db: Db, refundOf: RefundsOf, memberId: string, appId: string, tab: OrderTab, pageIndex: number): PageOf<OrderRecord> {
  const status = TAB_STATUS[tab]
  // Tab 0 must drop the status condition, because `order_status = NULL` matches no row in SQL. The
  // rowid breaks ties between orders created in the same millisecond, so their order across pages
  // stays fixed.
  const query = {
    columns: ORDER_FIELDS,
    from: `shop_orders WHERE member_id = @memberId AND app_id = @appId${status === null ? '' : ' AND order_status = @status'}`,
    orderBy: 'created_at DESC, rowid DESC',
    params: { memberId, appId, status },
  }
  return listPage(db, query, pageIndex, ORDERS_PAGE_SIZE, (row: OrderRow) => orderRecord(db, row, refundOf))
}

export function orderDetail(db: Db, refundOf: RefundsOf, memberId: string, appId: string, orderId: string): OrderDetailRecord | undefined {
  const row = db
    .prepare(`SELECT ${ORDER_FIELDS} FROM shop_orders WHERE gid = ? AND member_id = ? AND app_id = ?`)
    .get(orderId, memberId, appId) as OrderRow | undefined
  if (!row) return undefined
  return {
    ...orderRecord(db, row, refundOf),
    receiveName: row.receive_name,
    receiveTel: row.receive_tel,
    coluierAddress: row.coluier_address,
    coluierName: row.coluier_name,
    coluierCode: row.coluier_code,
    memo: row.memo,
  }
}
