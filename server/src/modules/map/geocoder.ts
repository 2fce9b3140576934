import { parseLngLat } from '../../../../wire/map'
import type { PlaceTip } from '../../../../wire/map'
import type { Geocoder } from '../../services'
import { geocodePlace } from './places'
import { MAX_ADDRESS } from './routes'

// The server's own geocoding of address texts: the gazetteer of this server's map stand-in, or
// the map service the phones are pointed at (MAP_SERVICE_URL), asked as the phones ask it.

const TIME_LIMIT_MS = 5_000

export function gazetteerGeocoder(gazetteer: PlaceTip[]): Geocoder {
  return { locate: async (addressText) => geocodePlace(gazetteer, addressText.slice(0, MAX_ADDRESS)) }
}

/** `GET <base>geocode?address=&key=` → `{"status":"1","geocodes":[{location}]}`; no answer, or none readable, is no position. */
export function serviceGeocoder(baseUrl: string, key: string): Geocoder {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/'
  return {
    async locate(addressText) {
      const address = addressText.trim().slice(0, MAX_ADDRESS)
      if (address === '') return undefined
      try {
        const response = await fetch(`${base}geocode?${new URLSearchParams({ address, key }).toString()}`, { signal: AbortSignal.timeout(TIME_LIMIT_MS) })
        if (!response.ok) return undefined
        const answer = (await response.json()) as { status?: unknown; geocodes?: { location?: unknown }[] }
        const location = answer.status === '1' && Array.isArray(answer.geocodes) ? answer.geocodes[0]?.location : undefined
        return typeof location === 'string' && parseLngLat(location) ? location : undefined
      } catch {
        return undefined
      }
    },
  }
}

/** MAP_SERVICE_URL: an http(s) address, or unset for the gazetteer. */
export function mapServiceUrlFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const value = (env.MAP_SERVICE_URL ?? '').trim()
  if (value === '') return undefined
  let protocol = ''
  try {
    protocol = new URL(value).protocol
  } catch {
    // reported below
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error('MAP_SERVICE_URL is not an http(s) address')
  return value
}
