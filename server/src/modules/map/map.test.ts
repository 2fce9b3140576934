// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { startTestServer } from '../../testing/testServer'
import { coreModule } from '../core'
import type { GeocodeAnswer, MapRefusal, SuggestAnswer } from '../../../../wire/map'
import { GAZETTEER } from './gazetteer'
import { geocodePlace, joinedParts, suggestPlaces } from './places'
import { createMapModule } from '.'
import { DEMO_MAP_KEY, mapKeyFromEnv } from './settings'
import { mapServiceUrlFromEnv, serviceGeocoder } from './geocoder'

/**
 * One server serves the whole file; its tests only read from it, so their order doesn't matter.
 */
let server: TestServer
/**
 * 16 letters and 16 digits or letters make the 32 that mapKeyFromEnv accepts. It differs from
 * DEMO_MAP_KEY, which lets the demo key stand for a wrong key below.
 */
const KEY = 'A'.repeat(16) + '0123456789abcdef'

beforeAll(async () => {
  // The key given here takes the place of MAP_KEY, so a value in the environment can't change what
  // the routes accept.
  server = await startTestServer({ modules: [coreModule, createMapModule({ key: KEY })] })
})
afterAll(() => server.close())

/**
 * Refusals also come with HTTP 200 and tell of themselves only by status "0" in the body, so this
 * one check fits good and refused requests.
 */
async function get<T>(path: string, query: Record<string, string>): Promise<T> {
  const response = await server.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query).toString()}` })
  expect(response.statusCode).toBe(200)
  return response.json() as T
}

describe('map service', () => {
  it('suggests places with all their parts and a "lng,lat" location', async () => {
    const answer = await get<SuggestAnswer>('/map/suggest', { keywords: '幸福社区', key: KEY })
    expect(answer.status).toBe('1')
    expect(answer.tips.map((t) => t.name)).toEqual(['幸福社区东门', '幸福社区南门', '幸福社区服务中心'])
    expect(answer.tips[0]).toEqual({
      name: '幸福社区东门', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', business: '幸福社区东门', location: '120.133076,30.270468',
    })
  })

  it('knows the estate by its other name 幸福小区, and gives out only the tip fields', async () => {
    const answer = await get<SuggestAnswer>('/map/suggest', { keywords: '幸福小区', key: KEY })
    // The places are found through otherNames, but the tips carry the main name.
    expect(answer.tips.map((t) => t.name)).toEqual(['幸福社区东门', '幸福社区南门', '幸福社区服务中心'])
    // tipOf copies the seven tip fields one by one; otherNames would show up here if the place
    // itself were sent.
    expect(Object.keys(answer.tips[0]).sort()).toEqual(['business', 'city', 'district', 'location', 'name', 'province', 'street'])
    expect((await get<SuggestAnswer>('/map/suggest', { keywords: '幸福小区南', key: KEY })).tips.map((t) => t.name)).toEqual(['幸福社区南门'])
    // a saved address in the residents' words is placed on the estate
    expect(await get<GeocodeAnswer>('/map/geocode', { address: '幸福小区物业服务中心', key: KEY })).toEqual({ status: '1', geocodes: [{ location: '120.128196,30.270899' }] })
  })

  it('geocodes the joined parts of a suggestion to that place, and nothing to an empty list', async () => {
    const tip = (await get<SuggestAnswer>('/map/suggest', { keywords: '钱江新城', key: KEY })).tips[0]
    const found = await get<GeocodeAnswer>('/map/geocode', { address: joinedParts(tip), key: KEY })
    expect(found).toEqual({ status: '1', geocodes: [{ location: tip.location }] })
    // An address that matches nothing is still status "1" with an empty list; status "0" is kept
    // for refusals.
    expect(await get<GeocodeAnswer>('/map/geocode', { address: '火星基地', key: KEY })).toEqual({ status: '1', geocodes: [] })
  })

  it.each([
    ['a wrong key', '/map/suggest', { keywords: '幸福', key: DEMO_MAP_KEY }, 'INVALID_KEY'],
    ['no key', '/map/geocode', { address: '幸福社区东门' }, 'INVALID_KEY'],
    ['keywords over 50 characters', '/map/suggest', { keywords: '幸'.repeat(51), key: KEY }, 'KEYWORDS_TOO_LONG'],
  ])('answers status "0" for %s', async (_case, path, query, info) => {
    expect(await get<MapRefusal>(path, query)).toEqual({ status: '0', info })
  })

  // The last value is 32 characters long, so only its "-" makes it fail, while "short" fails by
  // length.
  it('takes the key from MAP_KEY only when it is 32 letters and digits', () => {
    expect(mapKeyFromEnv({})).toBe(DEMO_MAP_KEY)
    expect(mapKeyFromEnv({ MAP_KEY: KEY })).toBe(KEY)
    expect(() => mapKeyFromEnv({ MAP_KEY: 'short' })).toThrow()
    expect(() => mapKeyFromEnv({ MAP_KEY: 'x'.repeat(31) + '-' })).toThrow()
  })
})

describe('gazetteer rules', () => {
  it('finds the longest place a free address text holds, house number and spaces included', () => {
    // With spaces removed, the text holds both the joined parts (3+3+3+3+6 = 18 characters) and
    // the bare name (6). The 18 win, and the house number left over does no harm.
    expect(geocodePlace(GAZETTEER, '浙江省杭州市 西湖区文三路幸福社区东门 3栋201')).toBe('120.133076,30.270468')
    expect(geocodePlace(GAZETTEER, '')).toBeUndefined()
  })

  it('matches areas after names and gives at most ten tips', () => {
    expect(suggestPlaces(GAZETTEER, '上城区').every((t) => t.district === '上城区')).toBe(true)
    // The character is part of the district names, so far more places match than MAX_TIPS lets
    // out.
    expect(suggestPlaces(GAZETTEER, '区').length).toBe(10)
    // Blanks shrink to an empty text, which every name would contain; suggestPlaces returns early
    // for it.
    expect(suggestPlaces(GAZETTEER, '  ')).toEqual([])
  })
})

describe('the server\'s own geocoding', () => {
  it('asks the map service the phones use when one is set, and takes an unusable answer as no position', async () => {
    // a second server stands in for the outside map service
    const service = await startTestServer({ modules: [coreModule, createMapModule({ key: KEY })] })
    // serviceGeocoder uses fetch, which needs a real port, unlike inject; port 0 picks a free one.
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const geocoder = serviceGeocoder(`${address}/map/`, KEY)
      // The space before the house number travels along and is dropped by the answering side.
      expect(await geocoder.locate('阳光花园 5幢302')).toBe('120.134274,30.280141')
      expect(await geocoder.locate('火星基地')).toBeUndefined()
      // Here the service answers, but with status "0", which locate turns into undefined.
      expect(await serviceGeocoder(`${address}/map/`, DEMO_MAP_KEY).locate('阳光花园')).toBeUndefined()
      // Here the connection itself fails: fetch rejects and the catch in locate gives undefined,
      // so a caller never sees the error.
      expect(await serviceGeocoder('http://127.0.0.1:9/map/', KEY).locate('阳光花园')).toBeUndefined()
    } finally {
      // Closed even when an expectation fails, so the port doesn't stay open.
      await service.close()
    }
  })

  it('takes MAP_SERVICE_URL only as an http(s) address', () => {
    expect(mapServiceUrlFromEnv({})).toBeUndefined()
    expect(mapServiceUrlFromEnv({ MAP_SERVICE_URL: 'https://maps.example/v3/' })).toBe('https://maps.example/v3/')
    // This parses as a URL, so it is the protocol check that rejects it, not the parser.
    expect(() => mapServiceUrlFromEnv({ MAP_SERVICE_URL: 'file:///etc/passwd' })).toThrow('MAP_SERVICE_URL')
  })
})
