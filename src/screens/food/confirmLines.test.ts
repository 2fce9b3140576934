/*
 * Checks how the menu's picks and the server's goods records become confirmation lines, a total, a
 * points book and the order text. The cases follow the screen's path: `buildConfirmLines` joins
 * the two inputs, `pointsInputs` and `confirmTotal` feed the points book, and `orderLinesText`
 * reads the book back by line position. Lines and book must therefore come from the same array, in
 * the same order.
 */
import { describe, expect, it } from 'vitest'
import { makePointsBook, switchAllLines, switchLine } from '../../core/points'
import { toprice } from '../../core/Ztools'
import { buildConfirmLines, confirmTotal, orderLinesText, pointsInputs, pointsLabel } from './confirmLines'

const pick = (gid: string, num: number, price: number) => ({ gid, num: String(num), price: String(price), name: '菜' + gid })
/**
 * The default price of 9999 matches no pick, so a total that used the server's price would stand
 * out at once.
 */
const record = (gid: string, more: Record<string, unknown> = {}) => ({ gid, price: 9999, isPoints: 0, pointsNum: 0, moneyNum: 0, ...more })

describe('food confirmation lines', () => {
  const picks = [pick('a', 2, 1200), pick('b', 1, 850), pick('c', 3, 300)]
  // Line c has its switch and points as text, line a as numbers; both forms must give a switch.
  const records = [record('a', { isPoints: 1, pointsNum: 30, moneyNum: 200 }), record('b'), record('c', { isPoints: '1', pointsNum: '50', moneyNum: '100' })]

  it('keeps the hand-over order and prices; the server price does not enter the total', () => {
    const lines = buildConfirmLines(picks, records)
    expect(lines.map((l) => [l.gid, l.count, l.price, l.hasSwitch])).toEqual([
      ['a', 2, 1200, true],
      ['b', 1, 850, false],
      ['c', 3, 300, true],
    ])
    expect(confirmTotal(lines)).toBe(2400 + 850 + 900)
  })

  it('takes the last record of a gid, and marks a dish without a record as missing, outside the total and the order', () => {
    // The `null` and `'x'` entries are not records and must neither throw nor change the join.
    const lines = buildConfirmLines([pick('a', 1, 1000), pick('gone', 1, 500)], [record('a'), record('a', { isPoints: 1, pointsNum: 10, moneyNum: 100 }), null, 'x'])
    expect(lines[0]).toMatchObject({ hasSwitch: true, pointsNum: 10, moneyNum: 100, missing: false })
    expect(lines[1]).toMatchObject({ hasSwitch: false, missing: true })
    expect(confirmTotal(lines)).toBe(1000)
    // The missing dish is left out of the text altogether, while a keeps ispoint "0" because its
    // switch was never turned on.
    expect(orderLinesText(lines, makePointsBook(pointsInputs(lines), 1000))).toBe('[{"goodsid":"a","num":"1","ispoint":"0"}]')
  })

  it('a broken goods answer still gives lines without switches', () => {
    for (const data of [null, undefined, 'oops', {}]) {
      // With no usable record every line is missing, so by the same rules the total would be 0 and
      // the order text "[]".
      const lines = buildConfirmLines(picks, data)
      expect(lines.every((l) => l.missing && !l.hasSwitch)).toBe(true)
    }
  })

  it('points switches lower the total and mark their lines with ispoint "1"', () => {
    const lines = buildConfirmLines(picks, records)
    // The starting total is 2 × 1200 + 850 + 3 × 300 = 4150 fen, with 100 points to spend.
    const book = makePointsBook(pointsInputs(lines), confirmTotal(lines), 100)
    expect(switchLine(book, 0, true)).toBe('done')
    // 2 × 2.00 off; 60 of 100 points booked
    expect(book.shownTotalFen).toBe(4150 - 400)
    // Points are charged per piece: 100 − 2 × 30 = 40.
    expect(book.balance).toBe(40)
    // the third line needs 150 points
    expect(switchLine(book, 2, true)).toBe('refused')
    // The refused switch leaves c at "0"; b has no switch, so it is "0" whatever the book says.
    expect(orderLinesText(lines, book)).toBe('[{"goodsid":"a","num":"2","ispoint":"1"},{"goodsid":"b","num":"1","ispoint":"0"},{"goodsid":"c","num":"3","ispoint":"0"}]')
    // Switching all off gives back both the 400 fen and the 60 points.
    expect(switchAllLines(book, false)).toBe('done')
    expect(book.shownTotalFen).toBe(4150)
    expect(book.balance).toBe(100)
  })

  it('labels a points line with its points and the yuan they buy off', () => {
    expect(pointsLabel({ pointsNum: 30, moneyNum: 250 }, toprice)).toBe('使用积分抵扣（30积分可抵2.50元）')
  })

  it('drops hand-over entries without a gid or a positive count', () => {
    // One entry for each reason to drop: an empty gid, a count of 0 and a negative count. The
    // fourth is valid and shows that the loop goes on past them.
    const lines = buildConfirmLines([pick('', 1, 1), pick('a', 0, 1), { gid: 'b', num: '-2', price: '1', name: 'x' }, pick('c', 1, 1)], [record('c')])
    expect(lines.map((l) => l.gid)).toEqual(['c'])
  })
})
