/*
 * Drives the registration form through its two server conversations: asking for an SMS code and
 * registering. A code request first looks the phone up and goes on only when no account has it;
 * answer 1 then starts the countdown. Registering checks the fields and the password locally
 * before it sends anything. The tests script answers by address and compare the recorded requests
 * and alerts, with fake timers where the tap burst or the countdown matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime, type ScriptedServer } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import Regist from './regist.vue'
import { answering, buttonNamed, fill, openIds, tap } from './accountTestKit'

enableAutoUnmount(afterEach)

const CODE = '/mobile/mobile_getPassCode.kav'
const REGISTER = '/mobile/mobile_registerUser.kav'
const LOOKUP = '/mobile/mobile_getUserByName.kav'
/** no account has the phone yet */
const NEW_PHONE = { [LOOKUP]: { success: 2 } }

/**
 * By default the phone is free. The code address is not in NEW_PHONE, so those tests rely on what
 * answering gives for an address without an entry.
 */
async function openRegist(server: ScriptedServer = answering(NEW_PHONE)) {
  const rec = installRecordingRuntime({ server, store: { appid: 'app-1' } })
  // The window id differs from the page name; the registration test looks for regist_zelk to see
  // whether the screen closed.
  const screen = await mountScreen(Regist, 'regist', { id: 'regist_zelk' })
  return { rec, ...screen }
}

/**
 * Found by class and looked up anew, since the label changes from 发送验证码 to 重发验证码 with a number.
 */
const codeButton = (w: Awaited<ReturnType<typeof openRegist>>['wrapper']) => w.find('.code-button')

describe('regist', () => {
  beforeEach(() => resetWindows())
  // Fake timers would otherwise stay in force for later tests, whose timeouts would then never
  // fire by themselves.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', false],
    ['   ', false],
    [' 138 ', true],
  ])('phone %j asks for a code: %s', async (phone, sent) => {
    const { rec, wrapper } = await openRegist()
    expect(wrapper.find('h1').text()).toBe('手机快速注册')
    await fill(wrapper, 'phone', phone)
    await tap(wrapper, '发送验证码')
    // Blanks count only for the emptiness check: ' 138 ' passes it and is sent with its blanks in
    // both requests, lookup first.
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual(sent ? [[LOOKUP, { phoneNum: phone }], [CODE, { phoneNum: phone }]] : [])
    expect(rec.texts('alert')).toEqual(sent ? [] : ['请输入手机号！'])
  })

  it('a phone that has an account is told 手机号已被注册 before any code is sent', async () => {
    const { rec, wrapper } = await openRegist(answering({ [LOOKUP]: { success: 1 } }))
    await fill(wrapper, 'phone', '13800000001')
    await tap(wrapper, '发送验证码')
    expect(rec.requests.map((r) => r.path)).toEqual([LOOKUP])
    expect(rec.texts('alert')).toEqual(['手机号已被注册'])
    // The unchanged label shows that the countdown never began.
    expect(codeButton(wrapper).text()).toBe('发送验证码')
  })

  it('a burst of taps asks once; a tap after a second of quiet asks again', async () => {
    // Only the timeout functions are faked, so promises still settle and flushPromises keeps
    // working while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { rec, wrapper } = await openRegist()
    await fill(wrapper, 'phone', '13800000009')
    const button = buttonNamed(wrapper, '发送验证码')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    // Two taps came before the answer and one after it, all at 0 ms, yet they produce a single
    // lookup and a single code request.
    expect(rec.requests.map((r) => r.path)).toEqual([LOOKUP, CODE])
    // The next tap falls at 999 ms, one short of a quiet second, and restarts the wait. The last
    // tap comes at 1999 ms, exactly 1000 ms after it, and is let through.
    vi.advanceTimersByTime(999)
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(rec.requests.filter((r) => r.path === CODE)).toHaveLength(1)
    // that tap was still part of the burst: quiet is counted from it
    vi.advanceTimersByTime(1000)
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(rec.requests.filter((r) => r.path === CODE)).toHaveLength(2)
  })

  it('counts down from 59 at once to 1 at 58 s, enabled again at 59 s; an answer while counting does not restart it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { rec, wrapper } = await openRegist()
    await fill(wrapper, 'phone', '13800000009')
    await tap(wrapper, '发送验证码')
    // start() sends 60 through countdownStep, which takes one off immediately, so 59 shows before
    // any time has passed.
    expect(codeButton(wrapper).text()).toBe('重发验证码 59')
    expect(codeButton(wrapper).classes()).toContain('counting')

    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('重发验证码 49')
    // a tap while counting still asks the server, and its answer 1 changes nothing
    await tap(wrapper, '重发验证码 49')
    expect(rec.requests.filter((r) => r.path === CODE)).toHaveLength(2)
    // The second answer meets a state that is already counting, so start() returns early; a
    // restart would show 59 here.
    expect(codeButton(wrapper).text()).toBe('重发验证码 49')

    // Each step schedules the next one inside its own callback, so one advance runs the whole
    // chain: 49 at 10 s minus 48 steps leaves 1.
    vi.advanceTimersByTime(48_000)
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('重发验证码 1')
    vi.advanceTimersByTime(1_000)
    await flushPromises()
    // The finished countdown enables the button with the resend label, not with the initial 发送验证码.
    expect(codeButton(wrapper).text()).toBe('重发验证码')
    expect(codeButton(wrapper).classes()).not.toContain('counting')
  })

  it('a code asked within the minute (answer 2) says 请稍后再试 and does not count', async () => {
    const { rec, wrapper } = await openRegist(answering({ ...NEW_PHONE, [CODE]: { success: 2 } }))
    await fill(wrapper, 'phone', '13800000009')
    await tap(wrapper, '发送验证码')
    // The phone is free here, so the refusal comes from the code request and not from the lookup.
    expect(rec.texts('alert')).toEqual(['请稍后再试'])
    expect(codeButton(wrapper).text()).toBe('发送验证码')
  })

  it.each([
    ['', 'pw', '123456'],
    ['138', '', '123456'],
    ['138', 'pw', ''],
  ])('refuses phone %j, password %j, code %j with 信息不全！', async (phone, password, code) => {
    const { rec, wrapper } = await openRegist()
    await fill(wrapper, 'phone', phone)
    await fill(wrapper, 'password', password)
    await fill(wrapper, 'code', code)
    await tap(wrapper, '注册')
    expect(rec.requests).toEqual([])
    expect(rec.texts()).toEqual(['信息不全！'])
  })

  it.each([
    [1, '注册成功', false],
    [2, '手机号已被注册', true],
    [3, '验证码输入错误', true],
  ])('registration answer %i alerts %s (screen stays open: %s)', async (success, text, staysOpen) => {
    const { rec, wrapper } = await openRegist(answering({ [REGISTER]: { success } }))
    await fill(wrapper, 'phone', '13800000009')
    await fill(wrapper, 'password', 'secret12')
    await fill(wrapper, 'code', '123456')
    await tap(wrapper, '注册')
    // The exact list also shows that registering does no lookup of its own; a taken phone is
    // reported by answer 2. The password has exactly 8 characters, the shortest length accepted.
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([
      [REGISTER, { phoneNum: '13800000009', password: 'secret12', passCode: '123456', appId: 'app-1' }],
    ])
    expect(rec.texts()).toEqual([text])
    expect(openIds().includes('regist_zelk')).toBe(staysOpen)
    // registering never logs in
    expect(rec.store.getItem('member')).toBeNull()
  })

  it.each([
    ['shorter than 8', 'short12', '密码至少8位'],
    ['among the common ones', '12345678', '密码太常见，请换一个'],
    ['a common one in capitals', 'PASSWORD', '密码太常见，请换一个'],
    ['one character repeated', 'aaaaaaaaa', '密码太常见，请换一个'],
  ])('refuses a password %s before asking the server', async (_name, password, text) => {
    // The server would accept the registration, so a password that slipped past the local check
    // would show up as a recorded request and a success alert. 'short12' has 7 characters; the
    // other three are long enough and fail only as too common, with capitals making no difference.
    const { rec, wrapper } = await openRegist(answering({ [REGISTER]: { success: 1 } }))
    await fill(wrapper, 'phone', '13800000009')
    await fill(wrapper, 'password', password)
    await fill(wrapper, 'code', '123456')
    await tap(wrapper, '注册')
    expect(rec.requests.map((r) => r.path)).not.toContain(REGISTER)
    expect(rec.texts()).toEqual([text])
  })
})
