/*
 * Checks the confirmation's total in fen, from the picked lines through the points switches to the
 * sum with the delivery fee, formatted by `toprice`.
 */
import { describe, expect, it } from 'vitest'
import { toprice } from '../../core/Ztools'
import { makePointsBook, switchLine } from '../../core/points'
import { linesTotal, totalWithFee } from './totals'

const pick = (gid: string, num: string, price: string) => ({ gid, num, price, name: gid })

describe('takeout total', () => {
  it('three lines of 10.00 and a fee of 5.00 show 35.00', () => {
    const picks = [pick('a', '1', '1000'), pick('b', '1', '1000'), pick('c', '1', '1000')]
    expect(toprice(totalWithFee(linesTotal(picks), 500))).toBe('35.00')
  })

  it('takes the points deduction off the lines, the fee stays whole', () => {
    const picks = [pick('a', '2', '1000'), pick('b', '1', '1000')]
    const book = makePointsBook(
      [
        { goodsid: 'a', buynum: 2, bprice: 1000, points: 200, usepoint: 10, spe: '', hasSwitch: true },
        { goodsid: 'b', buynum: 1, bprice: 1000, points: 0, usepoint: 0, spe: '', hasSwitch: false },
      ],
      linesTotal(picks),
      100,
    )
    expect(switchLine(book, 0, true)).toBe('done')
    // The lines are 2 × 1000 + 1000 = 3000 fen; the switch takes 400 off, and 2600 + 500 gives
    // 31.00.
    expect(toprice(totalWithFee(book.shownTotalFen, 500))).toBe('31.00')
  })

  it('reads a broken count or price as 0', () => {
    // 'x' turns into NaN and then 0, '' is 0 already, so the sum is 0 × 1000 + 2 × 0.
    expect(linesTotal([pick('a', 'x', '1000'), pick('b', '2', '')])).toBe(0)
  })
})
