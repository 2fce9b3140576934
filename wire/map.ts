// Answers of the map service (suggestions and geocoding). Positions are "longitude,latitude"
// in decimal degrees, in the same system as the shops' positions.

export interface PlaceTip {
  name: string
  province: string
  city: string
  district: string
  street: string
  business: string
  location: string
}

export interface SuggestAnswer {
  status: '1'
  tips: PlaceTip[]
}

export interface GeocodeAnswer {
  status: '1'
  geocodes: { location: string }[]
}

/** A refused key or a request the service does not take. */
export interface MapRefusal {
  status: '0'
  info: string
}

/** A point in decimal degrees. */
export interface LngLat {
  lng: number
  lat: number
}

/** Mean radius of the WGS-84 ellipsoid, metres. */
export const EARTH_RADIUS_M = 6371008.8

/**
 * Great-circle distance in metres (haversine on the mean radius). The phone shows the fee of
 * this distance and the server charges it: one formula, so that both find the same band.
 */
export function greatCircleMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

const LNG_LAT = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/

/** "lng,lat" (decimal degrees, spaces around the parts allowed) → the point; null for anything else or out of range. */
export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const match = LNG_LAT.exec(text)
  if (!match) return null
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}
