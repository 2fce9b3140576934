// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fenToYuan, yuanToFen } from './money'

describe('amounts between fen and yuan', () => {
  it.each([
    [990, '9.90'],
    [5, '0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [123456789, '1234567.89'],
  ])('%i fen is %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
    // Reading back guards the zero padding: 5 fen written as "0.5" would return as 50.
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // A lone decimal is padded on the right: "9.9" gives 900 + 90.
  it.each([
    ['9.9', 990],
    ['9', 900],
    [' 10.01 ', 1001],
    [String(1001 / 100), 1001],
  ])('reads %s yuan as %i fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // A third decimal is refused, not rounded, and a point needs digits on both sides.
  it.each(['', '9.999', '-1', '1e3', '.5', '9.', 'NaN', '1,00'])('reads %j as no amount', (yuan) => {
    expect(yuanToFen(yuan)).toBeUndefined()
  })

  it('refuses fen that are not whole or negative', () => {
    expect(() => fenToYuan(9.5)).toThrow(RangeError)
    expect(() => fenToYuan(-1)).toThrow(RangeError)
  })
})
