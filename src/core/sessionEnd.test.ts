/*
 * Drives requests through a recording runtime whose server reports either an ended session or an
 * ordinary failure, then checks the store, the messages and the window stack. Only the first kind
 * may remove the member and open a login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime, SESSION_ENDED } from '../testing/recordingRuntime'
import { closeWindow, openWindow, resetWindows, topWindow, windowStack } from '../runtime/windows'
import { ask, FAILURE_TOAST } from './ask'
import { SESSION_ENDED_TOAST } from './sessionEnd'

const member = JSON.stringify({ gid: 'm1', userName: '13800000001' })

describe('an ended login session', () => {
  // The window stack is module state, so windows opened by one case would still be there in the
  // next.
  beforeEach(() => resetWindows())

  it('forgets the member, says so once and opens one login above the screen, which is back after the login', async () => {
    const rec = installRecordingRuntime({ server: () => SESSION_ENDED, store: { member, blogin: '' } })
    openWindow('indexpage')
    openWindow('myOrder')
    const button = { disabled: true }
    // Two requests at once: the first to be handled opens the login, and the second finds it in
    // the stack and returns before the toast.
    const answers = await Promise.all([
      ask('/mobile/mobile_getOrderList.kav', { memberId: 'm1' }, { button }),
      ask('/mobile/mobile_getOrderList.kav', { memberId: 'm1' }),
    ])
    expect(answers).toEqual([null, null])
    expect(rec.store.getItem('member')).toBeNull()
    expect(rec.texts()).toEqual([SESSION_ENDED_TOAST])
    expect(rec.waitingOpen()).toBe(0)
    expect(button.disabled).toBe(false)
    expect(windowStack.map((w) => w.page)).toEqual(['indexpage', 'myOrder', 'login'])
    // The page on top when the session ended is what the login is opened for.
    expect(rec.store.getItem('blogin')).toBe('myOrder')
    // Closing the login by hand stands for finishing it and uncovers the screen beneath.
    closeWindow('login')
    expect(topWindow()?.page).toBe('myOrder')
  })

  it('a failure that is not about the session keeps the one network toast and the member', async () => {
    const rec = installRecordingRuntime({ server: () => ({ success: 0 }), store: { member } })
    openWindow('myOrder')
    expect(await ask('/mobile/mobile_getOrderList.kav', { memberId: 'm1' })).toBeNull()
    expect(rec.texts()).toEqual([FAILURE_TOAST])
    expect(rec.store.getItem('member')).toBe(member)
    expect(windowStack.map((w) => w.page)).toEqual(['myOrder'])
  })
})
