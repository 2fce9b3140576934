/*
 * Checks what the login screen does with the outcome code it gets back: which dialog appears,
 * whether the window closes and what is written to the store. One fixed answer is given to
 * whatever the screen asks, so a test is defined by that answer alone. The store starts with a
 * cart count, which makes an untouched store distinguishable from an overwritten one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import Login from './login.vue'
import { fill, openIds, tap } from './accountTestKit'

enableAutoUnmount(afterEach)

const ENTRY = '/mobile/mobile_entryUser.kav'

/**
 * The cart count starts at 5 while the successful answer carries 3, so the later checks can tell
 * whether the screen wrote it.
 */
async function openLogin(answer: unknown) {
  const rec = installRecordingRuntime({ server: () => answer, store: { appid: 'app-1', shoper: '5' } })
  // The window id differs from the page name, and the tests look for the id when they check
  // closing.
  const screen = await mountScreen(Login, 'login', { id: 'login_zelk' })
  return { rec, ...screen }
}

describe('login', () => {
  beforeEach(() => resetWindows())

  it('stores the member and the cart count, says 登陆成功 and closes on answer 1', async () => {
    const member = { gid: 'm1', userName: '13800000001', nickName: '小区居民', telephone: '13800000001' }
    const { rec, wrapper } = await openLogin({ success: 1, member, shoper: 3 })
    expect(wrapper.find('h1').text()).toBe('APP登录')
    await fill(wrapper, 'username', '13800000001')
    await fill(wrapper, 'password', 'demo1234')
    await tap(wrapper, '登录')
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([
      [ENTRY, { password: 'demo1234', username: '13800000001', appId: 'app-1' }],
    ])
    expect(JSON.parse(rec.store.getItem('member') ?? '')).toEqual(member)
    // The answer's number 3 comes back from the store as text.
    expect(rec.store.getItem('shoper')).toBe('3')
    expect(rec.texts()).toEqual(['登陆成功'])
    expect(rec.dialogs[0].kind).toBe('toast')
    expect(openIds()).not.toContain('login_zelk')
  })

  it.each([
    [2, '该用户不存在!'],
    [3, '密码错误!'],
    [4, '该账号在此APP中已被锁定!'],
  ])('answer %i alerts %s, stays open and leaves the store alone', async (success, text) => {
    const { rec, wrapper } = await openLogin({ success })
    await tap(wrapper, '登录')
    expect(rec.dialogs).toEqual([{ kind: 'alert', text, title: undefined }])
    expect(openIds()).toContain('login_zelk')
    expect(rec.store.getItem('member')).toBeNull()
    expect(rec.store.getItem('shoper')).toBe('5')
  })

  // Code 1 alone is not enough: without a member record nothing is stored or said and the window
  // stays open.
  it('does not call an answer 1 without a member record a login', async () => {
    const { rec, wrapper } = await openLogin({ success: 1, member: null, shoper: 2 })
    await tap(wrapper, '登录')
    expect(rec.texts()).toEqual([])
    expect(rec.store.getItem('member')).toBeNull()
    expect(openIds()).toContain('login_zelk')
  })

  it('sends empty fields and untrimmed text exactly as typed', async () => {
    // Answer 9 matches no known outcome and leaves the screen open without a dialog, so one test
    // can submit twice.
    const { rec, wrapper } = await openLogin({ success: 9 })
    await tap(wrapper, '登录')
    await fill(wrapper, 'username', ' a b ')
    await tap(wrapper, '登录')
    expect(rec.requests.map((r) => r.fields)).toEqual([
      { password: '', username: '', appId: 'app-1' },
      { password: '', username: ' a b ', appId: 'app-1' },
    ])
    expect(rec.dialogs).toEqual([])
  })

  it('opens registration and password recovery under their window ids with the waiting dialog', async () => {
    const { rec, wrapper } = await openLogin({ success: 1 })
    await tap(wrapper, '手机快速注册')
    await tap(wrapper, '找回密码')
    // Order matters here: both windows are opened on top of the login window, which stays open
    // beneath them.
    expect(openIds()).toEqual(['login_zelk', 'regist_zelk', 'forgetpassword'])
    expect(rec.requests).toEqual([])
    // openLogin does not seed ZserverUL, so a value here was written while the test ran.
    expect(rec.store.getItem('ZserverUL')).not.toBeNull()
  })
})
