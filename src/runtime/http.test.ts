/*
 * Drives the browser's HTTP client through a stubbed global fetch, so no test reaches a network.
 * The time-limit tests go in through Z2MAjax and read the outcome from the recording runtime; the
 * others call postForm directly. Requests sent ahead wait in a map of their module that outlives a
 * test, so each sent-ahead case uses an address of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { setRuntime } from './platform'
import { browserHttp, TransportError } from './http'
import { sendAhead } from './headStart'
import { Z2MAjax } from '../core/Ztools'

// a server that never answers: like the real fetch, only an abort ends the wait
function silentFetch(_url: string, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request time limit', () => {
  let rec: Recorder
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(silentFetch))
    rec = installRecordingRuntime({ store: { ZserverUL: 'http://s.test/' } })
    // Swaps only the http part, so the recorder installed just before still receives the toasts
    // and waiting dialogs.
    setRuntime({ http: browserHttp() })
  })

  it.each([
    [undefined, 5000],
    [9000, 9000],
  ])('gives 网络请求超时！ when the server is silent past the limit (%s → %i ms)', async (timeOut, limit) => {
    const callback = vi.fn()
    // Not awaited yet: the fake clock stands still until it is advanced, so waiting here would
    // hang.
    const done =
      timeOut === undefined ? Z2MAjax('/mobile/mobile_x.kav', {}, callback) : Z2MAjax('/mobile/mobile_x.kav', {}, callback, null, false, timeOut)
    // One millisecond short of the limit, at 4999 or 8999, nothing may be reported yet; the next
    // one ends the wait.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(rec.texts()).toEqual([])
    expect(rec.waitingOpen()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(rec.texts('toast')).toEqual(['网络请求超时！'])
    expect(rec.waitingOpen()).toBe(0)
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('browserHttp postForm', () => {
  // Builds a new Response per call, because a body can be read only once.
  const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

  it('posts the fields form-encoded and parses the JSON answer', async () => {
    const fetch = answer('{"success":1}')
    vi.stubGlobal('fetch', fetch)
    await expect(browserHttp().postForm('http://s.test/p', { name: '新 闻', n: '1' }, 5000)).resolves.toEqual({ success: 1 })
    const init = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(String(init[1].body)).toBe('name=%E6%96%B0+%E9%97%BB&n=1')
  })

  // The 500 carries valid JSON, so only its status can cause the rejection; the HTML comes with
  // 200 and fails in parsing.
  it.each([
    ['an HTTP error', answer('{"success":1}', 500)],
    ['an answer that is not JSON', answer('<html>')],
  ])('rejects %s', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch)
    await expect(browserHttp().postForm('http://s.test/p', {}, 5000)).rejects.toThrow()
  })
})

describe('requests sent ahead by the first script', () => {
  it('answers the first post of the same fields to the same address from the request already out, once', async () => {
    const fetch = vi.fn(async () => new Response('{"success":1,"n":1}'))
    vi.stubGlobal('fetch', fetch)
    sendAhead('http://s.test/mobile/a.kav', { appId: 'x' })
    expect(fetch).toHaveBeenCalledTimes(1)
    const http = browserHttp()
    await expect(http.postForm('http://s.test/mobile/a.kav', { appId: 'x' }, 5000)).resolves.toEqual({ success: 1, n: 1 })
    expect(fetch).toHaveBeenCalledTimes(1)
    // other fields, and the same request again, go to the server
    await http.postForm('http://s.test/mobile/a.kav', { appId: 'y' }, 5000)
    // Taking the answer removed it from the map, so this repeat is the third fetch, after the one
    // sent ahead and the one for y.
    await http.postForm('http://s.test/mobile/a.kav', { appId: 'x' }, 5000)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('ends a taken request with the taker time limit, and reports its failure to the taker', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(silentFetch))
    sendAhead('http://s.test/mobile/slow.kav', {})
    const slow = browserHttp().postForm('http://s.test/mobile/slow.kav', {}, 5000)
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler and count as unhandled.
    const outcome = expect(slow).rejects.toBeInstanceOf(TransportError)
    await vi.advanceTimersByTimeAsync(5000)
    await outcome

    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    // The taker is handed the same rejected promise, so the TypeError still reaches postForm and
    // is wrapped there.
    sendAhead('http://s.test/mobile/down.kav', {})
    await expect(browserHttp().postForm('http://s.test/mobile/down.kav', {}, 5000)).rejects.toBeInstanceOf(TransportError)
  })
})
