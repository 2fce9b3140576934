/*
 * Runs the menu cart through sequences of taps and compares its lines, counts and totals, then
 * checks the record handed to the confirmation. `menu` builds a cart with one of two categories
 * drawn, and `run` turns named steps into calls on it. The cart is changed in place, so each case
 * builds its own and the order of steps decides the result.
 */
import { describe, expect, it } from 'vitest'
import { writeMenuOrderKeys } from '../../core/storeKeys'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { addFromLine, addFromRow, clearCart, countOf, drawGoods, emptyCart, makePanels, picksOf, removeOne, totalsOf, type GoodsRow, type MenuCart } from './menuCart'

const dish = (gid: string, price: number): GoodsRow => ({ gid, name: '菜' + gid, price, picture: '', content: '' })

/** Two categories: hot dishes a (12.00), b (8.50); drinks c (3.00). Only the first is drawn. */
function menu(): MenuCart {
  const cart = emptyCart()
  cart.panels = makePanels([
    { gid: 'hot', name: '热菜' },
    { gid: 'drink', name: '饮品' },
  ])
  // Drinks stay undrawn: until `drawGoods` fills panel 1 it has no rows, and a "+" there would do
  // nothing.
  drawGoods(cart, 0, [dish('a', 1200), dish('b', 850)])
  return cart
}

/**
 * Row steps for "+" carry category and row position, the others a goods id, just as the cart
 * functions take them.
 */
type Step =
  | ['row+', number, number]
  | ['row-', string]
  | ['line+', string]
  | ['line-', string]
  | ['draw drinks']
  | ['clear']

function run(cart: MenuCart, steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'row+':
        addFromRow(cart, step[1], step[2])
        break
      case 'row-':
      // Both minus buttons lead to the same call, because the count belongs to the goods id and
      // not to the place tapped.
      case 'line-':
        removeOne(cart, step[1])
        break
      case 'line+':
        addFromLine(cart, step[1])
        break
      case 'draw drinks':
        drawGoods(cart, 1, [dish('c', 300)])
        break
      case 'clear':
        clearCart(cart)
        break
    }
  }
}

describe('menu cart: counters and cart lines', () => {
  // Each entry is a title, the steps and the expected state. In the first, a and b are added once
  // and c twice, giving 4 pieces and 1200 + 850 + 600 = 2650 fen. Its lines read a, c, b because
  // they keep the order of first addition.
  it.each<[string, Step[], { lines: string[]; counts: Record<string, number>; count: number; total: number }]>([
    ['switching categories keeps every count and line; totals take all drawn categories', [['row+', 0, 0], ['draw drinks'], ['row+', 1, 0], ['row+', 1, 0], ['row+', 0, 1]], { lines: ['a', 'c', 'b'], counts: { a: 1, b: 1, c: 2 }, count: 4, total: 1200 + 850 + 600 }],
    ['three "+" then three "-" on the cart line remove the line and show 0 / 0.00', [['row+', 0, 0], ['row+', 0, 0], ['row+', 0, 0], ['line-', 'a'], ['line-', 'a'], ['line-', 'a']], { lines: [], counts: { a: 0 }, count: 0, total: 0 }],
    ['a row\'s "-" at 1 removes its cart line', [['row+', 0, 1], ['row+', 0, 0], ['row-', 'b']], { lines: ['a'], counts: { a: 1, b: 0 }, count: 1, total: 1200 }],
    ['"清空" then "+" starts that goods at 1 with a new line', [['row+', 0, 0], ['row+', 0, 0], ['row+', 0, 1], ['clear'], ['row+', 0, 1]], { lines: ['b'], counts: { a: 0, b: 1 }, count: 1, total: 850 }],
    ['cart lines keep working after another category was drawn', [['row+', 0, 0], ['draw drinks'], ['line+', 'a'], ['line+', 'a'], ['line-', 'a']], { lines: ['a'], counts: { a: 2 }, count: 2, total: 2400 }],
    ['"-" never goes below 0', [['row-', 'a'], ['line-', 'a'], ['row+', 0, 0], ['row-', 'a'], ['row-', 'a']], { lines: [], counts: { a: 0 }, count: 0, total: 0 }],
    ['"+" on a line that is gone does nothing', [['row+', 0, 0], ['row-', 'a'], ['line+', 'a']], { lines: [], counts: { a: 0 }, count: 0, total: 0 }],
  ])('%s', (_name, steps, expected) => {
    const cart = menu()
    run(cart, steps)
    expect(cart.lines.map((l) => l.gid)).toEqual(expected.lines)
    // A goods at 0 has no entry in the map; `countOf` turns that into 0, so removed goods can be
    // checked like the rest.
    for (const [gid, count] of Object.entries(expected.counts)) expect(countOf(cart, gid), gid).toBe(count)
    expect(totalsOf(cart)).toEqual({ count: expected.count, total: expected.total })
  })

  it('draws a category once: a second answer keeps the counts already entered', () => {
    const cart = menu()
    addFromRow(cart, 0, 0)
    // The panel was already drawn in `menu`, so the new rows are dropped whole and x never
    // appears.
    expect(drawGoods(cart, 0, [dish('x', 1)])).toBe(false)
    expect(cart.panels[0].rows.map((r) => r.gid)).toEqual(['a', 'b'])
    expect(countOf(cart, 'a')).toBe(1)
  })

  it('a goods in two categories shares one count and is counted once', () => {
    const cart = menu()
    // Dish a now stands in both panels, at row 0 of the first and row 1 of the second.
    drawGoods(cart, 1, [dish('c', 300), dish('a', 1200)])
    addFromRow(cart, 1, 1)
    addFromRow(cart, 0, 0)
    expect(cart.lines).toHaveLength(1)
    // The line keeps the place of the first tap; the second tap, from the other category, only
    // raises the count.
    expect(cart.lines[0]).toMatchObject({ gid: 'a', category: 1, row: 1 })
    // Two taps make 2 × 1200 = 2400. Counting a at both of its places would give 4 pieces and
    // 4800.
    expect(totalsOf(cart)).toEqual({ count: 2, total: 2400 })
    expect(picksOf(cart)).toEqual([{ gid: 'a', num: '2', price: '1200', name: '菜a' }])
  })
})

describe('menu cart: the hand-over record', () => {
  it('lists goods in screen order with four text members, as the confirmation reads them', () => {
    const { store } = installRecordingRuntime()
    const cart = menu()
    drawGoods(cart, 1, [dish('c', 300)])
    // added drinks first, then b twice, then a
    run(cart, [['row+', 1, 0], ['row+', 0, 1], ['row+', 0, 1], ['row+', 0, 0]])
    // The keys are written to the recording runtime's store, where the next lines read them back
    // as raw text.
    writeMenuOrderKeys({ columnId: 'col-eat', appId: 'app-1', picks: picksOf(cart) })
    // The cart lines stand as c, b, a here, but the picks walk the panels from top to bottom, so
    // the text reads a, b, c.
    expect(store.getItem('takeoutgoodslist')).toBe(
      '[{"gid":"a","num":"1","price":"1200","name":"菜a"},{"gid":"b","num":"2","price":"850","name":"菜b"},{"gid":"c","num":"1","price":"300","name":"菜c"}]',
    )
    expect(store.getItem('columnId')).toBe('col-eat')
    expect(store.getItem('appId')).toBe('app-1')
  })

  it('leaves out categories not drawn and goods at 0', () => {
    const cart = menu()
    // Dish a goes up to 1 and back to 0, which removes it; the drinks panel has no rows to offer.
    run(cart, [['row+', 0, 0], ['row-', 'a'], ['row+', 0, 1]])
    expect(picksOf(cart).map((p) => p.gid)).toEqual(['b'])
  })
})
