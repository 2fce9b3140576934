/*
 * Checks the distance text, range flag and fee for positions inside the bands, beyond them,
 * missing and malformed.
 */
import { describe, expect, it } from 'vitest'
import { deliveryBetween } from './delivery'

const SHOP = '120.13,30.27'
/**
 * Distance 0.00 falls in the first band and pays 300, 7.10 in the second and pays 800, while
 * 111.20 lies past the last end.
 */
const bands = [
  { startPoint: 0, endPoint: 3, pay: 300 },
  { startPoint: 3, endPoint: 8, pay: 800 },
]

describe('the fee charged between two stored positions', () => {
  it.each([
    ['the shop itself', SHOP, SHOP, { distance: '0.00', inRange: true, fee: 300 }],
    ['7.10 km away', '120.199458,30.248143', SHOP, { distance: '7.10', inRange: true, fee: 800 }],
    ['111 km away', '120.13,31.27', SHOP, { distance: '111.20', inRange: false, fee: 0 }],
    ['an address without a position', '', SHOP, { distance: '', inRange: false, fee: 0 }],
    ['a shop without a position', SHOP, null, { distance: '', inRange: false, fee: 0 }],
    ['a position that is none', '120.13', SHOP, { distance: '', inRange: false, fee: 0 }],
  ])('%s', (_case, address, shop, expected) => {
    expect(deliveryBetween(address, shop, bands)).toEqual(expected)
  })
})
