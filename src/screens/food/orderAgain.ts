// "再来一单": a finished or cancelled order's dishes handed to its menu, which chooses those it
// still has and names the others.
import { storeKeys } from '../../core/storeKeys'
import { wholeNumber } from '../../core/points'
import { listOf, textOf } from '../../core/wireValues'
import { openWindow } from '../../runtime/windows'
import { chooseAt, type MenuCart } from './menuCart'

export interface AgainLine {
  /** goods id; '' when the server did not say */
  gid: string
  num: number
  name: string
}

export interface AgainOrder {
  /** the restaurant's or shop's column */
  columnId: string
  lines: AgainLine[]
}

interface LineRecord {
  goodsId?: unknown
  goodsName?: unknown
  number?: unknown
}

/** The order to order again, or null when the server did not say which menu it came from. */
export function againOrderOf(columnId: unknown, lines: unknown): AgainOrder | null {
  const column = textOf(columnId)
  if (column === '') return null
  const merged: AgainLine[] = []
  for (const line of listOf<LineRecord>(lines)) {
    const gid = textOf(line.goodsId)
    const num = wholeNumber(line.number)
    if (num <= 0) continue
    // the same goods on two lines is one choice
    const same = gid === '' ? undefined : merged.find((l) => l.gid === gid)
    if (same) same.num += num
    else merged.push({ gid, num, name: textOf(line.goodsName) })
  }
  return merged.length > 0 ? { columnId: column, lines: merged } : null
}

export type AgainMenu = 'eatFood' | 'saleFood'

/** Hands the order to its menu and opens it, as a zone of that menu would. */
export function openOrderAgain(menu: AgainMenu, order: AgainOrder): void {
  storeKeys.onelevellist.write(order.columnId)
  storeKeys.funkid.write('')
  // an order again is not at the desk of a code scanned before
  storeKeys.tablenum.write('')
  storeKeys.againgoodslist.write(order)
  openWindow(menu, { id: menu, waiting: '正在加载...' })
}

/** The hand-over for this menu, taken once; another menu's is left alone. */
export function takeOrderAgain(columnId: string): AgainOrder | null {
  const order = storeKeys.againgoodslist.read()
  if (!order.columnId) return null
  if (order.columnId !== columnId) return null
  storeKeys.againgoodslist.remove()
  return againOrderOf(order.columnId, (order.lines ?? []).map((l) => ({ goodsId: l.gid, goodsName: l.name, number: l.num })))
}

/** Chooses each line's goods at its first place in the menu; answers the names of those it lacks. */
export function fillAgain(cart: MenuCart, order: AgainOrder): string[] {
  const missing: string[] = []
  for (const line of order.lines) {
    const at = placeOf(cart, line.gid)
    if (at) chooseAt(cart, at.category, at.row, line.num)
    else missing.push(line.name)
  }
  return missing
}

function placeOf(cart: MenuCart, gid: string): { category: number; row: number } | null {
  if (gid === '') return null
  for (let category = 0; category < cart.panels.length; category++) {
    const row = cart.panels[category].rows.findIndex((r) => r.gid === gid)
    if (row >= 0) return { category, row }
  }
  return null
}

export function missingText(names: string[]): string {
  return `以下菜品已下架：${names.filter((n) => n !== '').join('、') || '部分菜品'}`
}
