// Points deduction of the order confirmations: per line a fixed number of points buys off
// a fixed amount per unit. The client only books the points on screen; the server computes
// the real charge from the lines that the order marks as using points.
import { reactive, ref } from 'vue'
import { runtime } from '../runtime/platform'
import { wholeNumber } from './wireValues'

export type PointsDirection = 'apply' | 'withdraw'

export const POINTS_REFUSED = '积分不足!'

export interface PointsLine {
  /** 0-based place of the line on the screen */
  position: number
  goodsid: string
  buynum: number
  /** unit price, fen */
  bprice: number
  /** money bought off per unit, fen */
  points: number
  /** points needed per unit */
  usepoint: number
  /** specification choice text; the shop screen sends it back */
  spe: string
  /** only goods that allow points have a switch */
  hasSwitch: boolean
  on: boolean
}

export type PointsLineInput = Omit<PointsLine, 'on' | 'position'>

export interface PointsBook {
  /** the working balance: drops as points are booked, rises as they are given back */
  balance: number
  /** the order total shown, fen */
  shownTotalFen: number
  lines: PointsLine[]
}

export { wholeNumber }

export function makePointsBook(lines: PointsLineInput[], total: number, balance = 0): PointsBook {
  return {
    balance,
    shownTotalFen: total,
    lines: lines.map((line, position) => ({ ...line, position, on: false })),
  }
}

/** Books points against the balance; false (nothing booked) when the balance is too low. */
export function bookPoints(book: PointsBook, usepoint: number, buynum: number, direction: PointsDirection): boolean {
  const needed = usepoint * buynum
  if (direction === 'withdraw') {
    book.balance += needed
    return true
  }
  if (book.balance < needed) return false
  book.balance -= needed
  return true
}

export function adjustTotal(book: PointsBook, direction: PointsDirection, buynum: number, money: number): void {
  const change = buynum * money
  book.shownTotalFen += direction === 'apply' ? -change : change
}

/** Applies or withdraws one line's deduction; false when the balance refuses it. */
export function bookLine(book: PointsBook, position: number, direction: PointsDirection): boolean {
  const line = book.lines[position]
  if (!line) return false
  if (!bookPoints(book, line.usepoint, line.buynum, direction)) return false
  line.on = direction === 'apply'
  adjustTotal(book, direction, line.buynum, line.points)
  return true
}

/** A member's switch on one line; 'refused' leaves the line off. */
export function switchLine(book: PointsBook, position: number, on: boolean): 'done' | 'refused' | 'unchanged' {
  const line = book.lines[position]
  if (!line || !line.hasSwitch || line.on === on) return 'unchanged'
  return bookLine(book, position, on ? 'apply' : 'withdraw') ? 'done' : 'refused'
}

/**
 * The all-lines switch. On: applies the lines in order until the balance refuses one; that
 * line and all later ones stay off. Off: withdraws exactly the lines that are on.
 */
export function switchAllLines(book: PointsBook, on: boolean): 'done' | 'refused' {
  for (const line of book.lines) {
    if (!line.hasSwitch || line.on === on) continue
    if (!bookLine(book, line.position, on ? 'apply' : 'withdraw')) return 'refused'
  }
  return 'done'
}

/** The two price parts of a shop line: former price struck through while the deduction is on. */
export function linePriceParts(line: Pick<PointsLine, 'bprice' | 'points' | 'on'>, toprice: (fen: number) => string): { former: string; current: string } {
  return line.on
    ? { former: '￥' + toprice(line.bprice), current: toprice(line.bprice - line.points) }
    : { former: '', current: toprice(line.bprice) }
}

/** The lines that use points, for the order request. */
export function linesUsingPoints(book: PointsBook): PointsLine[] {
  return book.lines.filter((line) => line.hasSwitch && line.on)
}

/**
 * The screen side: the book as reactive state, the server's balance as shown, the all-lines
 * switch, and the refusal alert.
 */
export function usePointsDeduction() {
  const book = reactive<PointsBook>(makePointsBook([], 0))
  /** the balance as the server gave it; the number after "当前积分数：" */
  const shownBalance = ref(0)
  const allOn = ref(false)

  function refuse(): void {
    void runtime().dialogs.alert(POINTS_REFUSED)
  }

  /** Takes the screen's freshly built lines and total; every switch starts off. */
  function takeLines(lines: PointsLineInput[], total: number): void {
    const fresh = makePointsBook(lines, total, book.balance)
    book.lines = fresh.lines
    book.shownTotalFen = fresh.shownTotalFen
  }

  /** `ponitmember` of the member reply; null keeps the balance as it is. */
  function takeBalance(ponitmember: { points?: unknown } | null | undefined): void {
    if (ponitmember === null || ponitmember === undefined || typeof ponitmember !== 'object') return
    const points = wholeNumber(ponitmember.points)
    book.balance = points
    shownBalance.value = points
  }

  function toggleLine(position: number, on: boolean): void {
    if (switchLine(book, position, on) === 'refused') refuse()
  }

  function toggleAll(on: boolean): void {
    // the all-lines switch keeps the member's choice even when a line is refused
    allOn.value = on
    if (switchAllLines(book, on) === 'refused') refuse()
  }

  /** A fresh load: the server's balance is asked for again and every switch is off. */
  function reset(): void {
    const fresh = makePointsBook([], 0)
    book.balance = fresh.balance
    book.shownTotalFen = fresh.shownTotalFen
    book.lines = fresh.lines
    shownBalance.value = 0
    allOn.value = false
  }

  return { book, shownBalance, allOn, takeLines, takeBalance, toggleLine, toggleAll, reset }
}
