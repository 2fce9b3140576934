/*
 * Mounts the person centre over a recording runtime and checks its opening, its entries and its
 * logout. openCentre seeds the store, scripts the server, puts the launch screen underneath and
 * returns the mounted screen with the recorder. The tests then act on the DOM and read what the
 * recorder kept: requests, dialogs, shares and stored values. The window stack is shared module
 * state, so both groups reset it before a test runs. SCREEN_ENTRIES feeds the navigation test,
 * which therefore follows changes to that list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime, FAIL, type RecordingOptions } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { openWindow, resetWindows, topWindow } from '../../runtime/windows'
import PersonCenter from './personcenter.vue'
import { SCREEN_ENTRIES } from './personEntries'
import { answering, openIds, tap } from './accountTestKit'
import type { MemberRecord, RoleRecord } from './types'

// Mounted screens are taken down after a test, so one left alive cannot react to the next test's
// store or windows.
enableAutoUnmount(afterEach)

const GET_USER = '/mobile/mobile_getUserById.kav'
const NICKNAME = '/mobile/mobile_tochangeNickName.kav'

const stored = (m: MemberRecord) => JSON.stringify(m)
/**
 * Overrides are spread last, so a null or empty nickName replaces the default instead of falling
 * back to it.
 */
const resident = (over: MemberRecord = {}): MemberRecord => ({ gid: 'm1', userName: 'resident01', nickName: '小区居民', telephone: '13800000001', ...over })

interface Setup {
  member?: MemberRecord | null
  answer?: unknown
  store?: Record<string, string>
  options?: Partial<RecordingOptions>
}

/**
 * The default member applies only when the argument is undefined. With null no member is stored,
 * and later spreads win: store can supply a raw member text, and options.server replaces the whole
 * scripted server.
 */
async function openCentre({ member = resident(), answer, store = {}, options = {} }: Setup = {}) {
  const memberAnswer = answer ?? { success: 1, member, role: null }
  // Installed before the screen mounts, because the member request goes out on opening. The
  // scripted newest version 1, 3, 4 equals the running 1.3.4, while the stored maxver is
  // deliberately different at 1.4.0.
  const rec = installRecordingRuntime({
    server: answering({ [GET_USER]: memberAnswer, '/mobile/app_getAppInfo.kav': { success: 1, appInfo: { versionMain: 1, versionCust: 3, versionRepair: 4 } } }),
    store: { appid: 'app-1', appName: '幸福小区', shareUrl: 'http://s.test/share', maxver: '1.4.0', ...(member ? { member: stored(member) } : {}), ...store },
    version: '1.3.4',
    ...options,
  })
  // The launch screen has to lie under the person centre: the login test expects it at the bottom
  // of the stack, and logout brings it to the top.
  openWindow('indexpage', { id: 'indexpage', waiting: false })
  const screen = await mountScreen(PersonCenter, 'personcenter')
  // A function, so the box is read when asked. It takes the live value property, which the HTML
  // attribute need not match after an edit.
  const nameBox = () => (screen.wrapper.find('input[name="nickname"]').element as HTMLInputElement).value
  const entryLabels = () => screen.wrapper.findAll('[data-entry]').map((c) => c.find('.van-cell__title').text())
  return { rec, ...screen, nameBox, entryLabels }
}

describe('personcenter: opening', () => {
  beforeEach(() => resetWindows())

  it('asks for the member by the stored gid and shows the nickname, storing the fresher record', async () => {
    const fresher = resident({ nickName: '新昵称' })
    const { rec, wrapper, nameBox } = await openCentre({ member: resident(), answer: { success: 1, member: fresher, role: null } })
    expect(wrapper.find('h1').text()).toBe('个人中心')
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([[GET_USER, { appId: 'app-1', gid: 'm1' }]])
    expect(nameBox()).toBe('新昵称')
    expect(JSON.parse(rec.store.getItem('member') ?? '')).toEqual(fresher)
  })

  it.each([
    ['empty', ''],
    ['null', null],
  ])('a member whose nickName is %s sees the phone number', async (_case, nickName) => {
    // The same record is stored and answered, so no nickname can come from either side. The number
    // ends in 3 where the default ends in 1, which proves the override is what gets shown.
    const member = resident({ nickName, telephone: '13800000003' })
    const { nameBox } = await openCentre({ member, answer: { success: 1, member, role: null } })
    expect(nameBox()).toBe('13800000003')
  })

  it('keeps the stored userName and hides the role entries when the member request fails', async () => {
    const { rec, nameBox, entryLabels } = await openCentre({ answer: FAIL })
    expect(rec.texts()).toEqual(['网络请求超时！'])
    // The failed request leaves the userName in the box, not the stored nickname 小区居民. Without an
    // answer no role is granted either.
    expect(nameBox()).toBe('resident01')
    expect(entryLabels()).not.toContain('外卖接单')
  })

  it('survives an answer without member or role', async () => {
    const { rec, nameBox, entryLabels } = await openCentre({ answer: { success: 1 } })
    expect(nameBox()).toBe('resident01')
    expect(entryLabels()).toContain('修改密码')
    // A missing member must not overwrite the stored record, or the next opening would find nobody
    // logged in.
    expect(JSON.parse(rec.store.getItem('member') ?? '')).toEqual(resident())
  })

  it.each<[string, RoleRecord | null, string[]]>([
    ['role null', null, []],
    ['staff', { isTakeout: 1, isEat: 1, isActive: 1 }, ['外卖接单', '堂食管理', '使用优惠券']],
    ['coupons only', { isTakeout: 0, isEat: 0, isActive: 1 }, ['使用优惠券']],
  ])('%s sees role entries %j', async (_case, role, roleEntries) => {
    const { entryLabels } = await openCentre({ answer: { success: 1, member: resident(), role } })
    const shown = entryLabels()
    // Filtering keeps screen order, so this also checks that the role entries appear in the order
    // of SCREEN_ENTRIES.
    expect(shown.filter((l) => ['外卖接单', '堂食管理', '使用优惠券'].includes(l))).toEqual(roleEntries)
    // These three rows are not in SCREEN_ENTRIES; they close the list whatever the role.
    expect(shown.slice(-3)).toEqual(['把APP分享朋友', '版本', '更新'])
  })

  it.each([
    ['nothing stored', null],
    ['a record without gid', { userName: 'ghost' }],
  ])('with %s it opens the login screen and asks nothing', async (_case, member) => {
    // The default member is switched off with null, so the record without gid can be put into the
    // store as raw text.
    const { rec } = await openCentre({ member: null, store: member ? { member: JSON.stringify(member) } : {} })
    expect(openIds()).toEqual(['indexpage', 'personcenter', 'login_zelk'])
    expect(rec.requests).toEqual([])
  })

  it('shows the app version and the stored newest version', async () => {
    const { wrapper } = await openCentre()
    expect(wrapper.find('[data-entry="version"] .van-cell__value').text()).toBe('ver:1.3.4')
    expect(wrapper.find('[data-entry="tofindupdata"] .van-cell__value').text()).toBe('ver:1.4.0')
    expect(wrapper.find('[data-entry="messagecenter"] .van-badge').text()).toBe('0')
  })
})

describe('personcenter: actions', () => {
  beforeEach(() => resetWindows())

  it('sends a Chinese nickname percent-encoded when the edited box is left, and alerts 修改成功!', async () => {
    const { rec, wrapper } = await openCentre()
    const input = wrapper.find('input[name="nickname"]')
    ;(input.element as HTMLInputElement).value = '张三'
    await input.trigger('input')
    // The one request so far is the member request from opening; typing alone must send nothing.
    expect(rec.requests).toHaveLength(1)
    // the box's change event comes when the edited box is left
    await input.trigger('change')
    // A zero timeout lets the pending promises settle, so the answer's alert is recorded before it
    // is checked.
    await new Promise((r) => setTimeout(r, 0))
    // The recorded field is already percent-encoded UTF-8: 张 becomes the three bytes E5 BC A0 and
    // 三 becomes E4 B8 89.
    expect(rec.requests[1]).toMatchObject({ path: NICKNAME, fields: { appId: 'app-1', gid: 'm1', nickname: '%E5%BC%A0%E4%B8%89' } })
    expect(rec.texts()).toEqual(['修改成功!'])
    // the stored member is the server's until the next opening
    expect(JSON.parse(rec.store.getItem('member') ?? '').nickName).toBe('小区居民')
  })

  it.each(SCREEN_ENTRIES.map((e) => [e.label, e.page, e.id]))('"%s" opens %s as %s', async (label, page, id) => {
    // With the three flags at 1 the role entries are rendered too; otherwise the lookup by label
    // would find nothing for them.
    const { wrapper } = await openCentre({ answer: { success: 1, member: resident(), role: { isTakeout: 1, isEat: 1, isActive: 1 } } })
    await wrapper.findAll('[data-entry]').find((c) => c.find('.van-cell__title').text() === label)!.trigger('click')
    // Page and id are checked separately because they can differ: 商城订单 opens page myOrder under
    // the id myOrder_zelk.
    expect(topWindow()).toMatchObject({ id, page })
  })

  it('shares the app through the system share', async () => {
    const { rec, wrapper } = await openCentre()
    await wrapper.find('[data-entry="shareWeixinMessage"]').trigger('click')
    expect(rec.shares).toEqual([expect.objectContaining({ text: '我在使用APP[幸福小区]快来加入我吧!http://s.test/share', title: '系统分享' })])
  })

  it('alerts 此平台暂不支持系统分享功能! where the phone cannot share', async () => {
    const { rec, wrapper } = await openCentre({ options: { shareSupported: false } })
    await wrapper.find('[data-entry="shareWeixinMessage"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(rec.texts()).toEqual(['此平台暂不支持系统分享功能!'])
  })

  it('"更新" asks the server for the newest version and, with none newer, says 已是最新版本', async () => {
    const { rec, wrapper } = await openCentre()
    await wrapper.find('[data-entry="tofindupdata"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    // The stored 1.4.0 does not decide the outcome: a tap asks again, and the answered 1.3.4 is no
    // newer than the running version.
    expect(rec.requests.map((r) => r.path)).toEqual([GET_USER, '/mobile/app_getAppInfo.kav'])
    expect(rec.dialogs).toEqual([{ kind: 'toast', text: '已是最新版本' }])
  })

  it('logout removes the member, keeps the cart count and shows the launch screen over the still open person centre', async () => {
    const { rec, wrapper } = await openCentre({ store: { shoper: '4' } })
    await tap(wrapper, '退出账号')
    expect(rec.store.getItem('member')).toBeNull()
    expect(rec.store.getItem('shoper')).toBe('4')
    expect(topWindow()?.id).toBe('indexpage')
    expect(openIds()).toContain('personcenter')
    // the server ends the session too, without a dialog the user would see
    expect(rec.requests.map((r) => r.path)).toContain('/mobile/mobile_logout.kav')
    expect(rec.dialogs).toEqual([])
  })

  it('logout shows nothing when the server cannot be reached', async () => {
    const member = { success: 1, member: resident(), role: null }
    // This server replaces the default one entirely, so the member answer has to be scripted again
    // for the screen to open normally.
    const { rec, wrapper } = await openCentre({ options: { server: answering({ [GET_USER]: member, '/mobile/mobile_logout.kav': () => FAIL }) } })
    await tap(wrapper, '退出账号')
    await new Promise((r) => setTimeout(r, 0))
    // The local logout does not depend on the server: the member is gone even though the request
    // failed.
    expect(rec.store.getItem('member')).toBeNull()
    expect(rec.texts('toast')).toEqual([])
  })
})
