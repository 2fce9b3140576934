/*
 * Checks where a tap on an information item leads: to an article window, to a screen of the app
 * named by a link, or outside. Each test starts from reset windows and a fresh recorder, then
 * reads the store, the window stack and the list of outside links.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { resetWindows, windowStack } from '../../runtime/windows'
import { todetail } from './todetail'

const BASE = 'http://s.test/'
let rec: Recorder

beforeEach(() => {
  resetWindows()
  rec = installRecordingRuntime({ store: { ZserverUL: BASE }, appId: 'app-1' })
})

describe('todetail', () => {
  it.each([0, '0', 2, null, undefined])('pubType %j: stores inforgid and opens content_<gid>', (pubType) => {
    todetail('i7', pubType, 'https://example.org/')
    expect(rec.store.getItem('inforgid')).toBe('i7')
    expect(windowStack.map((w) => [w.page, w.id])).toEqual([['content', 'content_i7']])
    expect(rec.waitingTexts).toEqual(['正在加载...'])
    expect(rec.outside).toEqual([])
  })

  it('a link item of this app and server opens its screen in the app', () => {
    todetail('i8', 1, BASE + '/mobile/mobile_toShowContent.kav?appId=app-1&inforgid=i3')
    // The link protocol opens the window under the plain id, without a gid, and inforgid comes
    // from the link (i3), not from the tapped item (i8).
    expect(windowStack.map((w) => w.id)).toEqual(['content'])
    expect(rec.store.getItem('inforgid')).toBe('i3')
    expect(rec.outside).toEqual([])
  })

  it.each([
    ['another app', BASE + '/mobile/mobile_toShowContent.kav?appId=other&inforgid=i3'],
    ['another server', 'https://example.org/mobile/mobile_toShowContent.kav?appId=app-1&inforgid=i3'],
  ])('a link item to %s opens outside', (_case, link) => {
    // The string '1' marks a link just as the number 1 does above.
    todetail('i8', '1', link)
    expect(rec.outside).toEqual([link])
    expect(windowStack).toHaveLength(0)
    expect(rec.store.getItem('inforgid')).toBeNull()
  })
})
