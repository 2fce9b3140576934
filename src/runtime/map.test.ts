/*
 * Checks the map functions against a stubbed GET: the distance formula, the default settings, and
 * how suggest and geocode build their requests and read loose or failed answers. Each request test
 * sets its scripted answer first, calls the function, then inspects both the result and the
 * recorded addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { stubMap as stubMapOf } from '../testing/mapStub'
import { DEMO_MAP_KEY, distance, geocode, mapSettings, setMapSettings, suggest } from './map'

/** A stub GET that answers from a script and records the addresses asked for. */
const stubMap = (answer: (url: URL) => unknown) => stubMapOf(installRecordingRuntime(), answer, 'K'.repeat(32))

// The override is module state in map.ts, so without this reset one test's settings would carry
// over into the next.
afterEach(() => setMapSettings(null))

describe('distance', () => {
  it.each([
    // one degree of latitude on the mean radius: R·π/180
    [{ lng: 120, lat: 30 }, { lng: 120, lat: 31 }, 111195.08],
    [{ lng: 120.15, lat: 30.28 }, { lng: 120.15, lat: 30.28 }, 0],
    // a quarter of the equator
    [{ lng: 0, lat: 0 }, { lng: 90, lat: 0 }, 10007557.18],
  ])('%j to %j is %d m', (a, b, metres) => {
    // One decimal digit allows a difference below 0.05 m; the swapped call checks that direction
    // does not matter.
    expect(distance(a, b)).toBeCloseTo(metres, 1)
    expect(distance(b, a)).toBeCloseTo(metres, 1)
  })
})

describe('map settings', () => {
  it('defaults to the server root + map/ and the demo key of 32 letters and digits', () => {
    const s = mapSettings()
    expect(s.url).toMatch(/\/map\/$/)
    // mapSettings reads the build's environment and not the override, so these defaults hold only
    // where the VITE_MAP variables and the server root leave them in force.
    expect(s.key).toBe(DEMO_MAP_KEY)
    expect(DEMO_MAP_KEY).toMatch(/^[A-Za-z0-9]{32}$/)
  })
})

describe('suggest', () => {
  it('asks with the keywords and the key and reads the tips, tolerating missing parts', async () => {
    const asked = stubMap(() => ({
      status: '1',
      tips: [
        { name: '阳光小区', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', business: '', location: '120.1,30.2' },
        { name: '无位置', province: [], city: '杭州市', location: [] },
        null,
      ],
    }))
    const tips = await suggest(' 阳光 ')
    expect(asked[0].origin + asked[0].pathname).toBe('http://srv.test/map/suggest')
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ keywords: '阳光', key: 'K'.repeat(32) })
    // The null tip is dropped, while the incomplete one stays: its empty-list province and absent
    // street become empty strings, and its unusable location becomes null.
    expect(tips).toEqual([
      { name: '阳光小区', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', business: '', location: { lng: 120.1, lat: 30.2 } },
      { name: '无位置', province: '', city: '杭州市', district: '', street: '', business: '', location: null },
    ])
  })

  it('cuts long typing to the service limit and sends nothing for blank text', async () => {
    const asked = stubMap(() => ({ status: '1', tips: [] }))
    // Blank text gives an empty list, not null, because null tells the caller that the service
    // failed or refused.
    expect(await suggest('   ')).toEqual([])
    expect(asked).toHaveLength(0)
    await suggest('路'.repeat(100))
    // 100 characters go in and the first 50 are sent, the value of MAX_KEYWORDS.
    expect(asked[0].searchParams.get('keywords')).toHaveLength(50)
  })

  it.each([
    ['a refused key', { status: '0', info: 'INVALID_KEY' }],
    ['a broken answer', 'not json'],
    ['a network failure', new Error('offline')],
  ])('answers null for %s', async (_, answer) => {
    stubMap(() => answer)
    expect(await suggest('阳光')).toBeNull()
  })
})

describe('geocode', () => {
  // Only the first entry counts, so the second point 1,1 is ignored; an empty list has no first
  // entry and gives null.
  it.each([
    ['the first point found', { status: '1', geocodes: [{ location: '120.2,30.3' }, { location: '1,1' }] }, { lng: 120.2, lat: 30.3 }],
    ['nothing found', { status: '1', geocodes: [] }, null],
    ['a refused key', { status: '0' }, null],
    ['a point that is not two numbers', { status: '1', geocodes: [{ location: 'x' }] }, null],
    ['a network failure', new Error('offline'), null],
  ])('gives %s', async (_, answer, point) => {
    const asked = stubMap(() => answer)
    expect(await geocode('浙江省杭州市西湖区')).toEqual(point)
    // Holds for the failing rows too, since the address is recorded even when the answer is an
    // error.
    expect(asked[0].pathname).toBe('/map/geocode')
    expect(asked[0].searchParams.get('address')).toBe('浙江省杭州市西湖区')
  })
})
