import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { setRuntime } from './platform'
import { browserHttp } from './http'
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
    setRuntime({ http: browserHttp() })
  })

  it.each([
    [undefined, 5000],
    [9000, 9000],
  ])('gives 网络请求超时！ when the server is silent past the limit (%s → %i ms)', async (timeOut, limit) => {
    const callback = vi.fn()
    const done =
      timeOut === undefined ? Z2MAjax('/mobile/mobile_x.kav', {}, callback) : Z2MAjax('/mobile/mobile_x.kav', {}, callback, null, false, timeOut)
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
  const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

  it('posts the fields form-encoded and parses the JSON answer', async () => {
    const fetch = answer('{"success":1}')
    vi.stubGlobal('fetch', fetch)
    await expect(browserHttp().postForm('http://s.test/p', { name: '新 闻', n: '1' }, 5000)).resolves.toEqual({ success: 1 })
    const init = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(String(init[1].body)).toBe('name=%E6%96%B0+%E9%97%BB&n=1')
  })

  it.each([
    ['an HTTP error', answer('{"success":1}', 500)],
    ['an answer that is not JSON', answer('<html>')],
  ])('rejects %s', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch)
    await expect(browserHttp().postForm('http://s.test/p', {}, 5000)).rejects.toThrow()
  })
})
