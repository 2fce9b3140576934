/*
 * Checks where S_jumpBM leads: to the login for a gated page without a member, back to the launch
 * window, or to a newly opened page. The tests seed the store, make the jump and then read the
 * window stack, the store and the waiting texts. Each test installs its own runtime, because the
 * stored member decides the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { openWindow, resetWindows, topWindow, windowStack } from '../runtime/windows'
import { needlogarray, S_jumpBM } from './botandmenu'
import { storeKeys } from './storeKeys'

const member = JSON.stringify({ gid: 'm1', userName: 'u', nickName: '', telephone: '13800000001' })
const ids = () => windowStack.map((w) => w.id)

describe('S_jumpBM', () => {
  let rec: Recorder
  beforeEach(() => {
    resetWindows()
  })

  it.each(needlogarray)('sends %s to the login screen while nobody is logged in', (page) => {
    rec = installRecordingRuntime()
    S_jumpBM(page)
    expect(topWindow()).toMatchObject({ id: 'login', page: 'login' })
    expect(rec.store.getItem('blogin')).toBe(page)
    expect(rec.waitingTexts).toEqual(['正在加载...'])
  })

  it.each(needlogarray)('lets a member with a gid through to %s', (page) => {
    rec = installRecordingRuntime({ store: { member } })
    S_jumpBM(page)
    expect(topWindow()).toMatchObject({ id: page, page })
    expect(rec.store.getItem('blogin')).toBeNull()
  })

  it('gates after logout, when the member key is gone', () => {
    rec = installRecordingRuntime({ store: { member, shoper: '3' } })
    // An absent member reads as an empty record, which is what the gate compares with; shoper
    // plays no part in it.
    rec.store.removeItem('member')
    S_jumpBM('personcenter')
    expect(topWindow()?.page).toBe('login')
    expect(rec.store.getItem('shoper')).toBe('3')
  })

  it('matches gated names exactly, letter case included', () => {
    rec = installRecordingRuntime()
    // The gated name is goodsdetail, so the capital D alone lets this page through.
    S_jumpBM('goodsDetail')
    expect(topWindow()?.page).toBe('goodsDetail')
    expect(rec.store.getItem('blogin')).toBeNull()
  })

  it('stores the key only when a value comes with it', () => {
    rec = installRecordingRuntime()
    // saleFood is gated and nobody is logged in, yet the value is stored, because the key is
    // written before the gate decides.
    S_jumpBM('saleFood', storeKeys.saleFood, 'col-9')
    expect(rec.store.getItem('saleFood')).toBe('col-9')
    S_jumpBM('eatFood', storeKeys.eatFood)
    expect(rec.store.getItem('eatFood')).toBeNull()
  })

  it('shows the launch window again without rebuilding it', () => {
    rec = installRecordingRuntime({ store: { member } })
    // The key tells a window shown again from one built anew under the same id; the stack goes
    // from indexpage, content to content, indexpage.
    const built = openWindow('indexpage', { id: 'indexpage' }).key
    openWindow('content', { id: 'content' })
    S_jumpBM('indexpage')
    expect(topWindow()).toMatchObject({ id: 'indexpage', key: built })
    expect(ids()).toEqual(['content', 'indexpage'])
    expect(rec.waitingTexts).toEqual([])
  })

  it('opens other pages under their own name as window id', () => {
    rec = installRecordingRuntime()
    S_jumpBM('index')
    expect(topWindow()).toMatchObject({ id: 'index', page: 'index', extras: {} })
  })
})
