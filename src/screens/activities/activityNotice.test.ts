/*
 * Mounts the activity detail screen with a scripted server and checks what each kind of activity
 * shows, what the button sends and how the answers change it. A test describes its case in a
 * Setup; open turns that into a detail answer, a store and the window extras, and returns the
 * recorder with the mounted screen. Tests then fill inputs, call press, and read requests through
 * sent and dialogs through the recorder. The rich text DOM import runs for its side effects and
 * stands first, so it takes effect before the screen is loaded.
 */
import '../../core/richTextTestDom'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, windowStack } from '../../runtime/windows'
import ActivityNotice from './activityNotice.vue'

enableAutoUnmount(afterEach)

const DETAIL = '/mobile/mobile_getActiveDetail.kav'
const SEE = '/mobile/mobile_toSeeUserActive.kav'
const BOOK = '/mobile/mobile_toSubActive.kav'
const CLAIM = '/mobile/mobile_toSubActiveYuhui.kav'
/**
 * The store holds text only, so the member is kept as JSON.
 */
const MEMBER = JSON.stringify({ gid: 'm1', userName: '13800000001' })

interface Setup {
  status?: number
  endTime?: string
  appoints?: { gid: string; name: string }[]
  /**
   * Left out, the default member is stored; null means nothing is stored, which is the signed-out
   * case.
   */
  member?: string | null
  /**
   * Typed unknown because the tests pass text, a number, null and undefined. Whether the key is
   * present decides, not its value: `{ isloading: undefined }` opens the screen with undefined,
   * while `{}` opens it with '0'.
   */
  isloading?: unknown
  answers?: Record<string, unknown>
}

async function open(setup: Setup = {}): Promise<{ rec: Recorder; wrapper: VueWrapper }> {
  // The defaults make an appointment with two questions and an end date far in the future, so the
  // end check does not get in the way unless a test sets endTime. The script in the content is
  // there to check that it is removed.
  const detail = {
    success: 1,
    data: {
      status: setup.status ?? 1,
      title: '社区义诊',
      startTime: '2024-05-01 09:00:00',
      endTime: setup.endTime ?? '2999-12-31 18:00:00',
      content: '<p>免费测血压</p><script>window.bad=1</script>',
      color: '#333333',
      backImg: 'upload/bg.png',
      appoints: setup.appoints ?? [
        { gid: 'q1', name: '姓名' },
        { gid: 'q2', name: '电话' },
      ],
      columnId: 'col-booking',
    },
  }
  // The test's own answers are spread last and replace the default for the same path, also the
  // whole detail answer if a test gives one.
  const answers: Record<string, unknown> = { [DETAIL]: detail, [SEE]: { success: 1 }, [BOOK]: { success: 1 }, [CLAIM]: { success: 1 }, ...setup.answers }
  const store: Record<string, string> = { appid: 'app-1' }
  if (setup.member !== null) store.member = setup.member ?? MEMBER
  const rec = installRecordingRuntime({ server: (path) => answers[path] ?? { success: 1 }, store })
  const { wrapper } = await mountScreen(ActivityNotice, 'activityNotice', {
    extras: { gid: 'act-1', isloading: 'isloading' in setup ? setup.isloading : '0', status: '1' },
  })
  return { rec, wrapper }
}

const sent = (rec: Recorder, path: string) => rec.requests.filter((r) => r.path === path).map((r) => r.fields)
/**
 * Searches again on each call, so a check after a press sees the button as it is then, or finds
 * that it is gone.
 */
const button = (wrapper: VueWrapper) => wrapper.find('button.take')

async function press(wrapper: VueWrapper): Promise<void> {
  await button(wrapper).trigger('click')
  await flushPromises()
}

describe('activityNotice', () => {
  beforeEach(() => resetWindows())

  it('shows an appointment with its date line, body, form and button, and checks participation', async () => {
    const { rec, wrapper } = await open()
    expect(sent(rec, DETAIL)).toEqual([{ appId: 'app-1', gid: 'act-1' }])
    expect(wrapper.find('h1').text()).toBe('社区义诊')
    // Both stored times carry a time of day, which the date line drops: '2024-05-01 09:00:00'
    // shows as 2024-05-01.
    expect(wrapper.find('.date').text()).toBe('预约时间:2024-05-01至2999-12-31')
    expect(wrapper.find('.body').text()).toBe('免费测血压')
    expect(wrapper.find('.body script').exists()).toBe(false)
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入姓名', '请输入电话'])
    expect(button(wrapper).text()).toBe('立即预约')
    // The column comes from the detail answer, not from the extras, so the participation check can
    // only be sent once the detail has arrived.
    expect(sent(rec, SEE)).toEqual([{ activeId: 'act-1', appId: 'app-1', memberId: 'm1', columnId: 'col-booking' }])
  })

  it('sends the answers as a JSON list; quotes and backslashes stay valid JSON', async () => {
    const { rec, wrapper } = await open()
    const inputs = wrapper.findAll('input')
    await inputs[0].setValue('王"小"明')
    await inputs[1].setValue('C:\\电话')
    await press(wrapper)
    // The recorded postdata is still percent-encoded, because the screen encodes the JSON before
    // it goes into the form; it has to be decoded once before it is parsed.
    const fields = sent(rec, BOOK)[0]
    expect(fields).toMatchObject({ activeId: 'act-1', appId: 'app-1', memberId: 'm1', columnId: 'col-booking' })
    expect(JSON.parse(decodeURIComponent(fields.postdata))).toEqual([
      { appointId: 'q1', appointName: '姓名', memberAnswer: '王"小"明' },
      { appointId: 'q2', appointName: '电话', memberAnswer: 'C:\\电话' },
    ])
    expect(rec.texts('alert')).toEqual(['预约成功'])
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('refuses an incomplete form with 预约信息不完整 and sends nothing', async () => {
    const { rec, wrapper } = await open()
    // Only the second question is answered. Collecting stops at the first empty input, so the form
    // counts as incomplete although one answer is there.
    await wrapper.findAll('input')[1].setValue('13800000001')
    await press(wrapper)
    expect(rec.texts('alert')).toEqual(['预约信息不完整'])
    expect(sent(rec, BOOK)).toEqual([])
  })

  it('an appointment ending today refuses to send with 该活动已经结束!, after 预约信息不完整 when incomplete', async () => {
    const now = new Date()
    // Month and day are not padded, for example 2024-5-20; the rule splits at the dashes and
    // converts each part to a number, so this reads the same as 2024-05-20. The time 23:59:59 is
    // still ahead, yet the activity counts as ended, because only the start of that day matters.
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} 23:59:59`
    const { rec, wrapper } = await open({ endTime: today })
    await press(wrapper)
    // Both checks run on the one press: the incomplete form does not keep the end date from being
    // reported too.
    expect(rec.texts('alert')).toEqual(['预约信息不完整', '该活动已经结束!'])
    await wrapper.findAll('input')[0].setValue('张三')
    await wrapper.findAll('input')[1].setValue('138')
    await press(wrapper)
    // The recorder keeps the earlier alerts, so the second press, with a complete form, has added
    // just the one about the end.
    expect(rec.texts('alert')).toEqual(['预约信息不完整', '该活动已经结束!', '该活动已经结束!'])
    expect(sent(rec, BOOK)).toEqual([])
  })

  it('an appointment without questions sends the list []', async () => {
    const { rec, wrapper } = await open({ appoints: [] })
    await press(wrapper)
    expect(decodeURIComponent(sent(rec, BOOK)[0].postdata)).toBe('[]')
  })

  // The same greyed button is reached in two ways: quietly by the check made on opening, or after
  // a press, in which case an alert goes with it.
  it.each([
    [SEE, { success: 2 }, '您已预约', []],
    [BOOK, { success: 2 }, '您已预约', ['您已预约']],
  ])('answer 2 to %s greys the button as 您已预约', async (path, answer, text, alerts) => {
    const { rec, wrapper } = await open({ appoints: [], answers: { [path]: answer } })
    if (path === BOOK) await press(wrapper)
    expect(button(wrapper).text()).toBe(text)
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    expect(rec.texts('alert')).toEqual(alerts)
  })

  // Only a successful claim greys the button; the answer that it was claimed before is reported
  // but leaves the button usable.
  it.each([
    [1, ['领取成功'], '您已领取', true],
    [2, ['您已领取过'], '立即领取', false],
  ])('a coupon claim answered %i alerts %j; the button reads %s', async (success, alerts, text, disabled) => {
    const { rec, wrapper } = await open({ status: 2, endTime: '2000-01-01 00:00:00', answers: { [CLAIM]: { success } } })
    expect(wrapper.find('.date').text()).toMatch(/^优惠时间:/)
    expect(wrapper.findAll('input')).toHaveLength(0)
    await press(wrapper)
    // the end date plays no part in claiming
    expect(sent(rec, CLAIM)).toEqual([{ activeId: 'act-1', appId: 'app-1', memberId: 'm1', columnId: 'col-booking', postdata: '' }])
    expect(rec.texts('alert')).toEqual(alerts)
    expect(button(wrapper).text()).toBe(text)
    expect(button(wrapper).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('without a member: toast 您还未登录, the login screen opens, no participation check; the button asks again', async () => {
    const { rec, wrapper } = await open({ member: null })
    expect(rec.texts('toast')).toEqual(['您还未登录'])
    expect(windowStack.map((w) => w.id)).toEqual(['activityNotice', 'login'])
    expect(sent(rec, SEE)).toEqual([])
    // Being signed out stops the participation check but not the detail itself, which stays
    // readable behind the login screen.
    expect(wrapper.find('.body').text()).toBe('免费测血压')
    // The form is filled completely, so the missing member is the only reason left for nothing
    // being sent.
    await wrapper.findAll('input')[0].setValue('a')
    await wrapper.findAll('input')[1].setValue('b')
    await press(wrapper)
    expect(rec.texts('toast')).toEqual(['您还未登录', '您还未登录'])
    expect(sent(rec, BOOK)).toEqual([])
  })

  // The button needs the isloading value for a running activity, as in the default '0'; 1 hides it
  // as text and as a number, and so does a missing value.
  it.each([['1'], [1], [null], [undefined]])('an activity opened with isloading %j shows its detail and no button', async (isloading) => {
    const { wrapper } = await open({ isloading })
    expect(wrapper.find('.headline').text()).toBe('社区义诊')
    expect(button(wrapper).exists()).toBe(false)
  })

  it('a notice shows no form and no button and sends nothing', async () => {
    const { rec, wrapper } = await open({ status: 0 })
    expect(wrapper.find('.date').text()).toMatch(/^活动时间:/)
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(button(wrapper).exists()).toBe(false)
    // The participation check is sent for a notice too; after it nothing follows, as there is no
    // button to press.
    expect(rec.requests.map((r) => r.path)).toEqual([DETAIL, SEE])
  })
})
