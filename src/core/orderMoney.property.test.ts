// The phone's totals and the server's charge agree to the fen for any order, amounts that are
// not whole yuan included: the food confirmations' points book and fee on one side, the
// server's reading of the submitted lines, its booking and its delivery fee on the other.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { bookedLine, foodTotals } from '../../server/src/lib/foodTotals'
import { orderLineRequests } from '../../server/src/lib/foodLines'
import { deliveryBetween } from '../../server/src/modules/takeout/delivery'
import type { ConfirmLine } from '../screens/food/confirmLines'
import { confirmTotal, orderLinesText, pointsInputs } from '../screens/food/confirmLines'
import { deliveryVerdict, distanceKmText } from '../screens/takeout/delivery'
import { totalWithFee } from '../screens/takeout/totals'
import { makePointsBook, switchLine } from './points'

interface Goods {
  gid: string
  /** fen, mostly not whole yuan */
  price: number
  count: number
  isPoints: boolean
  pointsNum: number
  /** fen bought off one piece, at most its price */
  moneyNum: number
  /** the member switches the line's points on */
  on: boolean
}

const goods: fc.Arbitrary<Goods> = fc
  .record({
    price: fc.integer({ min: 1, max: 99_999 }),
    count: fc.integer({ min: 1, max: 30 }),
    isPoints: fc.boolean(),
    pointsNum: fc.integer({ min: 1, max: 500 }),
    share: fc.double({ min: 0, max: 1, noNaN: true }),
    on: fc.boolean(),
  })
  .map(({ share, ...g }) => ({ ...g, gid: '', moneyNum: Math.floor(g.price * share) }))

const order = fc.array(goods, { minLength: 1, maxLength: 8 }).map((lines) => lines.map((g, i) => ({ ...g, gid: `g${i}` })))

/** Bands of a takeout shop: consecutive ranges in km with fees that are not whole yuan. */
const bands = fc.array(fc.record({ width: fc.double({ min: 0.1, max: 5, noNaN: true }), pay: fc.integer({ min: 0, max: 2_000 }) }), { minLength: 1, maxLength: 4 }).map((parts) => {
  let start = 0
  return parts.map(({ width, pay }) => {
    const band = { startPoint: Number(start.toFixed(2)), endPoint: Number((start + width).toFixed(2)), pay }
    start = band.endPoint
    return band
  })
})

/** An address within some 15 km of the shop. */
const SHOP = '120.130000,30.270000'
const address = fc.record({ dLng: fc.double({ min: -0.15, max: 0.15, noNaN: true }), dLat: fc.double({ min: -0.12, max: 0.12, noNaN: true }) }).map(({ dLng, dLat }) => `${(120.13 + dLng).toFixed(6)},${(30.27 + dLat).toFixed(6)}`)

function confirmLines(lines: Goods[]): ConfirmLine[] {
  return lines.map((g) => ({ gid: g.gid, name: g.gid, count: g.count, price: g.price, serverPrice: g.price, pointsNum: g.pointsNum, moneyNum: g.moneyNum, hasSwitch: g.isPoints, missing: false }))
}

/** What the phone shows: the hand-over's total with the member's points switches as chosen (a balance that covers them all). */
function phoneTotal(lines: Goods[]): { shown: number; submitted: string } {
  const shown = confirmLines(lines)
  const book = makePointsBook(pointsInputs(shown), confirmTotal(shown), Number.MAX_SAFE_INTEGER)
  lines.forEach((g, position) => {
    if (g.on) switchLine(book, position, true)
  })
  return { shown: book.shownTotalFen, submitted: orderLinesText(shown, book) }
}

/** What the server charges for the submitted lines, from its own goods records. */
function serverCharge(lines: Goods[], submitted: string, feeFen: number): number {
  const requests = orderLineRequests(submitted)
  if (!requests) throw new Error('the server cannot read the lines')
  const byId = new Map(lines.map((g) => [g.gid, g]))
  const booked = requests.map((request) => {
    const g = byId.get(request.goodsId)
    if (!g) throw new Error('unknown goods')
    return bookedLine({ price: g.price, is_points: g.isPoints ? 1 : 0, points_num: g.pointsNum, money_num: g.moneyNum }, request.number, request.usePoints)
  })
  return foodTotals(booked, feeFen).allPay
}

describe('order money on both sides', () => {
  it('a dine-in total shown is what the server charges, to the fen, and never negative', () => {
    fc.assert(
      fc.property(order, (lines) => {
        const phone = phoneTotal(lines)
        const charged = serverCharge(lines, phone.submitted, 0)
        expect(Number.isSafeInteger(phone.shown)).toBe(true)
        expect(phone.shown).toBe(charged)
        expect(charged).toBeGreaterThanOrEqual(0)
      }),
      { numRuns: 500 },
    )
  })

  it('a takeout total with its fee is what the server charges, and both find the same fee and range', () => {
    fc.assert(
      fc.property(order, bands, address, (lines, shopBands, position) => {
        const verdict = deliveryVerdict(distanceKmText(position, SHOP), shopBands)
        const server = deliveryBetween(position, SHOP, shopBands)
        expect(verdict.kind === 'in').toBe(server.inRange)
        const phoneFee = verdict.kind === 'in' ? verdict.fee : 0
        expect(phoneFee).toBe(server.fee)

        const phone = phoneTotal(lines)
        const shown = totalWithFee(phone.shown, phoneFee)
        const charged = serverCharge(lines, phone.submitted, server.fee)
        expect(shown).toBe(charged)
        expect(charged).toBeGreaterThanOrEqual(0)
      }),
      { numRuns: 500 },
    )
  })

  it('switching points on and off again leaves the total as it was', () => {
    fc.assert(
      fc.property(order, (lines) => {
        const shown = confirmLines(lines)
        const book = makePointsBook(pointsInputs(shown), confirmTotal(shown), Number.MAX_SAFE_INTEGER)
        const before = book.shownTotalFen
        lines.forEach((g, position) => g.on && switchLine(book, position, true))
        lines.forEach((g, position) => g.on && switchLine(book, position, false))
        expect(book.shownTotalFen).toBe(before)
      }),
    )
  })

  it('would catch a deduction rounded to whole yuan: the orders drawn have one that differs', () => {
    // the same comparison against a phone that rounds each line's deduction to whole yuan
    const rounded = (lines: Goods[]) =>
      lines.reduce((sum, g) => sum + g.price * g.count - (g.on && g.isPoints ? Math.round((g.moneyNum * g.count) / 100) * 100 : 0), 0)
    const run = fc.check(fc.property(order, (lines) => rounded(lines) === serverCharge(lines, phoneTotal(lines).submitted, 0)), { numRuns: 500 })
    expect(run.failed).toBe(true)
  })
})
