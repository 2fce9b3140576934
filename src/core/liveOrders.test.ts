/*
 * Checks mergeFirstPage as a pure function: which shown items stay, which are replaced by their
 * fresh version, and which are reported as added.
 */
import { describe, expect, it } from 'vitest'
import { mergeFirstPage } from './liveOrders'

const key = (o: { id: string }) => o.id
/**
 * The version v shows where an item came from: 0 for the shown list, 1 for a fresh page that must
 * win.
 */
const o = (id: string, v = 0) => ({ id, v })

describe('mergeFirstPage', () => {
  it.each([
    ['new ones are added in page order, shown ones take the fresh version in place', [o('a'), o('b'), o('c')], [o('y', 1), o('x', 1), o('a', 1)], false, [o('a', 1), o('b'), o('c')], [o('y', 1), o('x', 1)]],
    ['a page of a longer list keeps shown items it lacks (they are further down)', [o('a'), o('b')], [o('b', 1)], false, [o('a'), o('b', 1)], []],
    ['the whole list drops shown items that left it', [o('a'), o('b')], [o('b', 1)], true, [o('b', 1)], []],
    ['nothing shown: everything is added', [], [o('a')], true, [], [o('a')]],
  ])('%s', (_name, shown, fresh, whole, items, added) => {
    expect(mergeFirstPage(shown, fresh, key, whole)).toEqual({ items, added })
  })
})
