/*
 * Checks fee lookup, distance text and position parsing separately, with literal inputs and no
 * mocks. The fee cases share one band table, which the lookup only reads.
 */
import { describe, expect, it } from 'vitest'
import { bandAt, distanceKmText } from './delivery'
import { parseLngLat } from './map'

/**
 * Neighbours share the edges 3 and 5, and order matters: at 3 km the first two bands both match,
 * and the last match gives 500.
 */
const bands = [
  { startPoint: 0, endPoint: 3, pay: 300 },
  { startPoint: 3, endPoint: 5, pay: 500 },
  { startPoint: 5, endPoint: 8, pay: 800 },
]

describe('delivery bands', () => {
  it.each([
    [0, 300],
    [2.99, 300],
    // a shared edge takes the later band
    [3, 500],
    [5, 800],
    [8, 800],
    [8.01, null],
    [120, null],
  ])('%s km falls in the band of fee %s', (km, fee) => {
    // Without a band `?.pay` yields undefined, which `toBe` would not accept as null.
    expect(bandAt(km, bands)?.pay ?? null).toBe(fee)
  })

  it('has no band at all when the shop has none', () => {
    expect(bandAt(1, [])).toBeNull()
  })
})

describe('distance', () => {
  it('measures the great circle in km with two decimals', () => {
    const shop = { lng: 120.13, lat: 30.27 }
    expect(distanceKmText(shop, shop)).toBe('0.00')
    // one degree of latitude on the mean radius is 111.195 km
    expect(distanceKmText({ lng: 120, lat: 30 }, { lng: 120, lat: 31 })).toBe('111.20')
    expect(distanceKmText(shop, { lng: 120.199458, lat: 30.248143 })).toBe('7.10')
  })
})

describe('positions as text', () => {
  // '1e2,30' fails the pattern, which takes plain decimals only; '200,30' passes it and fails the
  // longitude limit of 180.
  it.each([
    ['120.1551,30.2741', { lng: 120.1551, lat: 30.2741 }],
    [' 120.1 , 30.2 ', { lng: 120.1, lat: 30.2 }],
    [' -1.5 , 2 ', { lng: -1.5, lat: 2 }],
    ['120.1551', null],
    ['120.1,30.2,5', null],
    ['abc,30', null],
    ['a,b', null],
    [',30', null],
    ['1e2,30', null],
    ['200,30', null],
    ['120,91', null],
    [null, null],
  ])('%j reads as %j', (text, point) => {
    expect(parseLngLat(text)).toEqual(point)
  })
})
