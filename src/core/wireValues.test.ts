/*
 * Checks the number and list readers with well-formed, mistyped and absent values. The table sends
 * one input through both number readers, so their results stand side by side.
 */
import { describe, expect, it } from 'vitest'
import { listOf, numberOf, wholeNumber } from './wireValues'

describe('numbers on the wire', () => {
  // The fraction is cut toward zero: -2.5 gives -2, where rounding down would give -3.
  it.each<[unknown, number, number]>([
    [12, 12, 12],
    ['34', 34, 34],
    ['9.9', 9.9, 9],
    [-2.5, -2.5, -2],
    ['', 0, 0],
    ['  ', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    ['abc', 0, 0],
    [Infinity, 0, 0],
    [{}, 0, 0],
  ])('reads %j as the number %d and the whole number %i', (value, number, whole) => {
    expect(numberOf(value)).toBe(number)
    expect(wholeNumber(value)).toBe(whole)
  })

  it('gives the caller’s fallback for an unreadable value', () => {
    expect(wholeNumber(null, 3)).toBe(3)
    expect(numberOf('x', NaN)).toBeNaN()
  })
})

describe('listOf', () => {
  it('keeps the records of a list and skips everything else', () => {
    expect(listOf([{ a: 1 }, null, 2, 'x', [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(listOf(null)).toEqual([])
    // Having a `length` does not make an object a list.
    expect(listOf({ length: 1 })).toEqual([])
  })
})
