import { randomInt } from 'node:crypto'
import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import { closeStale } from '../../lib/staleOrders'
import { localStamp } from '../../lib/time'
import { memberLines } from './cart'
import { goodsRow, goodsSpecifications, type GoodsRow } from './catalogue'
import type { AddressBook, PointsService } from '../../services'
import { canonicalChoice, fitsGoods, type SpecChoice } from './specChoice'

export type OrderSource =
  /** selected cart lines; a line uses points when its goods and choice are among `pointLines` */
  | { type: 'cart'; lineIds: string[]; pointLines: { goodsId: string; specJson: string }[] }
  /** one goods item bought at once */
  | { type: 'now'; goodsId: string; number: number; choice: SpecChoice[]; usePoints: boolean }

export interface OrderRequest {
  appId: string
  memberId: string
  addressId: string
  source: OrderSource
  memo: string
  now: number
}

/** The services of other modules that an order books through. */
export interface OrderServices {
  addressBook: AddressBook
  points: PointsService
}

export type PlaceResult =
  | { outcome: 'placed'; orderCode: string; totalFen: number }
  | { outcome: 'short'; goodsName: string; goodsStock: number }
  | { outcome: 'refused' }

interface Line {
  goods: GoodsRow
  specJson: string
  number: number
  usesPoints: boolean
}

/** The lines of the order as the server's records give them; undefined when they cannot be built. */
function orderLines(db: Db, request: OrderRequest): { lines: Line[]; cartLineIds: string[] } | undefined {
  const { source } = request
  if (source.type === 'now') {
    const goods = goodsRow(db, request.appId, source.goodsId)
    if (!goods || !fitsGoods(source.choice, goodsSpecifications(db, goods.gid))) return undefined
    return { lines: [{ goods, specJson: canonicalChoice(source.choice), number: source.number, usesPoints: source.usePoints && goods.is_points === 1 }], cartLineIds: [] }
  }
  const cart = memberLines(db, request.memberId, request.appId, source.lineIds)
  if (!cart || cart.length === 0) return undefined
  const lines: Line[] = []
  for (const line of cart) {
    const goods = goodsRow(db, request.appId, line.goods.gid)
    if (!goods) return undefined
    const chosen = source.pointLines.some((p) => p.goodsId === goods.gid && p.specJson === line.specJson)
    lines.push({ goods, specJson: line.specJson, number: line.number, usesPoints: chosen && goods.is_points === 1 })
  }
  return { lines, cartLineIds: cart.map((line) => line.gid) }
}

/** The first goods item whose stock cannot cover all its lines together. */
function shortage(lines: Line[]): GoodsRow | undefined {
  const needed = new Map<string, number>()
  for (const line of lines) needed.set(line.goods.gid, (needed.get(line.goods.gid) ?? 0) + line.number)
  return lines.find((line) => line.goods.goods_stock < (needed.get(line.goods.gid) ?? 0))?.goods
}

function newOrderCode(db: Db, now: number): string {
  const taken = db.prepare('SELECT 1 FROM shop_orders WHERE order_code = ?')
  for (;;) {
    const code = `SC${localStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken.get(code)) return code
  }
}

class Refused extends Error {}

/**
 * Places an order: checks the address, the lines, the stock and the points, then books stock,
 * sales and points, writes the order and empties the ordered cart lines, all in one immediate
 * transaction, so parallel orders never sell more than the stock holds.
 */
export function placeOrder(db: Db, services: OrderServices, request: OrderRequest): PlaceResult {
  const run = db.transaction((): PlaceResult => {
    const address = services.addressBook.shopAddress(request.memberId, request.appId, request.addressId)
    const built = address && orderLines(db, request)
    if (!address || !built) return { outcome: 'refused' }
    const { lines, cartLineIds } = built

    const short = shortage(lines)
    if (short) return { outcome: 'short', goodsName: short.goods_name, goodsStock: short.goods_stock }

    let goodsSum = 0
    let courierSum = 0
    let pointsUsed = 0
    let pointsMoney = 0
    for (const line of lines) {
      goodsSum += line.goods.price * line.number
      // the courier fee is charged once per line, whatever the quantity
      courierSum += line.goods.courier_pay
      if (line.usesPoints) {
        pointsUsed += line.goods.points_num * line.number
        pointsMoney += line.goods.money_num * line.number
      }
    }
    if (pointsUsed > services.points.balance(request.memberId, request.appId)) return { outcome: 'refused' }

    const book = db.prepare('UPDATE shop_goods SET goods_stock = goods_stock - ?, sale_num = sale_num + ? WHERE gid = ? AND goods_stock >= ?')
    for (const line of lines) {
      if (book.run(line.number, line.number, line.goods.gid, line.number).changes !== 1) throw new Refused()
    }
    if (!services.points.spend(request.memberId, request.appId, pointsUsed)) throw new Refused()

    const orderId = newId()
    const orderCode = newOrderCode(db, request.now)
    const totalFen = goodsSum + courierSum - pointsMoney
    db.prepare(
      `INSERT INTO shop_orders (gid, app_id, member_id, column_id, order_code, order_status, goods_sum, courier_sum, points_used,
         points_money, total_price, memo, receive_name, receive_tel, coluier_address, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderId, request.appId, request.memberId, lines[0].goods.column_id, orderCode, goodsSum, courierSum, pointsUsed,
      pointsMoney, totalFen, request.memo, address.name, address.telephone, address.address, request.now,
    )
    const insertLine = db.prepare(
      `INSERT INTO shop_order_lines (order_id, position, goods_id, goods_name, img_path, specification_json, price, number,
         courier_pay, points_used, points_money)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    lines.forEach((line, position) =>
      insertLine.run(
        orderId, position, line.goods.gid, line.goods.goods_name, line.goods.img_path, line.specJson, line.goods.price, line.number,
        line.goods.courier_pay, line.usesPoints ? line.goods.points_num * line.number : 0, line.usesPoints ? line.goods.money_num * line.number : 0,
      ),
    )
    const removeLine = db.prepare('DELETE FROM shop_cart_lines WHERE gid = ? AND member_id = ?')
    for (const id of cartLineIds) removeLine.run(id, request.memberId)
    return { outcome: 'placed', orderCode, totalFen }
  })
  try {
    return run.immediate()
  } catch (error) {
    if (error instanceof Refused) return { outcome: 'refused' }
    throw error
  }
}

export type ChangeResult = 'done' | 'not-now' | 'unknown'

interface ClosableOrder {
  gid: string
  member_id: string
  app_id: string
  points_used: number
}

/**
 * Closes an unpaid order and gives its stock, sales and points back, inside the caller's
 * transaction. The status changes only from unpaid, so the giving back happens once however
 * often, and by whichever way (the member's cancel, the time limit), closing is asked.
 */
function closeUnpaid(db: Db, points: PointsService, order: ClosableOrder, now: number): boolean {
  const closed = db.prepare('UPDATE shop_orders SET order_status = 4, closed_at = ? WHERE gid = ? AND order_status = 0').run(now, order.gid)
  if (closed.changes !== 1) return false
  const lines = db.prepare('SELECT goods_id, number FROM shop_order_lines WHERE order_id = ?').all(order.gid) as { goods_id: string; number: number }[]
  const giveBack = db.prepare('UPDATE shop_goods SET goods_stock = goods_stock + ?, sale_num = MAX(0, sale_num - ?) WHERE gid = ?')
  for (const line of lines) giveBack.run(line.number, line.number, line.goods_id)
  points.give(order.member_id, order.app_id, order.points_used)
  return true
}

/** The member cancels an unpaid order. */
export function cancelOrder(db: Db, points: PointsService, memberId: string, orderId: string, now: number): ChangeResult {
  return db
    .transaction((): ChangeResult => {
      const order = db.prepare('SELECT gid, member_id, app_id, points_used FROM shop_orders WHERE gid = ? AND member_id = ?').get(orderId, memberId) as
        | ClosableOrder
        | undefined
      if (!order) return 'unknown'
      return closeUnpaid(db, points, order, now) ? 'done' : 'not-now'
    })
    .immediate()
}

/**
 * Closes the orders left unpaid for `lifetimeMs`, so that they hold no stock; a payment that
 * arrives for one afterwards is recorded as paid after close. Gives the number closed.
 */
export function closeStaleOrders(db: Db, points: PointsService, now: number, lifetimeMs: number): number {
  const stale = db.prepare<[number]>('SELECT gid, member_id, app_id, points_used FROM shop_orders WHERE order_status = 0 AND created_at <= ?')
  return closeStale<ClosableOrder>(db, stale, now - lifetimeMs, (order) => closeUnpaid(db, points, order, now))
}

/** The member confirms receipt of a shipped order. */
export function confirmReceipt(db: Db, memberId: string, orderId: string): ChangeResult {
  const exists = db.prepare('SELECT 1 FROM shop_orders WHERE gid = ? AND member_id = ?').get(orderId, memberId)
  if (!exists) return 'unknown'
  const done = db.prepare('UPDATE shop_orders SET order_status = 3 WHERE gid = ? AND member_id = ? AND order_status = 2').run(orderId, memberId)
  return done.changes === 1 ? 'done' : 'not-now'
}
