/*
 * Checks the fee look-up, the distance text and the reading of coordinate text by calling the
 * functions directly with plain values, without a server or database.
 */
import { describe, expect, it } from 'vitest'
import { deliveryFor, distanceKmText, pointOf } from './delivery'

/**
 * Neighbouring bands share their edges: 3 km fits both 0–3 and 3–5, and the last match wins,
 * giving 500. At 8 km just the last band fits.
 */
const bands = [
  { startPoint: 0, endPoint: 3, pay: 300 },
  { startPoint: 3, endPoint: 5, pay: 500 },
  { startPoint: 5, endPoint: 8, pay: 800 },
]

describe('delivery bands', () => {
  it.each([
    [0, { inRange: true, fee: 300 }],
    [2.99, { inRange: true, fee: 300 }],
    // a shared edge takes the later band
    [3, { inRange: true, fee: 500 }],
    [5, { inRange: true, fee: 800 }],
    [8, { inRange: true, fee: 800 }],
    [8.01, { inRange: false, fee: 0 }],
    [120, { inRange: false, fee: 0 }],
  ])('%s km gives %j', (km, expected) => {
    expect(deliveryFor(km, bands)).toEqual(expected)
  })

  it('has no band at all when the shop has none', () => {
    expect(deliveryFor(1, [])).toEqual({ inRange: false, fee: 0 })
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

  // Spaces and a minus sign are accepted. A single number, letters, a longitude beyond 180 and
  // null all give undefined.
  it.each([['120.1,30.2', { lng: 120.1, lat: 30.2 }], [' -1.5 , 2 ', { lng: -1.5, lat: 2 }], ['120.1', undefined], ['a,b', undefined], ['200,10', undefined], [null, undefined]])(
    'reads %j as %j',
    (text, expected) => {
      expect(pointOf(text)).toEqual(expected)
    },
  )
})
