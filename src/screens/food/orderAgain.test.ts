/*
 * Follows an order that is ordered again from raw server lines to a filled cart. The lines are
 * merged into an order, the order travels through the local store to the menu that opens, and the
 * cart is filled from what that menu lists. The store and the windows are shared state, so both
 * are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { resetWindows, topWindow } from '../../runtime/windows'
import { drawGoods, emptyCart, makePanels, picksOf, totalsOf, type GoodsRow } from './menuCart'
import { againOrderOf, fillAgain, openOrderAgain, takeOrderAgain } from './orderAgain'

const goods = (gid: string, price: number): GoodsRow => ({ gid, name: '菜' + gid, price, picture: '', content: '' })

describe('order again', () => {
  let rec: Recorder
  beforeEach(() => {
    resetWindows()
    rec = installRecordingRuntime({ store: { tablenum: 'desk-9' } })
  })

  it.each([
    ['merges a goods on two lines and drops empty lines', 'c1', [{ goodsId: 'a', goodsName: 'A', number: 2 }, { goodsId: 'a', goodsName: 'A', number: '1' }, { goodsId: 'b', number: 0 }], { columnId: 'c1', lines: [{ gid: 'a', num: 3, name: 'A' }] }],
    ['keeps a line without a goods id, to be named as gone', 'c1', [{ goodsName: 'X', number: 1 }], { columnId: 'c1', lines: [{ gid: '', num: 1, name: 'X' }] }],
    ['is nothing without the menu it came from', null, [{ goodsId: 'a', number: 1 }], null],
    ['is nothing without lines', 'c1', null, null],
  ])('%s', (_name, columnId, lines, expected) => {
    expect(againOrderOf(columnId, lines)).toEqual(expected)
  })

  it('chooses each dish at its first place, counts as ordered, and names those the menu lacks', () => {
    const cart = emptyCart()
    cart.panels = makePanels([{ gid: 'hot', name: '热菜' }, { gid: 'all', name: '全部' }])
    drawGoods(cart, 0, [goods('a', 1200)])
    drawGoods(cart, 1, [goods('b', 300), goods('a', 1200)])
    const missing = fillAgain(cart, { columnId: 'c1', lines: [{ gid: 'b', num: 2, name: '菜b' }, { gid: 'gone', num: 1, name: '下架菜' }, { gid: 'a', num: 1, name: '菜a' }] })
    expect(missing).toEqual(['下架菜'])
    // Two of b at 300 and one of a at 1200 make 1800; the dish the menu lacks adds nothing.
    expect(totalsOf(cart)).toEqual({ count: 3, total: 1800 })
    // Dish a stands in both categories but lands at category 0, row 0, because the panels are
    // searched in order. The lines keep the order's own sequence, b before a.
    expect(cart.lines.map((l) => [l.gid, l.category, l.row])).toEqual([['b', 1, 0], ['a', 0, 0]])
    expect(picksOf(cart).map((p) => [p.gid, p.num])).toEqual([['a', '1'], ['b', '2']])
  })

  it('opens the menu with the order, drops a desk chosen before, and the menu takes it once, for its own column only', () => {
    openOrderAgain('eatFood', { columnId: 'c1', lines: [{ gid: 'a', num: 2, name: 'A' }] })
    expect(topWindow()).toMatchObject({ page: 'eatFood', id: 'eatFood' })
    // The desk was seeded as desk-9, so the empty text shows that it was overwritten.
    expect([rec.store.getItem('onelevellist'), rec.store.getItem('funkid'), rec.store.getItem('tablenum')]).toEqual(['c1', '', ''])
    // The wrong column has to ask first: its null must leave the stored order in place for the
    // next call.
    expect(takeOrderAgain('other')).toBeNull()
    expect(takeOrderAgain('c1')).toEqual({ columnId: 'c1', lines: [{ gid: 'a', num: 2, name: 'A' }] })
    expect(takeOrderAgain('c1')).toBeNull()
  })
})
