/*
 * Answers place suggestions and address lookups over HTTP from a gazetteer handed in by the
 * caller. Each request passes the key check first, then a length limit, and only then reaches the
 * search in places. Refusals are ordinary answers with status "0" and a reason, not HTTP errors.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { textField } from '../../lib/fields'
import type { GeocodeAnswer, MapRefusal, SuggestAnswer } from '../../../../wire/map'
import { geocodePlace, suggestPlaces, type GazetteerPlace } from './places'

export const MAX_KEYWORDS = 50
/**
 * The geocoders cut their address texts to this length too, so the route doesn't refuse what they
 * send.
 */
export const MAX_ADDRESS = 200

function keyFits(expected: string, given: string | undefined): boolean {
  if (given === undefined) return false
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b)
}

const refusal = (info: string): MapRefusal => ({ status: '0', info })

/** GET /map/suggest and /map/geocode, answered from the gazetteer. */
export function mapRoutes(app: FastifyInstance, key: string, gazetteer: GazetteerPlace[]): void {
  app.get('/map/suggest', async (request): Promise<SuggestAnswer | MapRefusal> => {
    if (!keyFits(key, textField(request.query, 'key'))) return refusal('INVALID_KEY')
    const keywords = textField(request.query, 'keywords') ?? ''
    if (keywords.length > MAX_KEYWORDS) return refusal('KEYWORDS_TOO_LONG')
    return { status: '1', tips: suggestPlaces(gazetteer, keywords) }
  })

  app.get('/map/geocode', async (request): Promise<GeocodeAnswer | MapRefusal> => {
    if (!keyFits(key, textField(request.query, 'key'))) return refusal('INVALID_KEY')
    const address = textField(request.query, 'address') ?? ''
    if (address.length > MAX_ADDRESS) return refusal('ADDRESS_TOO_LONG')
    const location = geocodePlace(gazetteer, address)
    return { status: '1', geocodes: location ? [{ location }] : [] }
  })
}
