/*
 * Checks how a server record becomes an order card, and how the card's total, deduction and state
 * change when a dish is cancelled or the order is closed. The cases share one fixture order and
 * vary it by spreading it into new objects.
 */
import { describe, expect, it } from 'vitest'
import type { EatOrderRecord } from './types'
import { afterAction, cardOf, closedState, withDishCancelled } from './eatOrders'

const order = {
  gid: 'o1',
  tradeno: 'E20261224001',
  tableName: '3号桌',
  orderStatus: 1,
  list: [
    { gid: 'l1', goodsName: '红烧肉', number: 2, price: 3800, goodsStatus: 1 },
    { gid: 'l2', goodsName: '米饭', number: 3, price: 200, goodsStatus: 0 },
  ],
}

describe('dine-in order cards', () => {
  it('sums price × number over every dish, cancelled ones included', () => {
    const card = cardOf(order, false)
    expect(card.total).toBe(7600 + 600)
    expect(card.dishes.map((d) => d.cancelled)).toEqual([false, true])
    expect(card.state).toBe('open')
  })

  it('a record with its paid amount shows that as the total, the points as a deduction: dishes less it add up', () => {
    const paid = { ...order, list: [order.list[0], { gid: 'l3', goodsName: '青菜', number: 1, price: 1000, goodsStatus: 1 }], allPay: 8400, pointsMoney: 200 }
    const card = cardOf(paid, false)
    expect(card).toMatchObject({ total: 8400, deduction: 200 })
    // 7600 + 1000 − 200 = 8400. Without l3 the served dishes sum to 7600 and the server says 7400,
    // so min(200, 7600 − 7400) keeps 200; without l1 it is 1000 − 1000, so nothing is left to
    // deduct.
    expect(card.dishes.reduce((sum, d) => sum + d.price * d.number, 0) - card.deduction).toBe(card.total)
    // the greens (no points) are cancelled: 7600 left, the 200 still off
    expect(withDishCancelled(card, 'l3', 7400, false)).toMatchObject({ total: 7400, deduction: 200 })
    // the meat (with the points) is cancelled: its points went back
    expect(withDishCancelled(card, 'l1', 1000, false)).toMatchObject({ total: 1000, deduction: 0 })
  })

  it.each([
    [3, 'cancelled'],
    ['4', 'finished'],
    [1, 'open'],
    [null, 'open'],
  ])('reads the closed code %s as %s (not the action numbers)', (code, state) => {
    expect(closedState(code)).toBe(state)
  })

  it('the actions 3 and 4 finish and cancel', () => {
    expect([afterAction(3), afterAction(4)]).toEqual(['finished', 'cancelled'])
  })

  it('a cancelled dish takes the server total, and the last one closes the order', () => {
    const card = cardOf(order, false)
    const once = withDishCancelled(card, 'l1', 0, true)
    expect(once.dishes[0].cancelled).toBe(true)
    expect(once.total).toBe(0)
    expect(once.state).toBe('cancelled')
    // l2 is cancelled already, so no dish is left served, yet the order stays open: the over flag
    // decides that, not the dishes. The total may also arrive as text.
    expect(withDishCancelled(card, 'l1', '600', false)).toMatchObject({ total: 600, state: 'open' })
  })

  it('a broken record gives an empty card, never a throw', () => {
    for (const bad of [{}, { list: 'x' }, { list: [null, 5, { number: 'two', price: null }] }]) {
      const card = cardOf(bad as EatOrderRecord, true)
      expect(card.total).toBe(0)
      expect(card.state).toBe('open')
    }
    // Number(null) and Number('') are both 0, so a numeric test would take these dishes for
    // cancelled; dishOf compares the trimmed text with '0' instead.
    expect(cardOf({ list: [{ goodsStatus: null }, { goodsStatus: '' }] }, false).dishes.map((d) => d.cancelled)).toEqual([false, false])
  })
})
