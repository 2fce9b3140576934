/*
 * Mounts the recovery screen against a scripted server and drives it like a user: fill inputs, tap
 * buttons by their text, then read back the recorded requests, the dialog texts and the open
 * windows. The first block covers the code button, where an account test comes before the code
 * request and a countdown follows it. The second covers the move from proving the phone to setting
 * a new password, whose request repeats the phone and code typed before. The window list is reset
 * before a test, because closing is judged by which ids remain open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime, FAIL, type ScriptedServer } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import ForgetPassword from './forgetpassword.vue'
import { answering, fill, openIds, tap } from './accountTestKit'

enableAutoUnmount(afterEach)

const HAS_USER = '/mobile/mobile_getUserByName.kav'
const CODE = '/mobile/mobile_getPassCode.kav'
const CHECK = '/mobile/mobile_forgotPassword.kav'
const RESET = '/mobile/mobile_setPassWord.kav'

/**
 * Called without arguments, the scripted answers let the whole flow succeed, so a test overrides
 * just the path whose answer it is about. The seeded ZserverUL lets a test see that requests go to
 * the stored base.
 */
async function openRecovery(server: ScriptedServer = answering({})) {
  const rec = installRecordingRuntime({ server, store: { ZserverUL: 'http://stored.test/' } })
  const screen = await mountScreen(ForgetPassword, 'forgetpassword')
  return { rec, ...screen }
}

const paths = (rec: Awaited<ReturnType<typeof openRecovery>>['rec']) => rec.requests.map((r) => r.path)
/**
 * The screen marks its current step in data-step: "prove" while the phone and code are asked for,
 * "reset" once the new password is.
 */
const step = (w: Awaited<ReturnType<typeof openRecovery>>['wrapper']) => w.find('[data-step]').attributes('data-step')

describe('forgetpassword: the code button', () => {
  beforeEach(() => resetWindows())
  // Restoring the clock in a hook also works when an expectation throws halfway; otherwise later
  // tests would wait on a clock nobody advances.
  afterEach(() => vi.useRealTimers())

  it('alerts 请输入手机号！ for a blank phone and asks nothing', async () => {
    const { rec, wrapper } = await openRecovery()
    expect(wrapper.find('h1').text()).toBe('忘记密码')
    // Two spaces rather than an empty string, so a check for emptiness without trimming would fail
    // here.
    await fill(wrapper, 'phone', '  ')
    await tap(wrapper, '发送验证码')
    expect(rec.requests).toEqual([])
    expect(rec.texts()).toEqual(['请输入手机号！'])
  })

  it('tells 该手机号未注册 for a phone of no account and sends no code', async () => {
    const { rec, wrapper } = await openRecovery(answering({ [HAS_USER]: { success: 2 } }))
    await fill(wrapper, 'phone', '13900000000')
    await tap(wrapper, '发送验证码')
    expect(paths(rec)).toEqual([HAS_USER])
    expect(rec.texts()).toEqual(['该手机号未注册'])
  })

  it('tests the account, then asks for the code and counts; while counting a tap only tests the account', async () => {
    // The countdown needs just these two functions faked. Other scheduling stays real, so pending
    // promises can still settle between steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { rec, wrapper } = await openRecovery()
    await fill(wrapper, 'phone', '13800000001')
    await tap(wrapper, '发送验证码')
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([
      [HAS_USER, { phoneNum: '13800000001' }],
      [CODE, { phoneNum: '13800000001' }],
    ])
    // requests of this screen use the base stored by earlier screens
    expect(rec.requests[0].url).toBe('http://stored.test/mobile/mobile_getUserByName.kav')
    expect(wrapper.find('.code-button').text()).toBe('重发验证码 59')

    // Five steps of one second take the label from 59 to 54.
    vi.advanceTimersByTime(5_000)
    await flushPromises()
    await tap(wrapper, '重发验证码 54')
    // The second tap adds an account test but no second CODE request, and the label below shows
    // the count was not restarted.
    expect(paths(rec)).toEqual([HAS_USER, CODE, HAS_USER])
    expect(wrapper.find('.code-button').text()).toBe('重发验证码 54')

    // From 54, the 54th step computes 1 - 1 = 0, which enables the button again and drops the
    // number from the label.
    vi.advanceTimersByTime(54_000)
    await flushPromises()
    expect(wrapper.find('.code-button').text()).toBe('重发验证码')
  })
})

describe('forgetpassword: the two steps', () => {
  beforeEach(() => resetWindows())

  it('"下一步" with an empty code alerts 请输入验证码! and never reaches the server', async () => {
    const { rec, wrapper } = await openRecovery()
    await fill(wrapper, 'phone', '13800000001')
    await tap(wrapper, '下一步')
    expect(rec.requests).toEqual([])
    expect(rec.texts()).toEqual(['请输入验证码!'])
  })

  // The text answer "x" stands beside the codes 2 and 3 to show that an unexpected value is
  // refused like a known one.
  it.each([[2], [3], ['x']])('a code check answered %j alerts 验证码错误! and keeps step 1 with its fields', async (success) => {
    const { rec, wrapper } = await openRecovery(answering({ [CHECK]: { success } }))
    await fill(wrapper, 'phone', '13800000001')
    await fill(wrapper, 'code', '000000')
    await tap(wrapper, '下一步')
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([[CHECK, { username: '13800000001', vcode: '000000' }]])
    expect(rec.texts()).toEqual(['验证码错误!'])
    expect(step(wrapper)).toBe('prove')
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('000000')
  })

  it('a failed code check shows only the service toast and stays on step 1', async () => {
    const { rec, wrapper } = await openRecovery(answering({ [CHECK]: FAIL }))
    await fill(wrapper, 'code', '123456')
    await tap(wrapper, '下一步')
    // The exact list matters: a failed request must not also be reported as a wrong code.
    expect(rec.texts()).toEqual(['网络请求超时！'])
    expect(step(wrapper)).toBe('prove')
  })

  it('resets with the phone and code of step 1 and the new password, then alerts 重置成功! and closes', async () => {
    const { rec, wrapper } = await openRecovery()
    await fill(wrapper, 'phone', '13800000001')
    await fill(wrapper, 'code', '123456')
    await tap(wrapper, '下一步')
    expect(step(wrapper)).toBe('reset')

    await tap(wrapper, '提交')
    expect(rec.texts()).toEqual(['请输入新密码!'])
    // The empty password was stopped on the screen, so the code check is still the sole request
    // and the reset below lands at index 1.
    expect(paths(rec)).toEqual([CHECK])

    await fill(wrapper, 'newPassword', 'fresh123')
    await tap(wrapper, '提交')
    expect(rec.requests[1]).toMatchObject({ path: RESET, fields: { username: '13800000001', vcode: '123456', password: 'fresh123' } })
    // Dialog texts pile up over the test, so the earlier alert is still in the list.
    expect(rec.texts()).toEqual(['请输入新密码!', '重置成功!'])
    expect(openIds()).not.toContain('forgetpassword')
    // A reset does not log the user in.
    expect(rec.store.getItem('member')).toBeNull()
  })

  it('stays open when the reset is answered otherwise', async () => {
    const { rec, wrapper } = await openRecovery(answering({ [RESET]: { success: 2 } }))
    await fill(wrapper, 'phone', '13800000001')
    await fill(wrapper, 'code', '123456')
    await tap(wrapper, '下一步')
    await fill(wrapper, 'newPassword', 'fresh123')
    await tap(wrapper, '提交')
    expect(rec.texts()).toEqual([])
    expect(openIds()).toContain('forgetpassword')
  })
})
