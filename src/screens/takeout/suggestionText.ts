// The place text that a confirmed suggestion is geocoded by, and how it is listed.
import type { MapTip } from '../../runtime/map'

/** province, city, district, street and business, in this order, without separators */
export function suggestionText(tip: Pick<MapTip, 'province' | 'city' | 'district' | 'street' | 'business'>): string {
  return [tip.province, tip.city, tip.district, tip.street, tip.business].map((p) => (typeof p === 'string' ? p : '')).join('')
}

/** The address text saved: the delivery address with the house number after it. */
export function savedAddress(deliveryAddress: string, houseNumber: string): string {
  const address = deliveryAddress.trim()
  const house = houseNumber.trim()
  if (house === '') return address
  return address === '' ? house : address + ' ' + house
}
