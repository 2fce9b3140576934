/*
 * Registers the mobile routes that preview, place, list, show, cancel and receive orders. Each
 * handler first reads its text fields strictly and answers the failure envelope when one does not
 * fit, and only then calls the order functions with typed values. A request that was understood
 * but could not be carried out gets its own code instead, `isOk` 2 or 3 for a submission and
 * outcome 2 for a change of state. Unpaid orders past their time are closed in a hook ahead of the
 * handlers, so what these read is already up to date.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { encodedFreeText, filledField, filledFields, textField } from '../../lib/fields'
import { memberRoute, sessionRoute } from '../../lib/mobileRoute'
import { fenToYuan } from '../../lib/money'
import { TEXT_LIMITS } from '../../lib/limits'
import { MAX_LINE_NUMBER, memberLines } from './cart'
import { goodsRecord, goodsRow } from './catalogue'
import { cartLineIds, pieceCount } from './fieldReaders'
import { pageNumber } from '../../lib/paging'
import { readJsonField } from '../../lib/jsonField'
import { orderDetail, orderPage, type OrderTab } from './orderRecords'
import { cancelOrder, confirmReceipt, placeOrder, type OrderSource } from './orders'
import { canonicalChoice, readSpecChoice } from './specChoice'
import type { OrderDetailAnswer, OrderGoodsAnswer, OrderListAnswer, SubmitAnswer } from '../../../../wire/shop'

const TABS: Record<string, OrderTab> = { '0': 0, '1': 1, '2': 2, '3': 3 }

/** `pointcarids`: [{goodsid, spe}] of the lines whose points switch is on; '' or absent is none. */
function pointLines(text: string | undefined): { goodsId: string; specJson: string }[] | undefined {
  if (text === undefined || text.trim() === '') return []
  const value = readJsonField(text)
  if (!Array.isArray(value)) return undefined
  const lines: { goodsId: string; specJson: string }[] = []
  for (const item of value) {
    if (item === null || typeof item !== 'object') return undefined
    const { goodsid, spe } = item as Record<string, unknown>
    // A missing or null `spe` becomes an empty choice, which is truthy and passes the next check.
    // A value of another type, such as the number 5, gives undefined and fails the whole field,
    // not just this item.
    const choice = typeof spe === 'string' ? readSpecChoice(spe) : spe === undefined || spe === null ? [] : undefined
    if (typeof goodsid !== 'string' || !choice) return undefined
    // Placing the order compares this text with the cart line's `specJson` by `===`, so it has to
    // be in the canonical form; otherwise the line would silently get no points discount.
    lines.push({ goodsId: goodsid, specJson: canonicalChoice(choice) })
  }
  return lines
}

/**
 * Builds the source from only the fields its `asktype` needs: the screens send the others too, and
 * these are ignored. One unreadable field makes the whole source undefined, so no partial order is
 * placed.
 */
function orderSource(fields: unknown): OrderSource | undefined {
  const asktype = textField(fields, 'asktype')
  if (asktype === '1') {
    const lineIds = cartLineIds(textField(fields, 'carids'))
    const points = pointLines(textField(fields, 'pointcarids'))
    return lineIds && points ? { type: 'cart', lineIds, pointLines: points } : undefined
  }
  if (asktype === '2') {
    const goodsId = filledField(fields, 'goodsgid')
    const number = pieceCount(textField(fields, 'buynum'), MAX_LINE_NUMBER)
    const choice = readSpecChoice(textField(fields, 'goodspe') ?? '')
    const ispoint = textField(fields, 'ispoint') ?? '0'
    if (!goodsId || !number || !choice || (ispoint !== '0' && ispoint !== '1')) return undefined
    return { type: 'now', goodsId, number, choice, usePoints: ispoint === '1' }
  }
  return undefined
}

/** `closeStale` closes the unpaid orders past their time; it runs before every answer about orders. */
export function orderRoutes(app: FastifyInstance, ctx: ServerContext, closeStale: () => void): void {
  const { db } = ctx
  const orderPaths = new Set(['mobile_subOrder', 'mobile_orderList', 'mobile_orderDetail', 'mobile_payOrder'].map((action) => `/mobile/${action}.kav`))
  // The hook also runs for other routes on this instance, hence the set. `routeOptions.url` is the
  // registered path without the query string. Cancelling an order that has just run out of time
  // therefore finds it closed and answers 2.
  app.addHook('preHandler', async (request) => {
    if (orderPaths.has(request.routeOptions.url ?? '')) closeStale()
  })

  // Goods of an order confirmation: the chosen cart lines (asktype 1) or the goods item (asktype 2).
  memberRoute(app, 'mobile_toGetSuberGoods', 'memeberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memeberId', 'asktype'])
    if (!f) return failure()
    if (f.asktype === '1') {
      const ids = cartLineIds(textField(fields, 'carids'))
      const lines = ids && memberLines(db, f.memeberId, f.appId, ids)
      if (!lines) return failure()
      const answer: OrderGoodsAnswer = { success: 1, data: lines }
      return answer
    }
    const goods = f.asktype === '2' ? goodsRow(db, f.appId, filledField(fields, 'goodsgid') ?? '') : undefined
    if (!goods) return failure()
    const answer: OrderGoodsAnswer = { success: 1, data: goodsRecord(goods) }
    return answer
  })

  // Prices, fees and the column the screen sends are not used: the order is priced from the records.
  memberRoute(app, 'mobile_subOrder', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memberId'])
    if (!f) return failure()
    const source = orderSource(fields)
    const memo = encodedFreeText(fields, 'memo', TEXT_LIMITS.remark)
    // An empty memo is allowed, so it is compared with undefined rather than tested for truth.
    if (!source || memo === undefined) return failure()
    const result = placeOrder(db, app, { appId: f.appId, memberId: f.memberId, addressId: textField(fields, 'addressId') ?? '', source, memo, now: ctx.now() })
    let answer: SubmitAnswer
    // A refusal still answers `success: 1`, with the reason in `isOk`. The total is kept in fen
    // and sent as yuan text: 5580 becomes '55.80'.
    if (result.outcome === 'placed') answer = { success: 1, data: { isOk: 1, orderNo: result.orderCode, allPay: fenToYuan(result.totalFen) } }
    else if (result.outcome === 'short') answer = { success: 1, data: { isOk: 2, stock: { goodsName: result.goodsName, goodsStock: result.goodsStock } } }
    else answer = { success: 1, data: { isOk: 3 } }
    return answer
  })

  memberRoute(app, 'mobile_orderList', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memberId', 'findType'])
    const pageIndex = pageNumber(textField(fields, 'pageIndex'))
    const tab = f && TABS[f.findType]
    // Tab 0 is valid but falsy, so it needs the comparison with undefined.
    if (!f || tab === undefined || !pageIndex) return failure()
    const answer: OrderListAnswer = { success: 1, data: orderPage(db, app.payment.refundOf, f.memberId, f.appId, tab, pageIndex) }
    return answer
  })

  memberRoute(app, 'mobile_orderDetail', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memberId', 'orderId'])
    if (!f) return failure()
    const detail = orderDetail(db, app.payment.refundOf, f.memberId, f.appId, f.orderId)
    // An unknown id and another member's order give the same answer, so the reply does not tell
    // whether the order exists.
    if (!detail) return failure()
    const answer: OrderDetailAnswer = { success: 1, data: detail }
    return answer
  })

  // type 4 cancels an unpaid order, 3 confirms receipt of a shipped one; 2: not in that state.
  // The request names no member: the order must be one of the session's member.
  sessionRoute(app, 'mobile_payOrder', (fields, memberId) => {
    const f = filledFields(fields, ['orderGid', 'type'])
    if (!f || (f.type !== '3' && f.type !== '4')) return failure()
    const result = f.type === '4' ? cancelOrder(db, app.points, memberId, f.orderGid, ctx.now()) : confirmReceipt(db, memberId, f.orderGid)
    // 'unknown', which includes an order of another member, ends in the failure envelope.
    return result === 'done' ? outcome(1) : result === 'not-now' ? outcome(2) : failure()
  })
}
