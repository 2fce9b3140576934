/*
 * Plays one session against in-memory stores: trackWindows records the stack while windows open
 * and the local store changes, then the stack is reset and restoreWindows rebuilds it from the
 * record. The runtime's store outlives the reset, as local storage outlives a reload. The second
 * test feeds in unusable records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { memoryStore } from './store'
import { openWindow, resetWindows, windowStack } from './windows'
import { restoreWindows, trackWindows } from './reloadRestore'

/**
 * neverRestore is matched against a window's page, not its id, so 'pay_main' covers the window
 * whose id is 'paymain'.
 */
const RULES = { neverRestore: ['pay_main', 'pay_sub'], keepKeys: ['member'] }

describe('a reload within the session', () => {
  beforeEach(() => resetWindows())

  it('opens the windows again in order, each finding its keys as on opening; never the payment; the login stays', async () => {
    const rec = installRecordingRuntime({ store: { appid: 'app-1', member: '{"gid":"m0"}' } })
    const session = memoryStore()
    const stop = trackWindows(session, RULES)
    openWindow('indexpage')
    // The watch flushes synchronously, so each window is recorded as it opens: content gets
    // 'first', and goodsDetail gets 'second' with goodsgid 'g1'.
    rec.store.setItem('inforgid', 'first')
    openWindow('content', { id: 'content' })
    rec.store.setItem('inforgid', 'second')
    rec.store.setItem('goodsgid', 'g1')
    openWindow('goodsDetail', { id: 'goodsDetail', extras: { from: 'list' } })
    openWindow('pay_main', { id: 'paymain' })
    openWindow('pay_sub', { id: 'paysub', parentId: 'paymain', offsetTop: 50 })
    openWindow('myOrder', { id: 'myOrder' })
    openWindow('waiLink_sub', { id: 'sub', parentId: 'myOrder' })
    rec.store.setItem('member', '{"gid":"m1"}')
    rec.store.setItem('inforgid', 'latest')
    // Tracking has to end before the reset, or the new, shorter stack would overwrite the record.
    stop()
    expect(session.getItem('appWindowsAfterReload')).not.toContain('member')

    // the reload: a fresh stack with the launch screen, the same local store
    resetWindows()
    // The record leaves out the first window, so the launch screen must already be open.
    openWindow('indexpage')
    const seen: [string, string | null, string | null][] = []
    // Called after each window opens and before the next one's keys are applied, so seen holds
    // what that window found.
    await restoreWindows(session, RULES, async (id) => {
      seen.push([id, rec.store.getItem('inforgid'), rec.store.getItem('member')])
    })
    expect(seen).toEqual([
      ['content', 'first', '{"gid":"m1"}'],
      ['goodsDetail', 'second', '{"gid":"m1"}'],
      ['myOrder', 'second', '{"gid":"m1"}'],
    ])
    expect(windowStack.map((w) => [w.id, w.extras])).toEqual([
      ['indexpage', {}],
      ['content', {}],
      ['goodsDetail', { from: 'list' }],
      ['myOrder', {}],
    ])
    // The last window ran with 'second'; the dump taken before the first window reopened is put
    // back at the end.
    expect(rec.store.getItem('inforgid')).toBe('latest')
    expect(rec.store.getItem('goodsgid')).toBe('g1')
  })

  it('a session record that is broken or empty opens nothing', async () => {
    installRecordingRuntime()
    openWindow('indexpage')
    // Broken JSON, a non-array, entries without a string id and an empty list all count as nothing
    // saved.
    for (const text of ['not json', '{"a":1}', '[null, 3, {"id": 1}]', '[]']) {
      const session = memoryStore({ appWindowsAfterReload: text })
      await restoreWindows(session, RULES, async () => undefined)
      expect(windowStack.map((w) => w.id)).toEqual(['indexpage'])
    }
  })
})
