import { describe, expect, it } from 'vitest'
import { slideShown } from './slideShown'

describe('slideShown', () => {
  it.each([
    [0, 360, 3, 0],
    [179, 360, 3, 0],
    [181, 360, 3, 1],
    [720, 360, 3, 2],
    // past the ends (a bounce, a rounding of the last position)
    [-40, 360, 3, 0],
    [1000, 360, 3, 2],
    // not laid out yet, or nothing to show
    [200, 0, 3, 0],
    [200, 360, 0, 0],
    [Number.NaN, 360, 3, 0],
  ])('scrolled %d with slides %d wide, %d of them: slide %d', (scrollLeft, width, count, expected) => {
    expect(slideShown(scrollLeft, width, count)).toBe(expected)
  })
})
