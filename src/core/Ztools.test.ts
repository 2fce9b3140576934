/*
 * Checks the tool library against a recording runtime that takes the place of the platform: it
 * answers requests from a given function and keeps the requests, messages and open waiting dialogs
 * for inspection. Each test that touches the store or sends a request installs its own runtime
 * first, so nothing stored carries over.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { installRecordingRuntime, FAIL } from '../testing/recordingRuntime'
import { toprice, Z2MAjax, ZMReady, ZlocalStorage, ZlocalStorageString, ZGetRequest, ZparseUrl, ZMap, Ztrim } from './Ztools'

describe('toprice', () => {
  // The rows cover the borders of the arithmetic: -5 must keep its sign although its yuan part is
  // 0, and 5 and 100000001 need a zero in front of the single cent digit.
  it.each([
    [250, '2.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-250, '-2.50'],
    [990, '9.90'],
    [100000001, '1000000.01'],
    ['1234', '12.34'],
    [null, '0.00'],
  ])('%s fen reads %s', (fen, text) => {
    expect(toprice(fen as number)).toBe(text)
  })
})

describe('Z2MAjax', () => {
  beforeEach(() => {
    vi.useRealTimers()
  })

  // An answer fails only when success is 0 or "0", or when it is no object or the request itself
  // fails; a missing success field counts as good.
  it.each([
    [{ success: 1, x: 1 }, true],
    [{ x: 1 }, true],
    [{ success: 2 }, true],
    [{ success: 0 }, false],
    [{ success: '0' }, false],
    ['not an object', false],
    [FAIL, false],
  ])('answer %j reaches the callback: %s', async (answer, reaches) => {
    const rec = installRecordingRuntime({ server: () => answer, store: { ZserverUL: 'http://s.test/' } })
    const cb = vi.fn()
    await Z2MAjax('/mobile/mobile_x.kav', { a: 'b', n: 3, z: null }, cb)
    expect(cb).toHaveBeenCalledTimes(reaches ? 1 : 0)
    expect(rec.texts('toast')).toEqual(reaches ? [] : ['网络请求超时！'])
    // The waiting dialog has to be closed on both paths, not only after a good answer.
    expect(rec.waitingOpen()).toBe(0)
    // The base ends in a slash and the path begins with one, yet the address holds just one at the
    // join.
    expect(rec.requests[0].url).toBe('http://s.test/mobile/mobile_x.kav')
    // Fields travel as text: 3 becomes "3" and null becomes an empty string.
    expect(rec.requests[0].fields).toEqual({ a: 'b', n: '3', z: '' })
    expect(rec.requests[0].timeoutMs).toBe(5000)
  })

  it('hands inData back unchanged in wrapped mode, with the caller’s time limit', async () => {
    const rec = installRecordingRuntime({ server: () => ({ success: 1, data: { list: [] } }) })
    const inData = { tab: 2, page: 3 }
    const seen: unknown[] = []
    await Z2MAjax<{ data: { list: unknown[] } }, typeof inData>('/mobile/p.kav', {}, { reqFunction: (r) => seen.push(r), inData }, null, true, 9000)
    expect(seen).toEqual([{ inData, reqData: { success: 1, data: { list: [] } } }])
    // toEqual would accept a copy; toBe demands the caller's own object.
    expect((seen[0] as { inData: unknown }).inData).toBe(inData)
    expect(rec.requests[0].timeoutMs).toBe(9000)
  })

  it('sends the request before it opens the waiting dialog, which stays until the answer', async () => {
    let reply: (answer: unknown) => void = () => undefined
    const waitingWhenSent: number[] = []
    const rec = installRecordingRuntime({
      server: () => {
        // Runs at the moment of sending, so it records how many dialogs were open just then.
        waitingWhenSent.push(rec.waitingOpen())
        return new Promise((resolve) => (reply = resolve))
      },
    })
    const done = Z2MAjax('/mobile/p.kav', {}, () => undefined)
    // Nothing has been awaited yet, so this also shows that the request leaves within the call
    // itself.
    expect(waitingWhenSent).toEqual([0])
    expect(rec.waitingOpen()).toBe(1)
    reply({ success: 1 })
    await done
    expect(rec.waitingOpen()).toBe(0)
  })
})

describe('store and small tools', () => {
  it('ZMReady without arguments stores both bases', () => {
    const rec = installRecordingRuntime()
    ZMReady()
    expect(rec.store.getItem('ZserverUL')).toMatch(/\/$/)
    expect(rec.store.getItem('ZserverULImg')).toMatch(/\/$/)
  })

  it('reads an unwritten or removed JSON key as the empty record', () => {
    installRecordingRuntime()
    // Compares the JSON text, because an unwritten key must read as an object with no fields and
    // not as null.
    expect(JSON.stringify(ZlocalStorage('member'))).toBe('{}')
    ZlocalStorage('member', { gid: 'g1' })
    expect(ZlocalStorage<{ gid: string }>('member').gid).toBe('g1')
    ZlocalStorageString('n', 5)
    expect(ZlocalStorageString('n')).toBe('5')
  })

  it('parses links and their parameters', () => {
    // The host keeps its port and the doubled slash in the path does not disturb the parsing.
    const u = ZparseUrl('https://a.test:8080//mobile/mobile_toShowContent.kav?appId=x&inforgid=7&e=')
    expect(u).toMatchObject({ protocol: 'https:', host: 'a.test:8080', search: '?appId=x&inforgid=7&e=' })
    expect(ZGetRequest(u.search, 'inforgid')).toBe('7')
    // A parameter with nothing after its "=" is an empty string; only an absent one is null.
    expect(ZGetRequest(u.search, 'e')).toBe('')
    expect(ZGetRequest(u.search, 'missing')).toBeNull()
    expect(ZparseUrl('not a url').host).toBe('')
  })

  it('keeps the query as written, so text decoded by the caller is not escaped again', () => {
    // %41 would decode to "A" and the space would normally be escaped: both must come back
    // untouched, and the "?" after "#" is no part of the query.
    const u = ZparseUrl('http://a.test/p?name=新闻 x&k=%41#frag?no')
    expect(u.search).toBe('?name=新闻 x&k=%41')
    expect(ZGetRequest(u.search, 'name')).toBe('新闻 x')
    expect(ZparseUrl('http://a.test/p#x?y').search).toBe('')
  })

  // The second put of b changes its value to 3 but leaves it ahead of a.
  it('keeps map keys in the order of their first put', () => {
    const m = ZMap<number>()
    m.put('b', 1)
    m.put('a', 2)
    m.put('b', 3)
    expect(m.keys).toEqual(['b', 'a'])
    expect(m.get('b')).toBe(3)
    m.remove('b')
    expect(m.keys).toEqual(['a'])
    expect(m.get('b')).toBeNull()
    expect(Ztrim('  x y \n')).toBe('x y')
  })
})
