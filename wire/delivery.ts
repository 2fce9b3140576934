// The delivery rule both sides apply: the great-circle distance from the address to the shop, in
// km with two decimals, looked up in the shop's bands. The phone shows the fee it finds; the
// server's, found the same way, is the one charged.
import { greatCircleMetres, type LngLat } from './map'
import type { DeliveryBand } from './takeout'

/** The distance as the screens keep it and the server compares it: km with two decimals, as text. */
export function distanceKmText(a: LngLat, b: LngLat): string {
  return (greatCircleMetres(a, b) / 1000).toFixed(2)
}

/** The band of a distance: start ≤ d ≤ end, tried in order, a later band winning on a shared edge; null beyond every band. */
export function bandAt(distanceKm: number, bands: readonly DeliveryBand[]): DeliveryBand | null {
  let found: DeliveryBand | null = null
  for (const band of bands) if (band.startPoint <= distanceKm && distanceKm <= band.endPoint) found = band
  return found
}
