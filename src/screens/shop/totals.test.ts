/*
 * Checks the fen arithmetic behind the cart and the order confirmation, along with the quoted id
 * list and the reading of quantities. Sums are compared either as raw fen or through `toprice`,
 * which gives the yuan text.
 */
import { describe, expect, it } from 'vitest'
import { toprice } from '../../core/Ztools'
import { caridsOf, cartTotals, orderSums, quantityOf } from './totals'

/**
 * The quantity comes before the fee here, and a line counts as selected unless told otherwise.
 */
const line = (price: number, quantity: number, courierPay: number, selected = true) => ({ price, quantity, courierPay, selected })

describe('cart totals', () => {
  it('adds selected lines, each courier fee once', () => {
    // 1000 * 2 + 250 * 4 = 3000 fen, plus one fee of 500, makes 3500.
    const t = cartTotals([line(1000, 2, 500), line(250, 4, 0)])
    expect([toprice(t.total), toprice(t.feeSum)]).toEqual(['35.00', '5.00'])
  })

  it('counts a courier fee once whatever the quantity', () => {
    expect(cartTotals([line(100, 3, 600)]).feeSum).toBe(600)
  })

  it('counts unselected lines in the cart count only', () => {
    const t = cartTotals([line(1000, 2, 500, false), line(300, 1, 100)])
    // The count is 2 + 1, while the unselected line adds neither its 2000 fen nor its 500 fen fee.
    expect(t).toEqual({ count: 3, goodsSum: 300, feeSum: 100, total: 400 })
  })

  it('is all zero with nothing selected', () => {
    const t = cartTotals([line(1000, 2, 500, false)])
    expect([toprice(t.total), toprice(t.feeSum)]).toEqual(['0.00', '0.00'])
  })
})

describe('order sums', () => {
  it.each([
    ['a cart order', [line(1500, 1, 600), line(800, 3, 0)], '6.00', '45.00'],
    ['a buy-now order', [line(990, 2, 1000)], '10.00', '29.80'],
  ])('%s', (_case, lines, fee, total) => {
    const s = orderSums(lines)
    expect([toprice(s.feeSum), toprice(s.total)]).toEqual([fee, total])
  })
})

describe('carids', () => {
  it('quotes the selected gids and joins them by one comma in display order', () => {
    expect(caridsOf([{ gid: 'c1', selected: true }, { gid: 'c2', selected: false }, { gid: 'c3', selected: true }])).toBe("'c1','c3'")
    expect(caridsOf([])).toBe('')
  })
})

describe('quantityOf', () => {
  // Empty text and null both parse to NaN, which must become 0 so that the sums stay numbers.
  it.each<[unknown, number]>([
    [3, 3],
    ['4', 4],
    ['', 0],
    [null, 0],
  ])('%j → %i', (v, n) => expect(quantityOf(v)).toBe(n))
})
