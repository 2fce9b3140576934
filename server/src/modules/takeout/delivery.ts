import { bandAt, distanceKmText } from '../../../../wire/delivery'
import { parseLngLat } from '../../../../wire/map'
import type { DeliveryBand } from '../../../../wire/takeout'

// The fee charged for taking an order from the shop to the address, by the rule the screens use
// to show it.

/** `distance`: km with two decimals as the screens show it, '' when a position is missing */
export type Delivery = { distance: string } & ({ inRange: true; fee: number } | { inRange: false; fee: 0 })

/** Positions as stored ("lng,lat"); one that is no position puts the address out of range. */
export function deliveryBetween(addressPosition: string | null | undefined, shopPosition: string | null | undefined, bands: readonly DeliveryBand[]): Delivery {
  const from = parseLngLat(addressPosition)
  const to = parseLngLat(shopPosition)
  const distance = from && to ? distanceKmText(from, to) : ''
  const band = distance === '' ? null : bandAt(Number(distance), bands)
  return band ? { distance, inRange: true, fee: band.pay } : { distance, inRange: false, fee: 0 }
}
