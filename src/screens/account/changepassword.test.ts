/*
 * Drives the password form through its inputs and submit button and checks what it sends, toasts
 * and closes. openChange mounts the screen on a recording runtime whose server gives one fixed
 * outcome, and the tests then read the recorded requests and dialogs. The window stack is shared
 * between tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import ChangePassword from './changepassword.vue'
import { fill, openIds, tap } from './accountTestKit'

enableAutoUnmount(afterEach)

/**
 * gid and userName differ on purpose: the request's username field must carry m42, not the phone
 * number.
 */
const MEMBER = JSON.stringify({ gid: 'm42', userName: '13800000001', nickName: '小区居民' })

async function openChange(success: unknown = 1) {
  const rec = installRecordingRuntime({ server: () => ({ success }), store: { member: MEMBER } })
  const screen = await mountScreen(ChangePassword, 'changepassword')
  return { rec, ...screen }
}

describe('changepassword', () => {
  beforeEach(() => resetWindows())

  // One empty field is enough to stop the request, whichever of the two it is.
  it.each([
    ['', ''],
    ['old', ''],
    ['', 'new'],
  ])('old %j new %j: toast 填写信息不完整, nothing sent', async (oldPw, newPw) => {
    const { rec, wrapper } = await openChange()
    expect(wrapper.find('h1').text()).toBe('修改密码')
    await fill(wrapper, 'oldPassword', oldPw)
    await fill(wrapper, 'newPassword', newPw)
    await tap(wrapper, '提交')
    expect(rec.requests).toEqual([])
    expect(rec.dialogs).toEqual([{ kind: 'toast', text: '填写信息不完整' }])
  })

  it.each([
    [1, '修改成功', false],
    [2, '修改失败', true],
    [3, '旧密码错误', true],
  ])('answer %i toasts %s (stays open: %s); the member is named by its gid in username', async (success, text, staysOpen) => {
    const { rec, wrapper } = await openChange(success)
    await fill(wrapper, 'oldPassword', 'demo1234')
    await fill(wrapper, 'newPassword', 'fresh123')
    await tap(wrapper, '提交')
    // Comparing the whole list also proves that one tap sends exactly one request.
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/mobile/mobile_changePassword.kav', { opassword: 'demo1234', npassword: 'fresh123', username: 'm42' }],
    ])
    expect(rec.dialogs).toEqual([{ kind: 'toast', text }])
    expect(openIds().includes('changepassword')).toBe(staysOpen)
    // The stored member must stay the same text after success as well as after a refusal.
    expect(rec.store.getItem('member')).toBe(MEMBER)
  })
})
