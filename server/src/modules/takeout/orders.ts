import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import { closeStale } from '../../lib/staleOrders'
import type { OrderLineRequest } from '../../lib/foodLines'
import { menuGoods, type MenuGoodsRow } from '../../lib/foodMenu'
import { bookedLine, foodTotals, type BookedLine } from '../../lib/foodTotals'
import { newOrderNumber } from '../../lib/orderNumber'
import type { AddressBook, MemberDirectory, PaymentService, PointsService } from '../../services'
import { deliveryBetween } from './delivery'
import { takesOrdersAt } from './hours'
import { shopBands, takeoutShop } from './shop'
import { isShopStaff } from './staff'

/** The services of other modules that takeout orders use. */
export interface TakeoutServices {
  points: PointsService
  members: MemberDirectory
  addressBook: AddressBook
  payment: PaymentService
}

export interface TakeoutRequest {
  appId: string
  memberId: string
  columnId: string
  addressId: string
  /** 1 online, 0 cash on delivery */
  payType: 0 | 1
  lines: OrderLineRequest[]
  memo: string
  now: number
  /** the zone the shop's hours are in */
  timeZone: string
  /** the position the server's geocode found for the address's text; undefined: none */
  addressPosition: string | undefined
}

export type TakeoutPlaceResult =
  | { outcome: 'placed'; orderCode: string; allPayFen: number; fee: number; outOfRange: boolean }
  | { outcome: 'points' }
  | { outcome: 'closed' }
  /** unknown shop, goods or address: bad input */
  | { outcome: 'refused' }

/**
 * Places a takeout order. Goods, prices and points come from the records; the hours are
 * judged by the server's clock; the fee from the position the server found for the address's
 * text, the shop's position and its bands (beyond every band, or without a position: fee 0 and
 * marked outside the range); the position the phone stored with the address is only for
 * showing it on a map. Points are booked in the same immediate transaction. Online orders start
 * unpaid (0), cash-on-delivery ones waiting for the shop (1).
 */
export function placeTakeoutOrder(db: Db, services: TakeoutServices, request: TakeoutRequest): TakeoutPlaceResult {
  return db
    .transaction((): TakeoutPlaceResult => {
      const shop = takeoutShop(db, request.appId, request.columnId)
      const address = services.addressBook.takeoutAddress(request.memberId, request.appId, request.addressId)
      if (!shop || !address) return { outcome: 'refused' }
      const lines: BookedLine<MenuGoodsRow>[] = []
      for (const line of request.lines) {
        const goods = menuGoods(db, 'takeout', request.appId, line.goodsId, request.columnId)
        if (!goods) return { outcome: 'refused' }
        lines.push(bookedLine(goods, line.number, line.usePoints))
      }
      if (!takesOrdersAt(shop, request.now, request.timeZone)) return { outcome: 'closed' }

      const delivery = deliveryBetween(request.addressPosition, shop.coordinate, shopBands(db, shop.column_id))

      const { goodsSum, pointsUsed, pointsMoney, allPay: allPayFen } = foodTotals(lines, delivery.fee)
      if (!services.points.spend(request.memberId, request.appId, pointsUsed)) return { outcome: 'points' }

      const orderId = newId()
      const orderCode = newOrderNumber(db, 'WM', 'takeout_orders', 'order_code', request.now)
      db.prepare(
        `INSERT INTO takeout_orders (gid, app_id, column_id, member_id, order_code, order_status, pay_type, coluier_name, coluier_phone,
           coluier_address, distance, out_of_range, goods_sum, fee, points_used, points_money, all_pay, memo, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId, request.appId, request.columnId, request.memberId, orderCode, request.payType === 1 ? 0 : 1, request.payType,
        address.name, address.telephone, address.address, delivery.distance, delivery.inRange ? 0 : 1, goodsSum, delivery.fee, pointsUsed,
        pointsMoney, allPayFen, request.memo, request.now,
      )
      const insertLine = db.prepare(
        `INSERT INTO takeout_order_lines (order_id, position, goods_id, goods_name, price, number, points_used, points_money)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      lines.forEach((line, position) =>
        insertLine.run(orderId, position, line.goods.gid, line.goods.goods_name, line.goods.price, line.number, line.pointsUsed, line.pointsMoney),
      )
      return { outcome: 'placed', orderCode, allPayFen, fee: delivery.fee, outOfRange: !delivery.inRange }
    })
    .immediate()
}

export type TakeoutAction = 'take' | 'finish' | 'shop-cancel' | 'member-cancel'

export type ActionResult = 'done' | 'not-now' | 'refused'

interface TakeoutActionRow {
  app_id: string
  column_id: string
  member_id: string
  order_code: string
  order_status: number
  pay_type: number
  all_pay: number
  paid_at: number | null
  points_used: number
}

/** The states an action moves an order from, and to. */
const PATHS: Record<TakeoutAction, { from: number[]; to: number }> = {
  take: { from: [1], to: 2 },
  finish: { from: [2], to: 3 },
  'shop-cancel': { from: [1, 2], to: 4 },
  'member-cancel': { from: [0], to: 4 },
}

/**
 * Moves an order along its allowed paths: the member cancels only an unpaid order of their
 * own; staff take, finish and cancel orders of their shop. The state is read and written in
 * one immediate transaction, so of two actions at once only one applies, and a cancel gives
 * the points back and owes the paid amount back exactly once.
 */
export function actOnTakeoutOrder(db: Db, services: TakeoutServices, memberId: string, orderId: string, action: TakeoutAction, now: number): ActionResult {
  return db
    .transaction((): ActionResult => {
      const order = db
        .prepare('SELECT app_id, column_id, member_id, order_code, order_status, pay_type, all_pay, paid_at, points_used FROM takeout_orders WHERE gid = ?')
        .get(orderId) as TakeoutActionRow | undefined
      if (!order) return 'refused'
      const allowed = action === 'member-cancel' ? order.member_id === memberId : isShopStaff(db, services.members, memberId, order.app_id, order.column_id)
      if (!allowed) return 'refused'
      const path = PATHS[action]
      if (!path.from.includes(order.order_status)) return 'not-now'
      db.prepare('UPDATE takeout_orders SET order_status = ?, closed_at = CASE WHEN ? >= 3 THEN ? ELSE closed_at END WHERE gid = ?').run(path.to, path.to, now, orderId)
      if (path.to === 4) {
        services.points.give(order.member_id, order.app_id, order.points_used)
        if (order.pay_type === 1 && order.paid_at !== null) {
          services.payment.oweRefund({ tradeNo: order.order_code, requestNo: `${order.order_code}C`, amountFen: order.all_pay, reason: '商家取消订单' })
        }
      }
      return 'done'
    })
    .immediate()
}

/**
 * Closes the online orders left unpaid for `lifetimeMs` and gives their points back, once: the
 * state changes only from unpaid. A payment that arrives for one afterwards is owed back.
 * Gives the number closed.
 */
export function closeStaleTakeoutOrders(db: Db, points: PointsService, now: number, lifetimeMs: number): number {
  const stale = db.prepare<[number]>('SELECT gid, app_id, member_id, points_used FROM takeout_orders WHERE order_status = 0 AND pay_type = 1 AND created_at <= ?')
  const close = db.prepare('UPDATE takeout_orders SET order_status = 4, closed_at = ? WHERE gid = ? AND order_status = 0')
  return closeStale<{ gid: string; app_id: string; member_id: string; points_used: number }>(db, stale, now - lifetimeMs, (order) => {
    if (close.run(now, order.gid).changes !== 1) return false
    points.give(order.member_id, order.app_id, order.points_used)
    return true
  })
}
