/*
 * Checks the bounded result store by filling it just past one limit at a time and reading back
 * what survived. Every case makes its own store, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { keptResults } from './richText'

describe('keptResults', () => {
  it('gives back what was put, and forgets the least recently used past the entry limit', () => {
    const kept = keptResults({ entries: 2, chars: 1000 })
    kept.put('a', 'A')
    kept.put('b', 'B')
    // This read moves "a" behind "b", so "c" pushes out "b".
    expect(kept.get('a')).toBe('A')
    kept.put('c', 'C')
    expect(kept.get('b')).toBeUndefined()
    expect(kept.get('a')).toBe('A')
    expect(kept.get('c')).toBe('C')
  })

  it('keeps markup and clean text within the character limit, and never one that alone exceeds it', () => {
    const kept = keptResults({ entries: 10, chars: 10 })
    kept.put('aaa', 'AA')
    kept.put('bbb', 'BB')
    // Each pair counts 3 + 2 = 5; the third makes 15, and dropping "aaa" brings it back to 10.
    kept.put('ccc', 'CC')
    expect(kept.get('aaa')).toBeUndefined()
    expect(kept.get('bbb')).toBe('BB')
    expect(kept.get('ccc')).toBe('CC')
    // 8 + 3 = 11 is over the limit alone, so it is refused before anything is evicted.
    kept.put('x'.repeat(8), 'y'.repeat(3))
    expect(kept.get('x'.repeat(8))).toBeUndefined()
    expect(kept.get('bbb')).toBe('BB')
  })

  it('counts a markup put twice once', () => {
    const kept = keptResults({ entries: 10, chars: 10 })
    kept.put('aaa', 'AA')
    kept.put('aaa', 'AA')
    // Counting "aaa" twice would give 15 here and evict it.
    kept.put('bbbb', 'B')
    expect(kept.get('aaa')).toBe('AA')
    expect(kept.get('bbbb')).toBe('B')
  })
})
