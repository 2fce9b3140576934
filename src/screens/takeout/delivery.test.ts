/*
 * Checks the delivery fee in three steps: the band lookup from a km text, the km text from two
 * "lng,lat" positions, and the note that shows the fee. Fees stay whole fen until the note, where
 * 500 becomes ￥5.00.
 */
import { describe, expect, it } from 'vitest'
import { toprice } from '../../core/Ztools'
import { deliveryVerdict, distanceKmText, feeNote } from './delivery'

/**
 * The last band holds strings, so the 5.00 and 8.00 rows also cover conversion. At 5.00 the second
 * and third bands both match, and 800 replaces 500.
 */
const bands = [
  { startPoint: 0, endPoint: 3, pay: 300 },
  { startPoint: 3, endPoint: 5, pay: 500 },
  { startPoint: '5', endPoint: '8', pay: '800' },
]

describe('delivery band', () => {
  it.each([
    ['0.00', { kind: 'in', fee: 300 }],
    ['2.99', { kind: 'in', fee: 300 }],
    // the edge shared by two bands takes the later band
    ['3.00', { kind: 'in', fee: 500 }],
    ['5.00', { kind: 'in', fee: 800 }],
    ['8.00', { kind: 'in', fee: 800 }],
    ['8.01', { kind: 'out' }],
    ['NaN', { kind: 'bad' }],
    ['', { kind: 'bad' }],
  ])('%s km gives %j', (km, verdict) => {
    expect(deliveryVerdict(km, bands)).toEqual(verdict)
  })

  it('skips bands with missing edges and reads no bands as out of range', () => {
    // A null or absent startPoint counts as NaN, and no comparison with NaN holds, so these bands
    // cannot match.
    expect(deliveryVerdict('1.00', [{ startPoint: null, endPoint: 2, pay: 100 }, { endPoint: 9 }, null as never])).toEqual({ kind: 'out' })
    expect(deliveryVerdict('1.00', null)).toEqual({ kind: 'out' })
    // An unreadable pay still leaves the address in range, with fee 0.
    expect(deliveryVerdict('1.00', [{ startPoint: 0, endPoint: 2, pay: 'x' }])).toEqual({ kind: 'in', fee: 0 })
  })
})

describe('distance in km', () => {
  it('rounds the metres between two positions to two decimals of a km', () => {
    // 0.01 degree of latitude is 1111.95 m
    expect(distanceKmText('120.1,30.27', '120.1,30.28')).toBe('1.11')
    expect(distanceKmText('120.1,30.27', '120.1,30.27')).toBe('0.00')
  })

  it.each([['120.1', '120.1,30.2'], ['', '120.1,30.2'], [null, '120.1,30.2'], ['120.1,30.2', 'a,b']])('%j to %j is no number', (a, b) => {
    expect(distanceKmText(a, b)).toBe('NaN')
  })
})

it('writes the fee note in yuan', () => {
  expect(feeNote(500, toprice)).toBe('(含配送费:￥5.00)')
  expect(feeNote(0, toprice)).toBe('(含配送费:￥0.00)')
})
