import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import { closeStale } from '../../lib/staleOrders'
import type { OrderLineRequest } from '../../lib/foodLines'
import { menuGoods, type MenuGoodsRow } from '../../lib/foodMenu'
import { bookedLine, foodTotals, type BookedLine } from '../../lib/foodTotals'
import { newOrderNumber } from '../../lib/orderNumber'
import type { MemberDirectory, PaymentService, PointsService } from '../../services'
import { isStaffOf } from './staff'

/** The services of other modules that dine-in orders use. */
export interface DineinServices {
  points: PointsService
  members: MemberDirectory
  payment: PaymentService
}

export interface DineinRequest {
  appId: string
  memberId: string
  columnId: string
  deskId: string
  lines: OrderLineRequest[]
  memo: string
  now: number
}

export type DineinPlaceResult =
  | { outcome: 'placed'; tradeno: string; allPayFen: number }
  | { outcome: 'points' }
  /** unknown goods or a desk of another restaurant: bad input */
  | { outcome: 'refused' }

type PricedLine = BookedLine<MenuGoodsRow>

/** Prices the lines from the records; a line asks for points only on goods that allow them. */
function pricedLines(db: Db, request: DineinRequest): PricedLine[] | undefined {
  const lines: PricedLine[] = []
  for (const line of request.lines) {
    const goods = menuGoods(db, 'eat', request.appId, line.goodsId, request.columnId)
    if (!goods) return undefined
    lines.push(bookedLine(goods, line.number, line.usePoints))
  }
  return lines
}

/**
 * Places a dine-in order: desk, goods, prices and points from the records; the points are
 * booked in the same immediate transaction as the order, so parallel orders never spend
 * more than the balance.
 */
export function placeDineinOrder(db: Db, services: DineinServices, request: DineinRequest): DineinPlaceResult {
  return db
    .transaction((): DineinPlaceResult => {
      const desk = db
        .prepare('SELECT table_name FROM eat_desks WHERE gid = ? AND app_id = ? AND column_id = ?')
        .get(request.deskId, request.appId, request.columnId) as { table_name: string } | undefined
      const lines = desk && pricedLines(db, request)
      if (!desk || !lines) return { outcome: 'refused' }
      const { pointsUsed, allPay: allPayFen } = foodTotals(lines, 0)
      if (!services.points.spend(request.memberId, request.appId, pointsUsed)) return { outcome: 'points' }

      const orderId = newId()
      const tradeno = newOrderNumber(db, 'TS', 'eat_orders', 'tradeno', request.now)
      db.prepare(
        `INSERT INTO eat_orders (gid, app_id, column_id, member_id, tradeno, desk_id, table_name, order_status, all_pay, memo, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      ).run(orderId, request.appId, request.columnId, request.memberId, tradeno, request.deskId, desk.table_name, allPayFen, request.memo, request.now)
      const insertLine = db.prepare(
        `INSERT INTO eat_order_lines (gid, order_id, position, goods_id, goods_name, price, number, points_used, points_money)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      lines.forEach((line, position) =>
        insertLine.run(newId(), orderId, position, line.goods.gid, line.goods.goods_name, line.goods.price, line.number, line.pointsUsed, line.pointsMoney),
      )
      return { outcome: 'placed', tradeno, allPayFen }
    })
    .immediate()
}

export type StaffResult = 'done' | 'not-now' | 'refused'

interface OrderRow {
  gid: string
  app_id: string
  column_id: string
  member_id: string
  tradeno: string
  order_status: number
  all_pay: number
  paid_at: number | null
}

function orderOf(db: Db, orderId: string): OrderRow | undefined {
  return db
    .prepare('SELECT gid, app_id, column_id, member_id, tradeno, order_status, all_pay, paid_at FROM eat_orders WHERE gid = ?')
    .get(orderId) as OrderRow | undefined
}

const OPEN = [0, 1]

/** Gives back the points of the lines still served; the caller has just closed the order. */
function giveBackPoints(db: Db, points: PointsService, order: OrderRow): void {
  const row = db
    .prepare('SELECT COALESCE(SUM(points_used), 0) AS used FROM eat_order_lines WHERE order_id = ? AND goods_status = 1')
    .get(order.gid) as { used: number }
  points.give(order.member_id, order.app_id, row.used)
}

/**
 * Staff finish (3 → state 4) or cancel (4 → state 3) an open order of their restaurant. The
 * state changes only from open, in an immediate transaction, so of two staff acting at once
 * exactly one succeeds; a cancel gives the points back, and owes back what is left of a
 * payment, once.
 */
export function closeDineinOrder(db: Db, services: DineinServices, staffId: string, orderId: string, action: 3 | 4, now: number): StaffResult {
  return db
    .transaction((): StaffResult => {
      const order = orderOf(db, orderId)
      if (!order || !isStaffOf(db, services.members, staffId, order.app_id, order.column_id)) return 'refused'
      if (!OPEN.includes(order.order_status)) return 'not-now'
      const state = action === 3 ? 4 : 3
      db.prepare('UPDATE eat_orders SET order_status = ?, closed_at = ? WHERE gid = ?').run(state, now, orderId)
      if (action === 4) {
        giveBackPoints(db, services.points, order)
        if (order.paid_at !== null) {
          services.payment.oweRefund({ tradeNo: order.tradeno, requestNo: `${order.tradeno}C`, amountFen: order.all_pay, reason: '商家取消订单' })
        }
      }
      return 'done'
    })
    .immediate()
}

/** What one dish line cost the member, fen: its pieces at their price, less what points bought off. */
export function dishShare(line: { price: number; number: number; points_money: number }): number {
  return Math.max(0, line.price * line.number - line.points_money)
}

export type DishResult = { outcome: 'done'; allPayFen: number; over: boolean } | { outcome: 'not-now' } | { outcome: 'refused' }

/**
 * Staff cancel one served dish of an open order of their restaurant: the order's amount drops
 * by the dish and its points come back; of a paid order, the dish's share (its price × pieces
 * less its points deduction) is owed back. Cancelling the last served dish cancels the order.
 */
export function cancelDish(db: Db, services: DineinServices, staffId: string, orderId: string, lineId: string, now: number): DishResult {
  return db
    .transaction((): DishResult => {
      const order = orderOf(db, orderId)
      if (!order || !isStaffOf(db, services.members, staffId, order.app_id, order.column_id)) return { outcome: 'refused' }
      const line = db
        .prepare('SELECT position, price, number, points_used, points_money, goods_status FROM eat_order_lines WHERE gid = ? AND order_id = ?')
        .get(lineId, orderId) as { position: number; price: number; number: number; points_used: number; points_money: number; goods_status: number } | undefined
      if (!line) return { outcome: 'refused' }
      if (!OPEN.includes(order.order_status) || line.goods_status !== 1) return { outcome: 'not-now' }
      db.prepare('UPDATE eat_order_lines SET goods_status = 0 WHERE gid = ?').run(lineId)
      services.points.give(order.member_id, order.app_id, line.points_used)
      if (order.paid_at !== null) {
        services.payment.oweRefund({
          tradeNo: order.tradeno, requestNo: `${order.tradeno}D${line.position}`, amountFen: dishShare(line), reason: '商家取消菜品',
        })
      }
      const rest = db
        .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(price * number - points_money), 0) AS pay FROM eat_order_lines WHERE order_id = ? AND goods_status = 1')
        .get(orderId) as { n: number; pay: number }
      const over = rest.n === 0
      db.prepare('UPDATE eat_orders SET all_pay = ?, order_status = CASE WHEN ? THEN 3 ELSE order_status END, closed_at = CASE WHEN ? THEN ? ELSE closed_at END WHERE gid = ?').run(
        rest.pay, over ? 1 : 0, over ? 1 : 0, now, orderId,
      )
      return { outcome: 'done', allPayFen: rest.pay, over }
    })
    .immediate()
}

/**
 * Cancels the orders left unpaid for `lifetimeMs` and gives the points of their served dishes
 * back, once: the state changes only from unpaid. A payment that arrives for one afterwards is
 * owed back. Gives the number closed.
 */
export function closeStaleDineinOrders(db: Db, points: PointsService, now: number, lifetimeMs: number): number {
  const stale = db.prepare<[number]>('SELECT gid, app_id, column_id, member_id, tradeno, order_status, all_pay, paid_at FROM eat_orders WHERE order_status = 0 AND created_at <= ?')
  const close = db.prepare('UPDATE eat_orders SET order_status = 3, closed_at = ? WHERE gid = ? AND order_status = 0')
  return closeStale<OrderRow>(db, stale, now - lifetimeMs, (order) => {
    if (close.run(now, order.gid).changes !== 1) return false
    giveBackPoints(db, points, order)
    return true
  })
}
