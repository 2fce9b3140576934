/*
 * Checks that the sort bar's state comes out right after a run of taps or a search. Each case
 * starts from a fresh or searched state, feeds it keys, and compares only the sent order and the
 * highlight.
 */
import { describe, expect, it } from 'vitest'
import { startSearch, startSort, tapSort, type FindType, type SortState } from './sortBar'

/**
 * Each tap gets the state the previous one returned, so `[3, 2, 3]` replays three taps in order.
 * The index that `reduce` also passes is ignored by `tapSort`.
 */
const taps = (keys: FindType[], from: SortState = startSort()) => keys.reduce(tapSort, from)
const keyOf = (s: SortState) => [s.findType, s.findKey, s.mark]

describe('the sort bar', () => {
  it('sends 0 with the down arrow on the first tap of 销量, then 1 with the up arrow, and so on', () => {
    expect(keyOf(taps([2]))).toEqual([2, 0, 'sales-down'])
    expect(keyOf(taps([2, 2]))).toEqual([2, 1, 'sales-up'])
    expect(keyOf(taps([2, 2, 2]))).toEqual([2, 0, 'sales-down'])
  })

  it('resets the other toggle, so price starts again downwards after sales', () => {
    expect(keyOf(taps([3, 2, 3]))).toEqual([3, 0, 'price-down'])
    expect(keyOf(taps([3, 3, 2]))).toEqual([2, 0, 'sales-down'])
  })

  it('默认 keeps findKey: 1 on a fresh screen, 0 after a search', () => {
    expect(keyOf(taps([1]))).toEqual([1, 1, 'default'])
    expect(keyOf(taps([1], startSearch(startSort(), 'x')))).toEqual([1, 0, 'default'])
  })

  it('默认 resets both toggles', () => {
    expect(keyOf(taps([2, 1, 2]))).toEqual([2, 0, 'sales-down'])
  })

  it('a search trims the text, orders by default downwards and keeps the highlight', () => {
    // The price highlight survives although the search itself orders by key 1.
    const s = startSearch(taps([3]), '  苹果 ')
    expect([s.serchText, s.findType, s.findKey, s.mark]).toEqual(['苹果', 1, 0, 'price-down'])
  })
})
