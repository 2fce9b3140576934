/*
 * Checks the points deduction from the inside out: booking against a balance, one line, the
 * all-lines switch, then the reactive state that a screen uses. The lower functions change the
 * book they are given, so a case reads the balance, the total and the switches back from that same
 * book. The last group also watches the alert shown on a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { toprice } from './Ztools'
import {
  linePriceParts,
  linesUsingPoints,
  makePointsBook,
  switchAllLines,
  switchLine,
  bookLine,
  bookPoints,
  usePointsDeduction,
  type PointsLineInput,
} from './points'

/**
 * By default one unit costs 2000 fen, and 30 points buy off 500 fen of it; `over` is spread last
 * so that a case's own values win.
 */
const line = (over: Partial<PointsLineInput> = {}): PointsLineInput => ({
  goodsid: 'g',
  buynum: 1,
  bprice: 2000,
  points: 500,
  usepoint: 30,
  spe: '[]',
  hasSwitch: true,
  ...over,
})

describe('booking points', () => {
  it('books what the balance covers and refuses the rest without booking', () => {
    const book = makePointsBook([], 0, 100)
    expect(bookPoints(book, 30, 2, 'apply')).toBe(true)
    // Two units at 30 points take 60 from 100; the next booking needs 50 and finds only 40.
    expect(book.balance).toBe(40)
    expect(bookPoints(book, 50, 1, 'apply')).toBe(false)
    expect(book.balance).toBe(40)
    expect(bookPoints(book, 30, 2, 'withdraw')).toBe(true)
    expect(book.balance).toBe(100)
  })

  it('accepts a booking that uses the whole balance', () => {
    const book = makePointsBook([], 0, 100)
    // Only a balance below the need is refused, so 100 against 100 passes and leaves 0.
    expect(bookPoints(book, 100, 1, 'apply')).toBe(true)
    expect(book.balance).toBe(0)
  })
})

describe('one line', () => {
  it('lowers the total by quantity times money and gives everything back when withdrawn', () => {
    const book = makePointsBook([line({ buynum: 2, points: 500, usepoint: 50 })], 10000, 100)
    expect(bookLine(book, 0, 'apply')).toBe(true)
    // Two units at 500 fen take 1000 off 10000, and their 2 × 50 points use up the balance.
    expect(book.shownTotalFen).toBe(9000)
    expect(toprice(book.shownTotalFen)).toBe('90.00')
    expect(book.balance).toBe(0)
    expect(bookLine(book, 0, 'withdraw')).toBe(true)
    expect(book.shownTotalFen).toBe(10000)
    expect(book.balance).toBe(100)
    expect(book.lines[0].on).toBe(false)
  })

  it('refuses a second line that the remaining balance does not cover', () => {
    const book = makePointsBook([line({ buynum: 2, usepoint: 30 }), line({ usepoint: 50 })], 5000, 100)
    expect(switchLine(book, 0, true)).toBe('done')
    // The first line has booked 60 points, so 40 remain for a line that needs 50.
    expect(switchLine(book, 1, true)).toBe('refused')
    expect(book.lines.map((l) => l.on)).toEqual([true, false])
    expect(book.balance).toBe(40)
    expect(book.shownTotalFen).toBe(5000 - 2 * 500)
  })

  it('refuses every line that needs points before the balance has arrived', () => {
    // The balance argument is left out and defaults to 0, which cannot cover the 30 points.
    const book = makePointsBook([line()], 2000)
    expect(switchLine(book, 0, true)).toBe('refused')
    expect(book.shownTotalFen).toBe(2000)
  })

  it('leaves lines without a switch alone', () => {
    // The balance of 1000 would cover the line, so it is the missing switch that stops it.
    const book = makePointsBook([line({ hasSwitch: false })], 2000, 1000)
    expect(switchLine(book, 0, true)).toBe('unchanged')
    expect(linesUsingPoints(book)).toEqual([])
  })

  it('shows the former price struck and the unit price after deduction while on', () => {
    expect(linePriceParts({ bprice: 2000, points: 500, on: true }, toprice)).toEqual({ former: '￥20.00', current: '15.00' })
    expect(linePriceParts({ bprice: 2000, points: 500, on: false }, toprice)).toEqual({ former: '', current: '20.00' })
  })
})

describe('the all-lines switch', () => {
  it('applies lines in order and stops at the first refusal, leaving later lines off', () => {
    const book = makePointsBook([line({ usepoint: 30 }), line({ usepoint: 50 }), line({ usepoint: 40 }), line({ usepoint: 1 })], 8000, 100)
    expect(switchAllLines(book, true)).toBe('refused')
    // 30 and 50 leave 20, too little for 40; the last line needs just 1 point but is not tried
    // after the refusal.
    expect(book.lines.map((l) => l.on)).toEqual([true, true, false, false])
    expect(book.balance).toBe(20)
  })

  it('skips lines already on and lines without a switch', () => {
    const book = makePointsBook([line({ usepoint: 30 }), line({ hasSwitch: false }), line({ usepoint: 20 })], 6000, 100)
    switchLine(book, 0, true)
    expect(switchAllLines(book, true)).toBe('done')
    expect(book.lines.map((l) => l.on)).toEqual([true, false, true])
    // 100 less 30 and 20: booking the first line a second time would leave 20.
    expect(book.balance).toBe(50)
    expect(book.shownTotalFen).toBe(6000 - 1000)
  })

  it('switched off withdraws only the lines that are on', () => {
    const book = makePointsBook([line({ usepoint: 30 }), line({ usepoint: 90 }), line({ usepoint: 20 })], 6000, 100)
    switchLine(book, 0, true)
    switchLine(book, 2, true)
    expect(switchAllLines(book, false)).toBe('done')
    expect(book.lines.map((l) => l.on)).toEqual([false, false, false])
    // Withdrawing does no check of its own, so giving back the middle line, which was never on,
    // would raise the balance to 190.
    expect(book.balance).toBe(100)
    expect(book.shownTotalFen).toBe(6000)
  })
})

describe('usePointsDeduction', () => {
  let rec: Recorder
  beforeEach(() => {
    rec = installRecordingRuntime()
  })

  function deduction() {
    const scope = effectScope()
    // `run` gives undefined on a stopped scope, hence the check that follows, which also narrows
    // the type.
    const points = scope.run(() => usePointsDeduction())
    if (!points) throw new Error('no scope')
    return points
  }

  it('alerts 积分不足! once and keeps the all-lines switch on', () => {
    const p = deduction()
    p.takeLines([line({ usepoint: 30 }), line({ usepoint: 50 }), line({ usepoint: 40 })], 6000)
    p.takeBalance({ points: '100' })
    p.toggleAll(true)
    // The loop ends at the first refusal, so one press gives one alert however many lines stay
    // off.
    expect(rec.texts()).toEqual(['积分不足!'])
    expect(p.allOn.value).toBe(true)
    expect(p.book.lines.map((l) => l.on)).toEqual([true, true, false])
    // Booking lowers only the book's balance, here to 20; the shown number stays as the server
    // gave it.
    expect(p.shownBalance.value).toBe(100)
  })

  it('keeps a balance that arrived before the lines, and ignores a null ponitmember', () => {
    const p = deduction()
    p.takeBalance({ points: 80 })
    p.takeBalance(null)
    // `takeLines` carries the current balance into the new lines, so the two replies may come in
    // either order.
    p.takeLines([line({ usepoint: 80 })], 2000)
    p.toggleLine(0, true)
    expect(rec.texts()).toEqual([])
    expect(p.book.shownTotalFen).toBe(1500)
  })

  it('turning a single line on or off leaves the all-lines switch as it was', () => {
    const p = deduction()
    p.takeLines([line({ usepoint: 10 })], 2000)
    p.takeBalance({ points: 10 })
    p.toggleLine(0, true)
    // The line is on, yet `toggleLine` does not write `allOn`; that flag is not derived from the
    // lines.
    expect(p.allOn.value).toBe(false)
  })

  it('starts again from nothing on reset', () => {
    const p = deduction()
    p.takeLines([line({ usepoint: 10 })], 2000)
    p.takeBalance({ points: 10 })
    p.toggleAll(true)
    p.reset()
    // The balance is cleared too, so after a reset lines that need points are refused until
    // `takeBalance` runs again.
    expect([p.book.balance, p.shownBalance.value, p.allOn.value, p.book.lines.length]).toEqual([0, 0, false, 0])
  })
})
