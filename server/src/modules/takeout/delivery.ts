import { greatCircleMetres, type LngLat } from '../../../../wire/map'
import type { DeliveryBand } from '../../../../wire/takeout'

// The delivery fee: the straight-line distance from the address to the shop, in km with two
// decimals, looked up in the shop's bands. The screens compute the same to show the fee; the
// server's result is the one charged.

export type Point = LngLat

/** "longitude,latitude" in decimal degrees, or undefined. */
export function pointOf(text: string | null | undefined): Point | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

/** Great-circle distance in metres (haversine), the formula the phone uses too. */
export const distanceMetres = greatCircleMetres

/** The distance as the screens keep it: km with two decimals, as text. */
export function distanceKmText(a: Point, b: Point): string {
  return (distanceMetres(a, b) / 1000).toFixed(2)
}

export type Delivery = { inRange: true; fee: number } | { inRange: false; fee: 0 }

/** The band of a distance: start ≤ d ≤ end, a later band winning on a shared edge; beyond every band: fee 0. */
export function deliveryFor(distanceKm: number, bands: DeliveryBand[]): Delivery {
  let found: Delivery = { inRange: false, fee: 0 }
  for (const band of bands) if (band.startPoint <= distanceKm && distanceKm <= band.endPoint) found = { inRange: true, fee: band.pay }
  return found
}
