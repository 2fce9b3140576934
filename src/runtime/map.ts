// The map service: place suggestions, geocoding and the straight-line distance. Screens
// never talk to a map vendor; a native shell or another vendor replaces this one file.
// The browser build asks a web map service over HTTP with the build's access key.
import { greatCircleMetres, parseLngLat, type GeocodeAnswer as WireGeocodeAnswer, type LngLat as WireLngLat, type PlaceTip, type SuggestAnswer as WireSuggestAnswer } from '../../wire/map'
import { runtime } from './platform'

/** A point in decimal degrees, in the coordinate system of the shops' positions. */
export type LngLat = WireLngLat

/** One place suggestion, its parts as the service names them. */
export type MapTip = Omit<PlaceTip, 'location'> & {
  /** null when the service gave no usable position */
  location: LngLat | null
}

/** Anything may be missing or of another type in what a service sends. */
type Loose<T> = { [K in keyof T]?: unknown }
type WireTip = Loose<PlaceTip>
type SuggestAnswer = Loose<WireSuggestAnswer>
type GeocodeAnswer = Loose<WireGeocodeAnswer>

/** the reference service refuses longer keywords; longer typing is cut, not sent whole */
export const MAX_KEYWORDS = 50
const TIME_LIMIT_MS = 5000
/** the demo service's key; a real site sets its own */
export const DEMO_MAP_KEY = '7f3c9a1e5b2d4f6a8c0e2b4d6f8a1c3e'

export interface MapSettings {
  /** ends with "/" */
  url: string
  key: string
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/** `VITE_MAP_URL` (default: the server root + "map/") and `VITE_MAP_KEY`. */
export function mapSettings(): MapSettings {
  const env = import.meta.env
  const root = env.VITE_SERVER_ROOT || (typeof location === 'undefined' ? 'http://localhost/' : location.origin)
  const url = env.VITE_MAP_URL ? withSlash(env.VITE_MAP_URL) : withSlash(root) + 'map/'
  return { url, key: env.VITE_MAP_KEY || DEMO_MAP_KEY }
}

let settings: MapSettings | null = null

/** Tests and shells point the service elsewhere; null goes back to the build's settings. */
export function setMapSettings(next: MapSettings | null): void {
  settings = next
}

function current(): MapSettings {
  return settings ?? mapSettings()
}

export { parseLngLat }

/** The point as the wire carries it: longitude, one comma, latitude. */
export function formatLngLat(point: LngLat): string {
  return `${point.lng},${point.lat}`
}

/** Great-circle distance in metres (haversine on the mean radius). */
export const distance = greatCircleMetres

// some services send an empty list where a part is missing
const part = (v: unknown): string => (typeof v === 'string' ? v : '')

async function getJson<T>(operation: string, query: Record<string, string>): Promise<T | null> {
  const { url, key } = current()
  const params = new URLSearchParams({ ...query, key })
  try {
    const text = await runtime().http.get(`${url}${operation}?${params.toString()}`, TIME_LIMIT_MS)
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' ? (parsed as T) : null
  } catch {
    return null
  }
}

/**
 * Suggestions for what the member has typed; null when the service could not be asked
 * or refused (the field then stays a plain text field).
 */
export async function suggest(text: string): Promise<MapTip[] | null> {
  const keywords = text.trim().slice(0, MAX_KEYWORDS)
  if (keywords === '') return []
  const answer = await getJson<SuggestAnswer>('suggest', { keywords })
  if (!answer || String(answer.status) !== '1') return null
  const tips = Array.isArray(answer.tips) ? answer.tips : []
  return tips
    .filter((t): t is WireTip => t !== null && typeof t === 'object')
    .map((t) => ({
      name: part(t.name),
      province: part(t.province),
      city: part(t.city),
      district: part(t.district),
      street: part(t.street),
      business: part(t.business),
      location: parseLngLat(t.location),
    }))
}

/** The point of a place text; null when nothing was found or the service failed. */
export async function geocode(text: string): Promise<LngLat | null> {
  const address = text.trim()
  if (address === '') return null
  const answer = await getJson<GeocodeAnswer>('geocode', { address })
  if (!answer || String(answer.status) !== '1' || !Array.isArray(answer.geocodes)) return null
  const first: unknown = answer.geocodes[0]
  return first !== null && typeof first === 'object' ? parseLngLat((first as { location?: unknown }).location) : null
}
