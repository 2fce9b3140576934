// The food menu's cart: goods rows with counters, per category panel, and the cart lines of
// "已选商品". One count per goods id is kept, so a goods row and its cart line always show the
// same number, also for a goods listed in two categories. Rows of every drawn category stay,
// so counts survive switching categories for the life of the screen.
import type { MenuPick } from '../../core/storeKeys'

export interface GoodsRow {
  gid: string
  name: string
  /** unit price, fen */
  price: number
  picture: string
  /** rich text of the detail pop-up, as the server sent it */
  content: string
}

export interface CategoryPanel {
  gid: string
  name: string
  /** true once this category's goods were drawn; later answers are dropped */
  getFlag: boolean
  rows: GoodsRow[]
}

export interface CartLine {
  gid: string
  name: string
  price: number
  /** the row the line was first added from */
  category: number
  row: number
}

export interface MenuCart {
  panels: CategoryPanel[]
  /** goods id → count (1 or more), in order of first addition; a line exists exactly while its id is here */
  counts: Map<string, number>
  lines: CartLine[]
}

export interface CartTotals {
  /** pieces */
  count: number
  /** fen */
  total: number
}

export function emptyCart(): MenuCart {
  return { panels: [], counts: new Map(), lines: [] }
}

export function makePanels(categories: { gid: string; name: string }[]): CategoryPanel[] {
  return categories.map((c) => ({ gid: c.gid, name: c.name, getFlag: false, rows: [] }))
}

/** Draws a category's goods once; false when it was drawn already (its counts stay). */
export function drawGoods(cart: MenuCart, category: number, rows: GoodsRow[]): boolean {
  const panel = cart.panels[category]
  if (!panel || panel.getFlag) return false
  panel.rows = rows
  panel.getFlag = true
  return true
}

export function countOf(cart: MenuCart, gid: string): number {
  return cart.counts.get(gid) ?? 0
}

function setCount(cart: MenuCart, gid: string, count: number): void {
  if (count > 0) {
    cart.counts.set(gid, count)
    return
  }
  cart.counts.delete(gid)
  cart.lines = cart.lines.filter((line) => line.gid !== gid)
}

/** "+" on a goods row: the first piece makes the cart line. */
export function addFromRow(cart: MenuCart, category: number, row: number): void {
  const goods = cart.panels[category]?.rows[row]
  if (!goods) return
  const count = countOf(cart, goods.gid)
  if (count === 0) cart.lines = [...cart.lines, { gid: goods.gid, name: goods.name, price: goods.price, category, row }]
  setCount(cart, goods.gid, count + 1)
}

/** A goods put at a count at once (an order again): its cart line is made at that row. */
export function chooseAt(cart: MenuCart, category: number, row: number, count: number): void {
  const goods = cart.panels[category]?.rows[row]
  if (!goods || count <= 0) return
  if (countOf(cart, goods.gid) === 0) cart.lines = [...cart.lines, { gid: goods.gid, name: goods.name, price: goods.price, category, row }]
  setCount(cart, goods.gid, countOf(cart, goods.gid) + count)
}

/** "-" on a goods row or a cart line: never below 0; at 0 the line goes. */
export function removeOne(cart: MenuCart, gid: string): void {
  const count = countOf(cart, gid)
  if (count === 0) return
  setCount(cart, gid, count - 1)
}

/** "+" on a cart line. */
export function addFromLine(cart: MenuCart, gid: string): void {
  const count = countOf(cart, gid)
  // a line exists only while its goods has a count
  if (count === 0) return
  setCount(cart, gid, count + 1)
}

/** "清空" */
export function clearCart(cart: MenuCart): void {
  cart.counts = new Map()
  cart.lines = []
}

/** Each goods once, at its first place on the screen, over the categories drawn so far. */
function chosenRows(cart: MenuCart): { goods: GoodsRow; count: number }[] {
  const seen = new Set<string>()
  const chosen: { goods: GoodsRow; count: number }[] = []
  for (const panel of cart.panels) {
    for (const goods of panel.rows) {
      if (seen.has(goods.gid)) continue
      seen.add(goods.gid)
      const count = countOf(cart, goods.gid)
      if (count > 0) chosen.push({ goods, count })
    }
  }
  return chosen
}

export function totalsOf(cart: MenuCart): CartTotals {
  let count = 0
  let total = 0
  for (const chosen of chosenRows(cart)) {
    count += chosen.count
    total += chosen.goods.price * chosen.count
  }
  return { count, total }
}

/** The hand-over of "结算": screen order, not the order of adding; every member as text. */
export function picksOf(cart: MenuCart): MenuPick[] {
  return chosenRows(cart).map(({ goods, count }) => ({ gid: goods.gid, num: String(count), price: String(goods.price), name: goods.name }))
}
