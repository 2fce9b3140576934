// The order lines of the food confirmations: the menu's hand-over joined with the server's
// goods records, the total, the points lines, and the order lines text the submission sends.
import type { MenuPick } from '../../core/storeKeys'
import { wholeNumber, type PointsBook, type PointsLineInput } from '../../core/points'
import { isOne, listOf, textOf } from '../../core/wireValues'
import type { ConfirmGoodsRecord } from './types'

export interface ConfirmLine {
  gid: string
  name: string
  count: number
  /** unit price of the hand-over, fen: the total shown uses it */
  price: number
  /** the server's price, fen */
  serverPrice: number
  pointsNum: number
  moneyNum: number
  hasSwitch: boolean
  /** the goods answer has no record for it (withdrawn since): not ordered, not counted */
  missing: boolean
}

/** One line per hand-over entry, in hand-over order; the last record with the same gid wins. */
export function buildConfirmLines(picks: MenuPick[], records: unknown): ConfirmLine[] {
  const byGid = new Map<string, ConfirmGoodsRecord>()
  for (const record of listOf<ConfirmGoodsRecord>(records)) byGid.set(textOf(record.gid), record)
  const lines: ConfirmLine[] = []
  for (const pick of picks) {
    const count = wholeNumber(pick.num)
    if (pick.gid === '' || count <= 0) continue
    const record = byGid.get(pick.gid)
    lines.push({
      gid: pick.gid,
      name: pick.name,
      count,
      price: wholeNumber(pick.price),
      serverPrice: wholeNumber(record?.price),
      pointsNum: wholeNumber(record?.pointsNum),
      moneyNum: wholeNumber(record?.moneyNum),
      hasSwitch: record !== undefined && isOne(record.isPoints),
      missing: record === undefined,
    })
  }
  return lines
}

/** Σ count × unit price of the hand-over, fen. */
export function confirmTotal(lines: ConfirmLine[]): number {
  return lines.reduce((sum, line) => (line.missing ? sum : sum + line.count * line.price), 0)
}

/** Every line takes a place in the points book, so positions match the lines shown. */
export function pointsInputs(lines: ConfirmLine[]): PointsLineInput[] {
  return lines.map((line) => ({
    goodsid: line.gid,
    buynum: line.count,
    bprice: line.price,
    points: line.moneyNum,
    usepoint: line.pointsNum,
    spe: '',
    hasSwitch: line.hasSwitch,
  }))
}

/** The switch label of a line that may use points. */
export function pointsLabel(line: Pick<ConfirmLine, 'pointsNum' | 'moneyNum'>, toprice: (fen: number) => string): string {
  return '使用积分抵扣（' + line.pointsNum + '积分可抵' + toprice(line.moneyNum) + '元）'
}

/** `goodslistdata` before its encoding: goodsid, num and ispoint, all as text, in line order. */
export function orderLinesText(lines: ConfirmLine[], book: Pick<PointsBook, 'lines'>): string {
  const entries = lines.flatMap((line, position) => {
    if (line.missing) return []
    const on = line.hasSwitch && book.lines[position]?.on === true
    return [{ goodsid: line.gid, num: String(line.count), ispoint: on ? '1' : '0' }]
  })
  return JSON.stringify(entries)
}
