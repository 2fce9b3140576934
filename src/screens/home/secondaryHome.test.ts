/*
 * Checks the secondary home in two parts. The first calls createEvent and secondaryZoneRect
 * directly and looks at the toasts, stored keys, opened windows and addresses handed to the phone.
 * The second mounts the whole screen over a recorded server and follows it from the start-up
 * picture through the guide to its main state. Both parts read the one shared window stack, so it
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, windowStack } from '../../runtime/windows'
import SecondaryHome from './index.vue'
import { createEvent, secondaryZoneRect } from './secondaryZones'
import type { ColumnRecord } from './types'

// Takes each mounted screen down after its test, so that it cannot react during the next one.
enableAutoUnmount(afterEach)

const SERVER = 'http://s.test/'
/**
 * Builds a zone whose gid comes from its code: 'content02' gives 'g-content02', which the expected
 * window ids and stored keys below contain. The extra fields are spread last, so a test can
 * replace any default.
 */
const column = (classifyCode: string, more: Partial<ColumnRecord> = {}): ColumnRecord => ({
  gid: 'g-' + classifyCode,
  classifyCode,
  columnName: '栏目' + classifyCode,
  arrangement: 1,
  memo: '',
  widthPer: 50,
  heightPer: 25,
  marginTopPer: 10,
  marginLeftPer: 50,
  ...more,
})

const opened = () => windowStack.map((w) => ({ page: w.page, id: w.id, extras: w.extras }))

describe('secondary home zone kinds', () => {
  let rec: Recorder
  beforeEach(() => {
    resetWindows()
    rec = installRecordingRuntime({ store: { ZserverUL: SERVER }, appId: 'app-1' })
  })

  // These are the same six codes as in LAUNCH_HOME_ONLY; a code added to that set needs a row here
  // too.
  it.each(['content05', 'content04', 'content06', 'content08', 'content09', 'menu02'])('a %s zone, served on the launch home only, says so in a toast and opens nothing', (code) => {
    createEvent(column(code)).tap?.()
    expect(rec.texts('toast')).toEqual(['该栏目请从首页进入'])
    expect(windowStack).toHaveLength(0)
  })

  it('a zone of no kind at all does nothing', () => {
    // A null tap differs from a function that does nothing: asZoneBehaviour turns null into a zone
    // that is not tappable.
    expect(createEvent(column('unknown')).tap).toBeNull()
  })

  it('opens an own link of the app in the web link viewer, not as a screen', () => {
    // The server address and appId match the runtime set up above, so this is an own link of the
    // app; it must still reach the viewer unchanged as askid.
    const own = SERVER + '/mobile/mobile_toShowContent.kav?appId=app-1&inforgid=i1'
    createEvent(column('operate02', { memo: own })).tap?.()
    expect(opened()).toEqual([{ page: 'waiLink_main', id: 'outer_g-operate02', extras: { jumpId: 'g-operate02', askid: own } }])
    expect(rec.waitingTexts).toEqual(['正在加载...'])
  })

  it('an empty link: operate02 does nothing, operate05 still opens the viewer', () => {
    // The tap of operate02 is a function even when the memo is empty, and it tests the memo only
    // when called; operate05 does not test it at all.
    createEvent(column('operate02')).tap?.()
    expect(windowStack).toHaveLength(0)
    createEvent(column('operate05')).tap?.()
    expect(opened()).toEqual([{ page: 'waiLink_main', id: 'outer_g-operate05', extras: { jumpId: 'g-operate05', askid: '' } }])
  })

  // A null in a row means that the key must stay unwritten: content07 leaves pagedetailName alone.
  // The content01 row goes through createListJump with arrangement 1, which leads to pttpage.
  it.each([
    ['content02', 'onelevellist_g-content02', { onelevellist: 'g-content02', onelevellistname: '栏目content02' }],
    ['content03', 'twolevellist_g-content03', { twolevellist: 'g-content03', twolevellistname: '栏目content03' }],
    ['content07', 'pagedetail_g-content07', { pagedetail: 'g-content07', pagedetailName: null }],
    ['content01', 'pttpage_g-content01', { columnIdList: 'g-content01', classifyIdList: '', ColumnName: '栏目content01', ColumnCreateType: '1', bpttpage: 'index' }],
  ])('a %s zone writes its keys and opens %s', (code, id, keys) => {
    createEvent(column(code)).tap?.()
    expect(windowStack.map((w) => w.id)).toEqual([id])
    for (const [key, value] of Object.entries(keys)) expect(rec.store.getItem(key)).toBe(value)
  })

  it('hands the phone number and the QQ chat to the phone', () => {
    createEvent(column('operate04', { memo: '4000000001' })).tap?.()
    createEvent(column('operate03', { memo: '800000001' })).tap?.()
    expect(rec.handedOver[0]).toBe('tel:4000000001')
    // The pattern ends after the uin parameter, so what follows it in the address is left open.
    expect(rec.handedOver[1]).toMatch(/^mqqwpa:\/\/im\/chat\?chat_type=wpa&uin=800000001&/)
  })

  it('places a zone over the picture alone, without a header band', () => {
    // Left and width are 50 % of 360, so 180 each; height is 25 % of 600, so 150. A header band
    // would show as a top above 0.
    expect(secondaryZoneRect(column('content02', { marginTopPer: 0 }), 360, 600)).toEqual({ left: 180, top: 0, width: 180, height: 150 })
  })
})

/**
 * Holds one zone each of a roll, a marquee without text and a plain tile. Two guide pictures are
 * given, but guideEnable 0 keeps the guide away until a test turns it on.
 */
const CONTENT = {
  success: 1,
  icon: { path: 'upload/icon.svg' },
  logo: { path: 'upload/logo.svg' },
  startup: { path: 'upload/startup.svg', memo: 'https://example.org/ad' },
  guide: [{ path: 'upload/g1.svg' }, { path: 'upload/g2.svg' }],
  appInfo: { isUse: 1, appName: '幸福社区', qrCode: 'q.png', shareUrl: 'https://s/share', guideEnable: 0, menuColor: '#ff0000', bgImg: 'upload/bg.svg', apkUrl: 'a.apk' },
  columns: [
    column('operate01', { columnDetail: [{ content: 'upload/r1.svg', links: 'https://example.org/r1' }] }),
    column('operate06', { memo: '' }),
    column('content02'),
  ],
}

async function open(store: Record<string, string> = {}, content: unknown = CONTENT): Promise<{ rec: Recorder; wrapper: VueWrapper }> {
  const rec = installRecordingRuntime({
    appId: 'app-1',
    // Only the content path gets the content; any other request, such as the update question, gets
    // the versionRepair answer.
    server: (path) => (path === '/mobile/app_getAppContent.kav' ? content : { success: 1, appInfo: { versionRepair: 0 } }),
    store,
  })
  const { wrapper } = await mountScreen(SecondaryHome, 'index')
  return { rec, wrapper }
}

describe('secondary home', () => {
  beforeEach(() => {
    resetWindows()
    // Only the two timeout functions are faked: promises go on as usual, so the mount and its
    // requests finish while the start-up time is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('runs the silent update, then builds from the app content; the start-up picture is shown once', async () => {
    const { rec, wrapper } = await open()
    expect(rec.requests.map((r) => r.path)).toEqual(['/mobile/app_getAppInfo.kav', '/mobile/app_getAppContent.kav'])
    expect(rec.store.getItem('appid')).toBe('app-1')
    // The content has an apkUrl, yet that key stays null because secondaryKeys does not list it.
    // The applogo key is there only because the content has a logo.
    expect(['appicon', 'applogo', 'qrCode', 'shareUrl', 'appName', 'apkUrl'].map((k) => rec.store.getItem(k))).toEqual([
      'upload/icon.svg',
      'upload/logo.svg',
      'q.png',
      'https://s/share',
      '幸福社区',
      null,
    ])
    expect(wrapper.find('.startup').exists()).toBe(true)
    expect(wrapper.attributes('data-state')).toBe('startup')
    // The async form also lets promise callbacks run, so the screen has changed state before the
    // next check.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.attributes('data-state')).toBe('main')
    expect(rec.store.getItem('iss')).toBe('1')

    // The first screen is still mounted, so the stack is emptied before a second start, whose
    // store holds the iss mark that the first one left.
    resetWindows()
    const again = await open({ iss: '1' })
    expect(again.wrapper.find('.startup').exists()).toBe(false)
    expect(again.wrapper.attributes('data-state')).toBe('main')
  })

  it('in a start of the app whose launch screen has ended its start-up picture, it is not shown again', async () => {
    // No iss is stored here, so startupEnded alone has to keep the picture away.
    const { wrapper } = await open({ startupEnded: '1' })
    expect(wrapper.find('.startup').exists()).toBe(false)
    expect(wrapper.attributes('data-state')).toBe('main')
  })

  it('"跳过" ends the start-up phase; the guide follows until "立即体验"', async () => {
    const withGuide = { ...CONTENT, appInfo: { ...CONTENT.appInfo, guideEnable: 1 } }
    const { rec, wrapper } = await open({}, withGuide)
    // The faked clock is not moved in this test, so only the click can have ended the phase; this
    // way out must store iss as well.
    await wrapper.findAll('button').find((b) => b.text() === '跳过')!.trigger('click')
    expect(rec.store.getItem('iss')).toBe('1')
    expect(wrapper.attributes('data-state')).toBe('guide')
    await wrapper.findAll('button').find((b) => b.text() === '立即体验')!.trigger('click')
    expect(rec.store.getItem('guide')).toBe('1')
    expect(wrapper.attributes('data-state')).toBe('main')
  })

  it('stops with 此app已停用! for a disabled app', async () => {
    // The content is otherwise complete, so the missing main part comes from isUse 0 alone.
    const { rec, wrapper } = await open({}, { ...CONTENT, appInfo: { ...CONTENT.appInfo, isUse: 0 } })
    expect(rec.texts('alert')).toEqual(['此app已停用!'])
    expect(wrapper.find('.main').exists()).toBe(false)
  })

  it('lays the zones over the background; a rolling picture opens its link in the viewer', async () => {
    const { wrapper } = await open({ iss: '1' })
    expect(wrapper.find('.logo').attributes('src')).toMatch(/upload\/logo\.svg$/)
    expect(wrapper.find('button[aria-label="菜单"]').attributes('style')).toContain('color: #ff0000')
    // The load event is fired by hand, as the test DOM does not fetch the picture.
    await wrapper.find('img.background').trigger('load')
    expect(wrapper.find('[role="button"][aria-label="栏目content02"]').exists()).toBe(true)
    expect(wrapper.find('.empty').text()).toBe('[未设置内容]')
    await wrapper.find('.slide').trigger('click')
    await flushPromises()
    // The home's own window stays at the bottom without an askid. The roll zone's tap is null, so
    // the viewer above it was opened by the picture itself.
    expect(windowStack.map((w) => [w.page, w.extras.askid])).toEqual([
      ['index', undefined],
      ['waiLink_main', 'https://example.org/r1'],
    ])
  })
})
