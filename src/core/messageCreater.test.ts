/*
 * Checks the choice of unseen messages as a pure function first, then the whole pop-up from
 * request to slides. In the pop-up cases a recording runtime stands in for server, store and
 * device, and keeps what was sent, stored and opened. It has to be installed before the request
 * starts, and the promises flushed before the result is read. The pop-up's state is one object
 * shared by all cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FAIL, installRecordingRuntime, type RecordingOptions } from '../testing/recordingRuntime'
import { messagePopup, popclose, readSeenList, selectNewMessages, tomsgjump, Z_createmsg_move } from './messageCreater'
import { ZserverUl_KavPlusSettingImgUrl } from './Ztools'

const msg = (gid: string) => ({ gid, content: `push/${gid}.png`, links: `https://ad.test/${gid}` })
const ids = (list: { gid?: unknown }[]) => list.map((m) => m.gid)

describe('selectNewMessages', () => {
  // Columns: ids seen before, ids delivered, ids expected as fresh, seen-list afterwards. New ids
  // go behind the old ones, so seen b with the list a, b, c gives b, a, c. In the last row the
  // first a is remembered within the same pass, which makes the second one a repeat.
  it.each([
    ['three messages, one seen before', ['b'], ['a', 'b', 'c'], ['a', 'c'], ['b', 'a', 'c']],
    ['all seen before', ['a', 'b'], ['a', 'b'], [], ['a', 'b']],
    ['an empty list', ['a'], [], [], ['a']],
    ['the same id twice in one answer', [], ['a', 'a', 'b'], ['a', 'b'], ['a', 'b']],
  ])('%s', (_case, seen, list, fresh, seenAfter) => {
    const result = selectNewMessages(seen, list.map(msg))
    expect(ids(result.fresh)).toEqual(fresh)
    expect(result.seen).toEqual(seenAfter)
  })

  it.each([[null], [{}], ['x'], [undefined]])('reads the stored seen-list %j as empty', (stored) => {
    expect(readSeenList(stored)).toEqual([])
  })
})

describe('the push-message pop-up', () => {
  // `options` is spread last, so a `server` or `store` given there replaces the whole default,
  // appid included.
  function setUp(list: unknown, store: Record<string, string> = {}, options: RecordingOptions = {}) {
    const rec = installRecordingRuntime({ server: () => ({ success: 1, data: { list } }), store: { appid: 'app-1', ...store }, ...options })
    Z_createmsg_move()
    return rec
  }

  // Only the state is reset; slides and counter of the case before stay until the next build.
  beforeEach(() => popclose())

  it('shows the unseen messages, counts them and remembers every id', async () => {
    const rec = setUp([msg('a'), msg('b'), msg('c')], { skipmsglist: '["b"]' })
    await flushPromises()
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([['/mobile/mobile_toPushmessageList.kav', { appId: 'app-1' }]])
    // the app asks by itself: no waiting dialog takes the taps meanwhile
    expect(rec.waitingTexts).toEqual([])
    expect(messagePopup.state).toBe('open')
    expect(messagePopup.counter).toBe('您有2条消息')
    expect(messagePopup.slides).toEqual([
      { gid: 'a', picture: ZserverUl_KavPlusSettingImgUrl + 'push/a.png', links: 'https://ad.test/a' },
      { gid: 'c', picture: ZserverUl_KavPlusSettingImgUrl + 'push/c.png', links: 'https://ad.test/c' },
    ])
    expect(JSON.parse(rec.store.getItem('skipmsglist') ?? '')).toEqual(['b', 'a', 'c'])
  })

  // With nothing fresh the seen-list is still written back, here with the same two ids.
  it('stays hidden when every message was shown before, storing the list unchanged', async () => {
    const rec = setUp([msg('a'), msg('b')], { skipmsglist: '["a","b"]' })
    await flushPromises()
    expect(messagePopup.state).toBe('hidden')
    expect(JSON.parse(rec.store.getItem('skipmsglist') ?? '')).toEqual(['a', 'b'])
  })

  // Both answers count as an empty list, which returns before the seen-list is read or written.
  // The odd value '{}' shows this: a write would have replaced it with an array.
  it.each([[[]], [null]])('leaves the seen-list untouched for the message list %j', async (list) => {
    const rec = setUp(list, { skipmsglist: '{}' })
    await flushPromises()
    expect(messagePopup.state).toBe('hidden')
    expect(rec.store.getItem('skipmsglist')).toBe('{}')
  })

  // The null entry is filtered out and the one without a gid has no id to remember. The number 7
  // becomes the text '7' in both slide and store, so a later 7 or '7' matches it.
  it('starts from an empty seen-list when none is stored, and skips broken entries', async () => {
    const rec = setUp([null, { content: 'x.png' }, { gid: 7, content: 'n.png', links: null }])
    await flushPromises()
    expect(messagePopup.slides).toEqual([{ gid: '7', picture: ZserverUl_KavPlusSettingImgUrl + 'n.png', links: '' }])
    expect(JSON.parse(rec.store.getItem('skipmsglist') ?? '')).toEqual(['7'])
  })

  // A failed request never reaches the building of slides, so no seen-list is created; the failure
  // text is still shown.
  it('shows no pop-up when the request fails', async () => {
    const rec = installRecordingRuntime({ server: () => FAIL })
    Z_createmsg_move()
    await flushPromises()
    expect(rec.texts()).toEqual(['网络请求超时！'])
    expect(messagePopup.state).toBe('hidden')
    expect(rec.store.getItem('skipmsglist')).toBeNull()
  })

  it('opens a message link outside the app, nothing for an empty one', () => {
    const rec = installRecordingRuntime()
    tomsgjump('')
    tomsgjump('https://ad.test/x')
    expect(rec.outside).toEqual(['https://ad.test/x'])
  })
})
