/*
 * Mounts the launch screen against a recording runtime and checks what it draws, requests, stores
 * and opens while fake time is moved on by hand. `launch` installs a server with fixed answers and
 * mounts the screen; `launchHeld` does the same but keeps the content answer back until the test
 * gives it, so that the home kept from an earlier start can be seen alone. Both leave their
 * recorder in the shared `rec`, which the assertions read afterwards. Windows are reset and fake
 * timers switched on before a mount, since the start-up phase is timed from there. The background
 * picture gets its size and load event from `loadBackground`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { FAIL, installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { back, resetWindows, windowStack } from '../../runtime/windows'
import { messagePopup } from '../../core/messageCreater'
import { setStartLink } from '../../runtime/startAddress'
import { ZserverUl_KavPlusSettingImgUrl as IMG, ZserverUl_KavPlusSettingUrl } from '../../core/Ztools'
import type { AppContentAnswer, AppInfoRecord, ColumnRecord } from './types'
import Indexpage from './indexpage.vue'
import RollingPictures from './parts/RollingPictures.vue'
import { launchRequests } from '../../core/launchRequests'
import { NoticeBar, Swipe } from 'vant'
// the parts the launch screen fetches when first needed, loaded here so that they come at once
import './parts/GuideSlider.vue'
import './parts/StartupLayer.vue'
import './parts/RollingSlider.vue'
import './parts/marqueeBar'
import './parts/MenuActions.vue'
import '../../components/MessagePopup.vue'
import '../../components/HeaderMenuPanel.vue'
import '../../core/startupEndCode'

// Screens mounted through the test utilities are taken down after each test, so a listener or
// timer of one does not act in the next.
enableAutoUnmount(afterEach)
// the pictures drawn after the home's first frame are fetched ahead; no server is there to answer
beforeEach(() => vi.stubGlobal('fetch', vi.fn(async () => new Response(''))))
// Puts the real `fetch` back; the hook above then stubs a new mock for the next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * The fake servers compare these paths exactly. The content answer is what a test chooses; the
 * order of the three in `paths()` shows which phase of the start has been reached.
 */
const CONTENT = '/mobile/app_getAppContent.kav'
const APP_INFO = '/mobile/app_getAppInfo.kav'
const PUSH = '/mobile/mobile_toPushmessageList.kav'

/**
 * Defaults describe an app in use, with its guide switched on and no bottom bar. `over` is spread
 * last, so a field given there wins.
 */
function info(over: AppInfoRecord = {}): AppInfoRecord {
  return {
    isUse: 1,
    appName: '幸福里',
    qrCode: 'http://qr.test/invite.png',
    shareUrl: 'http://s.test/download',
    apkUrl: 'http://s.test/app.apk',
    guideEnable: 1,
    menuColor: '',
    bgImg: 'bg.jpg',
    bottomEnable: 0,
    ...over,
  }
}

/**
 * Defaults give a start-up picture and two guide pictures but no zones. `appInfo` is set after the
 * spread of `over`, so changes to it must go in the second argument: an `appInfo` inside `over`
 * would be overwritten.
 */
function content(over: Partial<AppContentAnswer> = {}, appInfo: AppInfoRecord = {}): AppContentAnswer & { success: number } {
  return {
    success: 1,
    isUsed: 0,
    icon: { path: 'icon.png' },
    logo: { path: 'logo.png' },
    startup: { path: 'start.jpg', memo: '' },
    guide: [{ path: 'g1.jpg' }, { path: 'g2.jpg' }],
    columns: [],
    botnav: [],
    ...over,
    appInfo: info(appInfo),
  }
}

/**
 * A zone in the top left corner, half the width and a quarter of the height, unless `over` moves
 * it. With `marginLeftPer: 50` it fills the right half of the same strip.
 */
const column = (over: ColumnRecord): ColumnRecord => ({ widthPer: 50, heightPer: 25, marginTopPer: 0, marginLeftPer: 0, memo: '', ...over })

/**
 * Replaced by each launch and not cleared between tests, so a test must launch before it reads it.
 * After a second launch in one test, the first one's records can no longer be reached through it.
 */
let rec: Recorder

/**
 * The runtime must be installed before the mount, because the screen sends its requests while it
 * starts: both are already recorded when this returns. `store` is what an earlier start left
 * behind, such as `guide: '1'` for a guide already finished.
 */
async function launch(answer: unknown, store: Record<string, string> = {}) {
  rec = installRecordingRuntime({
    server: (path) => {
      if (path === CONTENT) return answer
      // These three numbers are what the update prompt later stores, joined with dots: 1, 3 and 4
      // become `maxver` "1.3.4".
      if (path === APP_INFO) return { success: 1, appInfo: { versionMain: 1, versionCust: 3, versionRepair: 4 } }
      if (path === PUSH) return { success: 1, data: { list: [] } }
      return { success: 1 }
    },
    store,
    appId: 'app-42',
  })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  return wrapper
}

const stateOf = (w: VueWrapper) => w.get('.launch').attributes('data-state')
/**
 * `get` throws when there is no home at all, so this tells a hidden home from a shown one. Tests
 * that expect none to be built use `find` with `exists()` instead.
 */
const homeVisible = (w: VueWrapper) => !w.get('.home-scroll').classes().includes('hidden')
const paths = () => rec.requests.map((r) => r.path)
/**
 * Matches the whole text, not a part of it, and throws with the wanted text, so a missing button
 * is named in the failure.
 */
const buttonText = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * Timers due within `ms` run first, then the promises they started are flushed. A timer set during
 * that flush waits for the next call; where timers and promises take turns, the tests use
 * `advanceTimersByTimeAsync` instead.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

/**
 * The size is put on the element before the load event, so that it can be read when the event is
 * handled. The properties are not configurable: a second call for the same element with another
 * size would throw.
 */
async function loadBackground(w: VueWrapper, natural = { width: 720, height: 1000 }) {
  const img = w.get('img.background')
  Object.defineProperty(img.element, 'naturalWidth', { value: natural.width })
  Object.defineProperty(img.element, 'naturalHeight', { value: natural.height })
  await img.trigger('load')
  await flushPromises()
}

describe('launch screen start', () => {
  // The window stack and the message pop-up's state live in modules and outlast a mounted screen,
  // so they are set back here. The clock must be fake before the launch, or the start-up timer
  // would run in real time.
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers()
    messagePopup.state = 'hidden'
  })
  afterEach(() => vi.useRealTimers())

  it('stores appid, runs the silent update first, then asks for the content and stores its keys', async () => {
    // left from the last start of the app: not seen in this one
    const w = await launch(content(), { startupEnded: '1' })
    // The old mark is overwritten with an empty text, not removed: a removed key would read as
    // null here.
    expect(rec.store.getItem('startupEnded')).toBe('')
    expect(paths()).toEqual([APP_INFO, CONTENT])
    // exactly what the first script sends ahead, or the answers on their way would not be taken
    expect(rec.requests.map((r) => ({ path: r.path, fields: r.fields }))).toEqual(launchRequests('app-42'))
    // Checks just the listed keys; others may be in the store as well.
    expect(rec.store.dump()).toMatchObject({
      appid: 'app-42',
      appicon: 'icon.png',
      applogo: 'logo.png',
      qrCode: 'http://qr.test/invite.png',
      shareUrl: 'http://s.test/download',
      appName: '幸福里',
      apkUrl: 'http://s.test/app.apk',
    })
    expect(stateOf(w)).toBe('startup')
    expect(w.get('.startup img').attributes('src')).toBe(IMG + 'start.jpg')
  })

  it('shows the guide after 5000 ms, without the update prompt, and "立即体验" leads home for good', async () => {
    const w = await launch(content())
    expect(homeVisible(w)).toBe(false)
    // One millisecond short of the end and then the last one: together they pin the phase to 5000
    // ms exactly.
    await advance(4999)
    expect(stateOf(w)).toBe('startup')
    await advance(1)
    expect(stateOf(w)).toBe('guide')
    expect(w.find('.startup').exists()).toBe(false)
    expect(w.findAll('.guide img.picture').map((i) => i.attributes('src'))).toEqual([IMG + 'g1.jpg', IMG + 'g2.jpg'])
    expect(homeVisible(w)).toBe(false)
    // neither the push pop-up nor the update prompt comes over the guide
    expect(paths()).toEqual([APP_INFO, CONTENT])
    // The mark is written when the start-up phase ends, even though the guide still stands before
    // the home. The `guide` key follows later, with the tap on the button.
    expect(rec.store.getItem('startupEnded')).toBe('1')

    await buttonText(w, '立即体验').trigger('click')
    await flushPromises()
    // the push pop-up waited for 立即体验
    expect(paths()).toEqual([APP_INFO, CONTENT, PUSH])
    expect(rec.store.getItem('guide')).toBe('1')
    expect(stateOf(w)).toBe('home')
    expect(homeVisible(w)).toBe(true)
    expect(w.find('.guide').exists()).toBe(false)
  })

  it('with the guide finished shows the home under the start-up layer at once and prompts at the end', async () => {
    const w = await launch(content(), { guide: '1' })
    expect(stateOf(w)).toBe('startup')
    expect(homeVisible(w)).toBe(true)
    expect(w.find('.startup').exists()).toBe(true)
    // No version is noted while the start-up layer is still up; the prompt that writes it belongs
    // to the end of the phase.
    expect(rec.store.getItem('maxver')).toBeNull()
    await advance(5000)
    expect(stateOf(w)).toBe('home')
    // the prompt comes with its code
    await vi.dynamicImportSettled()
    await flushPromises()
    // the prompt reads the silent update's answer: one app information request per start
    expect(paths()).toEqual([APP_INFO, CONTENT, PUSH])
    expect(rec.store.getItem('maxver')).toBe('1.3.4')
  })

  // `guideEnable` is 1 by default here, so the empty list alone makes the difference: the home is
  // visible under the start-up layer at once, as if the guide had been finished.
  it('treats guideEnable 1 without pictures as no guide', async () => {
    const w = await launch(content({ guide: [] }))
    expect(homeVisible(w)).toBe(true)
    await advance(5000)
    expect(stateOf(w)).toBe('home')
  })

  // Hiding the layer does not shorten the phase: nothing covers the screen, yet the home becomes
  // visible after the full 5000 ms.
  it('with iss set hides the start-up layer, and the home waits for the timer when the guide is off', async () => {
    const w = await launch(content({}, { guideEnable: 0 }), { iss: '1' })
    expect(w.find('.startup').exists()).toBe(false)
    expect(homeVisible(w)).toBe(false)
    await advance(5000)
    expect(homeVisible(w)).toBe(true)
  })

  it('"跳过" ends the start-up phase at once and the timer does not end it again', async () => {
    const w = await launch(content({}, { guideEnable: 0 }))
    await buttonText(w, '跳过').trigger('click')
    await flushPromises()
    expect(stateOf(w)).toBe('home')
    // Lets the original timer's moment pass. If it ended the phase a second time, the push list
    // would be requested twice.
    await advance(5000)
    expect(paths().filter((p) => p === PUSH)).toHaveLength(1)
    expect(paths().filter((p) => p === APP_INFO)).toHaveLength(1)
    expect(rec.store.getItem('maxver')).toBe('1.3.4')
  })

  // The end of the phase is what asks for the push list, so a timer that outlived the screen would
  // show as a third path.
  it('closed during the start-up phase, its timer is cleared: no update prompt request follows', async () => {
    const w = await launch(content({}, { guideEnable: 0 }))
    w.unmount()
    await advance(5000)
    expect(paths()).toEqual([APP_INFO, CONTENT])
  })

  // Two starts in one test: the first is unmounted and the windows reset before the second, whose
  // new recorder begins with an empty `outside`. A stack of length 1 means that the launch screen
  // is still the sole window.
  it('a tap on the start-up picture follows its link, and does nothing without one', async () => {
    const linked = await launch(content({ startup: { path: 'start.jpg', memo: 'http://news.test/a' } }))
    await linked.get('.startup img').trigger('click')
    await vi.dynamicImportSettled()
    expect(rec.outside).toEqual(['http://news.test/a'])
    linked.unmount()
    resetWindows()

    const plain = await launch(content())
    await plain.get('.startup img').trigger('click')
    await vi.dynamicImportSettled()
    expect([rec.outside, windowStack.length]).toEqual([[], 1])
  })

  // The last value of each row tells how far the start got. Maintenance stops it before the app's
  // keys are stored; a disabled app stops it after them, so `appName` is already there.
  it.each([
    [{ ...content(), isUsed: 1 }, '该应用升级维护中!', false],
    [content({}, { isUse: 0 }), '此app已停用!', true],
  ])('stops with its alert (%#)', async (answer, alert, keysStored) => {
    const w = await launch(answer)
    expect(rec.texts('alert')).toEqual([alert])
    expect(stateOf(w)).toBe('stopped')
    expect(rec.store.getItem('appName') !== null).toBe(keysStored)
    expect(w.find('.home-scroll').exists()).toBe(false)
    await advance(5000)
    expect(paths()).not.toContain(PUSH)
  })

  it('builds nothing and shows nothing for an answer other than success 1', async () => {
    const w = await launch({ ...content(), success: 2 })
    expect([stateOf(w), rec.dialogs]).toEqual(['waiting', []])
  })

  it('a failed request leaves the screen waiting, with the request toast, and the back key still works', async () => {
    const w = await launch(FAIL)
    expect(rec.texts()).toEqual(['网络请求超时！'])
    expect(stateOf(w)).toBe('waiting')
    expect(w.find('.home-scroll').exists()).toBe(false)
    // No fake time passes between the two presses, so the second lies within the exit period and
    // quits.
    back()
    back()
    expect(rec.quits).toBe(1)
  })

  it('survives an answer full of nulls and wrong types', async () => {
    // Each wrong value has a visible outcome below. The text "1" for `isUse` still counts as in
    // use, the text in `guide` gives no guide, so the home follows the start-up phase, and a bar
    // with no picture and an `appcolumn` that is a text still gets its one zone.
    const broken = { success: 1, icon: null, logo: 'x', startup: 3, guide: 'no', appInfo: { isUse: '1', bgImg: null, bottomEnable: 1, bottomImage: null }, columns: [null, 7], botnav: [{ gid: 'b', appcolumn: 'null' }] }
    const w = await launch(broken)
    expect(stateOf(w)).toBe('startup')
    await advance(5000)
    expect(stateOf(w)).toBe('home')
    // no background picture: the bottom bar is still built
    expect(w.findAll('.bottom-bar [role="button"]')).toHaveLength(1)
  })
})

describe('launch screen start address', () => {
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers()
    messagePopup.state = 'hidden'
  })
  // The start link is module state too: left in place, it would be there for the next launch.
  afterEach(() => {
    vi.useRealTimers()
    setStartLink(null)
  })

  // the launch writes the build's server base at its start
  const server = ZserverUl_KavPlusSettingUrl.replace(/\/?$/, '/')
  // `appId` must equal the one `launch` installs, as the link is for this app alone. The other
  // three parameters are those the opened window receives as its extras.
  const activity = `${server}mobile/mobile_activeDetailJump.kav?appId=app-42&gid=act-clinic&isloading=0&status=1`

  it('after the start-up picture, opens the activity its own link names, once', async () => {
    setStartLink(activity)
    const w = await launch(content(), { guide: '1', ZserverUL: server })
    expect(windowStack.map((x) => x.id)).toEqual(['indexpage'])
    await advance(5000)
    expect(stateOf(w)).toBe('home')
    expect(windowStack.map((x) => [x.id, x.extras])).toEqual([
      ['indexpage', {}],
      ['activityNotice', { isloading: '0', gid: 'act-clinic', status: '1' }],
    ])
  })

  // Each row spoils one part of an otherwise fitting link: the server, the app id or the action.
  // An empty `outside` shows that a refused link is not handed to the system either.
  it.each([
    ['another server', 'https://elsewhere.invalid/mobile/mobile_activeDetailJump.kav?appId=app-42&gid=x'],
    ['another app', `${server}mobile/mobile_activeDetailJump.kav?appId=other&gid=x`],
    ['an action the app does not open', `${server}mobile/mobile_deleteAll.kav?appId=app-42`],
  ])('ignores a start link to %s: nothing opens, not even outside', async (_what, link) => {
    setStartLink(link)
    await launch(content(), { guide: '1', ZserverUL: server })
    await advance(5000)
    expect(windowStack.map((x) => x.id)).toEqual(['indexpage'])
    expect(rec.outside).toEqual([])
  })
})

describe('launch screen back key', () => {
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Traced on the clock: a press at 0 shows the toast, one at 1000 comes too late and counts as a
  // first press again, and one at 1999 is 999 ms after that and quits. The period therefore
  // excludes 1000 itself.
  it('quits on a second press within 1000 ms; after that a press counts as the first again', async () => {
    await launch(content())
    back()
    expect(rec.texts('toast')).toEqual(['再按一次退出应用'])
    await advance(1000)
    back()
    expect(rec.texts('toast')).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(rec.quits).toBe(0)
    await advance(999)
    back()
    expect(rec.quits).toBe(1)
  })
})

describe('launch screen home', () => {
  const realWidth = window.innerWidth
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers()
    // Zone positions hold pixel values that follow from the width, so it is fixed at 360.
    // `configurable` lets the hook below define the property again with the real width.
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true })
  })
  afterEach(() => {
    vi.useRealTimers()
    Object.defineProperty(window, 'innerWidth', { value: realWidth, configurable: true })
  })

  it('places the zones when the background has loaded, each a named button doing its kind', async () => {
    const columns = [
      column({ gid: 'c1', classifyCode: 'content02', columnName: '社区新闻', marginLeftPer: 50 }),
      column({ gid: 'c2', classifyCode: 'operate04', columnName: '物业电话', memo: '02088886666', marginTopPer: 25 }),
      column({ gid: 'c3', classifyCode: 'operate06', columnName: '公告', memo: '' }),
    ]
    const w = await launch(content({ columns }), { guide: '1', iss: '1' })
    // built while the picture is on its way, unseen until it has a size
    expect(w.findAll('.zone')).toHaveLength(3)
    expect(w.get('.home-area .layer').classes('unplaced')).toBe(true)
    await loadBackground(w)
    expect(w.get('.home-area .layer').classes('unplaced')).toBe(false)

    const news = w.get('[aria-label="社区新闻"]')
    expect(news.attributes('role')).toBe('button')
    expect(news.attributes('id')).toBe('c1')
    // shares of the band and picture together, placed by the browser (a 360 px phone: the band is 6 px)
    expect(news.attributes('style')).toBe('left: 50%; top: calc(0% + 6px); width: 50%; height: 25%;')
    expect(w.get('#c2').attributes('style')).toBe('left: 0%; top: calc(25% + 6px); width: 50%; height: 25%;')
    expect(w.get('#alib-c2').attributes('href')).toBe('tel:02088886666')
    expect(w.get('#c3').text()).toBe('[暂无内容]')
    // the marquee stands still in the first frame and scrolls once the home is idle after it was drawn
    expect(w.findComponent(NoticeBar).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(w.findComponent(NoticeBar).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(w.findComponent(NoticeBar).exists()).toBe(true)
    expect(w.get('#c3').text()).toBe('[暂无内容]')

    await news.trigger('click')
    await vi.dynamicImportSettled()
    expect(rec.store.getItem('onelevellist')).toBe('c1')
    expect(windowStack.map((x) => x.id)).toEqual(['indexpage', 'onelevellist_c1'])
    await w.get('[aria-label="物业电话"]').trigger('click')
    await vi.dynamicImportSettled()
    expect(rec.handedOver).toEqual(['tel:02088886666'])
  })

  it('fills rolling-picture zones: looping with 5000 ms only with two or more, a tap follows the link', async () => {
    // The three zones cover two pictures, one picture and none. The second entry of the first zone
    // has an empty link, so its tap must add nothing to `outside`: three taps give two addresses.
    const columns = [
      column({ gid: 'r1', classifyCode: 'operate01', columnName: '轮播', columnDetail: [{ content: 'a.jpg', links: 'http://a.test/1' }, { content: 'b.jpg', links: '' }] }),
      column({ gid: 'r2', classifyCode: 'operate01', columnName: '单图', columnDetail: [{ content: 'c.jpg', links: 'http://a.test/3' }] }),
      column({ gid: 'r3', classifyCode: 'operate01', columnName: '空', columnDetail: null }),
    ]
    const w = await launch(content({ columns }), { guide: '1', iss: '1' })
    await loadBackground(w)
    const pictures = () => w.get('#r1').findAll('img').map((i) => i.attributes('src'))
    // until the placed home has been drawn: a still of the first entry, its picture not drawn yet, with its dots
    expect(w.findComponent(Swipe).exists()).toBe(false)
    expect(pictures()).toEqual([])
    expect(w.find('[aria-label="轮播 1"]').exists()).toBe(true)
    expect(w.get('#r1').findAll('.dot')).toHaveLength(2)
    // the slider comes with its code, fetched once the home is idle after it was drawn
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // The first two are taken in document order, that is zones r1 and r2.
    const [many, one] = w.findAllComponents(RollingPictures).map((r) => r.findComponent(Swipe))
    expect([many.props('autoplay'), many.props('loop'), one.props('autoplay')]).toEqual([5000, true, 0])
    expect(pictures()).toEqual([IMG + 'a.jpg', IMG + 'b.jpg'])
    expect(w.get('#r1').findAll('.dot')).toHaveLength(2)
    expect(w.get('#r3').findAll('img')).toHaveLength(0)
    await w.get('[aria-label="轮播 1"]').trigger('click')
    await w.get('#r1 img[alt="轮播 2"]').trigger('click')
    await w.get('[aria-label="单图 1"]').trigger('click')
    await vi.dynamicImportSettled()
    expect(rec.outside).toEqual(['http://a.test/1', 'http://a.test/3'])
  })

  // happy-dom's DOM is not enough for DOMPurify (it keeps handlers there), so only the text is
  // checked here; the sanitising itself is checked in a real browser
  it('runs the escaped paragraphs of a marquee one after the other on one line', async () => {
    const memo = '&lt;p&gt;停水通知&lt;/p&gt;&lt;p&gt;明日8:00-12:00&lt;/p&gt;'
    const w = await launch(content({ columns: [column({ gid: 'm1', classifyCode: 'operate06', memo })] }), { guide: '1', iss: '1' })
    await loadBackground(w)
    // `waitFor` moves the fake clock on between its tries, so the code that draws the text can
    // arrive without an explicit advance.
    await vi.waitFor(() => expect(w.get('#m1').text()).toBe('停水通知明日8:00-12:00'))
    expect(w.get('#m1 .rich').element.innerHTML).not.toContain('<p')
    // the line fills its zone
    expect(w.get('#m1 .marquee').attributes('style')).toContain('height: 100%')
  })

  it('builds the bottom bar from appcolumn, or the item itself, without waiting for the background', async () => {
    // The first item takes its kind and target from `appcolumn` but keeps its own `gid` as element
    // id: the zone is `b1`, while the window it opens is named after `c9`. The second has no
    // record there, so its own `classifyCode` decides.
    const botnav = [
      { gid: 'b1', widthPer: 50, marginLeftPer: 0, appcolumn: { gid: 'c9', classifyCode: 'content07', columnName: '关于我们' } },
      // an empty text where a record belongs, as the server may send it
      { gid: 'b2', widthPer: 50, marginLeftPer: 50, appcolumn: '' as unknown as null, classifyCode: 'menu02', columnName: '我的' },
    ]
    const w = await launch(content({ botnav }, { bottomEnable: 1, bottomImage: 'bar.png' }), { guide: '1' })
    // the bar lies over the phone's bottom edge, not over the picture: its zones are there at once,
    // its picture and the header's logo are drawn once the home has been
    expect(w.find('.bottom-bar [aria-label="关于我们"]').exists()).toBe(true)
    expect(w.find('.bottom-bar img').exists()).toBe(false)
    await loadBackground(w)
    expect(w.find('.bottom-bar img').exists()).toBe(false)
    expect(w.find('header .title').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(w.get('.bottom-bar img').attributes('src')).toBe(IMG + 'bar.png')
    expect(w.get('header img.logo').attributes('src')).toBe(IMG + 'logo.png')
    const about = w.get('.bottom-bar [aria-label="关于我们"]')
    expect(about.attributes('id')).toBe('b1')
    expect(about.attributes('style')).toContain('height: 50px')
    await about.trigger('click')
    await w.get('.bottom-bar [aria-label="我的"]').trigger('click')
    await vi.dynamicImportSettled()
    expect(windowStack.map((x) => x.id)).toEqual(['indexpage', 'pagedetail_c9', 'login'])
  })

  it('"分享应用" closes the menu and opens the share sheet with the stored QR picture and the system share', async () => {
    const w = await launch(content(), { guide: '1', iss: '1' })
    await advance(5000)
    await w.get('[aria-label="菜单"]').trigger('click')
    await flushPromises()
    const entry = w.findAll('[role="menuitem"]').find((b) => b.text() === '分享应用')
    await entry!.trigger('click')
    await flushPromises()
    expect(w.find('[role="menu"]').exists()).toBe(false)
    expect(w.text()).toContain('二维码扫描分享')
    expect(w.get('img.qr').attributes('src')).toBe('http://qr.test/invite.png')
    await buttonText(w, '↑点击选择更多分享↓').trigger('click')
    await flushPromises()
    // The shared text is put together from the name and download address of the content answer.
    expect(rec.shares.map((s) => [s.text, s.title])).toEqual([['我在使用APP[幸福里]快来加入我吧!http://s.test/download', '系统分享']])
  })

  it('the back key closes the open share sheet first, without the exit toast; the next press is the first exit press', async () => {
    const w = await launch(content(), { guide: '1', iss: '1' })
    await advance(5000)
    await w.get('[aria-label="菜单"]').trigger('click')
    await flushPromises()
    await w.findAll('[role="menuitem"]').find((b) => b.text() === '分享应用')!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('二维码扫描分享')
    back()
    await flushPromises()
    // Gives the sheet time to finish closing. It stays in the document with `display: none`, so
    // the test looks at its style; were the element gone, the fallback to an empty text would fail
    // the check.
    await advance(400)
    expect(rec.texts('toast')).toEqual([])
    expect(document.querySelector('.share-sheet')?.getAttribute('style') ?? '').toContain('display: none')
    back()
    expect(rec.texts('toast')).toEqual(['再按一次退出应用'])
    expect(rec.quits).toBe(0)
  })
})

describe('launch screen from the last content', () => {
  const realWidth = window.innerWidth
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers()
    messagePopup.state = 'hidden'
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true })
  })
  afterEach(() => {
    vi.useRealTimers()
    Object.defineProperty(window, 'innerWidth', { value: realWidth, configurable: true })
  })

  const news = column({ gid: 'c1', classifyCode: 'content02', columnName: '社区新闻' })
  const phone = column({ gid: 'c2', classifyCode: 'operate04', columnName: '物业电话', memo: '02088886666', marginTopPer: 50 })
  // The store of a resident who has finished the guide and has a home kept from an earlier start.
  // `at` is far in the past by default, so a later time in the store proves that the content was
  // kept again.
  const kept = (answer: unknown, at = 1000) => ({ guide: '1', iss: '1', launchContent: JSON.stringify({ at, answer }) })

  /** The content answer waits until `answer` is called: what shows meanwhile is the kept home. */
  async function launchHeld(store: Record<string, string>) {
    let answer: (value: unknown) => void = () => undefined
    // The promise runs its function at once, so `answer` is already the real resolver before the
    // screen is mounted. Content requests of this launch share the one promise.
    const held = new Promise<unknown>((resolve) => (answer = resolve))
    rec = installRecordingRuntime({
      server: (path) => (path === CONTENT ? held : path === PUSH ? { success: 1, data: { list: [] } } : { success: 1 }),
      store,
      appId: 'app-42',
    })
    const { wrapper } = await mountScreen(Indexpage, 'indexpage')
    return { w: wrapper, answer: async (value: unknown) => (answer(value), await flushPromises()) }
  }
  const zoneIds = (w: VueWrapper) => w.findAll('.home-area .zone').map((z) => z.attributes('id'))
  // With nothing kept this gives undefined, so a `toMatchObject` on it fails.
  const keptAnswer = () => (JSON.parse(rec.store.getItem('launchContent') ?? '{}') as { answer?: unknown }).answer

  it('draws the kept home before the answer, with no waiting shield over it; the same answer leaves it as it is', async () => {
    const { w, answer } = await launchHeld(kept(content({ columns: [news, phone] })))
    expect(paths()).toContain(CONTENT)
    expect(rec.waitingOpen()).toBe(0)
    expect(zoneIds(w)).toEqual(['c1', 'c2'])
    await loadBackground(w)
    const zone = w.get('#c1').element
    await answer(content({ columns: [news, phone] }))
    // Compares the element itself, not its looks: a home built anew with equal zones would fail
    // here.
    expect(w.get('#c1').element).toBe(zone)
    expect(JSON.parse(rec.store.getItem('launchContent') ?? '{}').at).toBeGreaterThan(1000)
    await advance(5000)
    expect(stateOf(w)).toBe('home')
  })

  it('a changed answer builds the home anew without the removed zone, and is kept for the next start', async () => {
    const { w, answer } = await launchHeld(kept(content({ columns: [news, phone] })))
    await loadBackground(w)
    await advance(5000)
    await answer(content({ columns: [news] }))
    expect(zoneIds(w)).toEqual(['c1'])
    expect(w.find('#alib-c2').exists()).toBe(false)
    // The answer comes after the start-up phase, and no second load event is sent: the rebuilt
    // home must be placed and visible without one.
    expect([stateOf(w), homeVisible(w), w.get('.home-area .layer').classes('unplaced')]).toEqual(['home', true, false])
    expect(keptAnswer()).toMatchObject({ columns: [{ gid: 'c1' }] })
  })

  it.each([
    ['maintenance', { ...content(), isUsed: 1 }, '该应用升级维护中!'],
    ['a disabled app', content({}, { isUse: 0 }), '此app已停用!'],
  ])('an answer of %s takes the kept home down with its alert and forgets it', async (_, stopping, alert) => {
    const { w, answer } = await launchHeld(kept(content({ columns: [news] })))
    await answer(stopping)
    // `homeVisible` can be false here because the home had been drawn already and is now hidden; a
    // stop without a kept home builds none.
    expect([stateOf(w), homeVisible(w), rec.texts('alert')]).toEqual(['stopped', false, [alert]])
    // Left in the store, the kept content would draw the home again at the next start, before the
    // server could say that the app is stopped.
    expect(rec.store.getItem('launchContent')).toBeNull()
    await advance(5000)
    expect(paths()).not.toContain(PUSH)
  })

  it('a failed request leaves the kept home usable, after the request toast', async () => {
    const { w, answer } = await launchHeld(kept(content({ columns: [news] })))
    await answer(FAIL)
    expect(rec.texts()).toEqual(['网络请求超时！'])
    await advance(5000)
    expect([stateOf(w), homeVisible(w), zoneIds(w)]).toEqual(['home', true, ['c1']])
    expect(w.find('.unreachable').exists()).toBe(false)
  })

  it.each([
    ['nothing kept', {}],
    ['a kept text that is not JSON', { launchContent: '{broken' }],
    ['a kept answer of a disabled app', { launchContent: JSON.stringify({ at: 1, answer: content({}, { isUse: 0 }) }) }],
  ])('with %s, a failed request says the server cannot be reached, and "重试" builds the home once it answers', async (_, store) => {
    // The server function reads this at each request, so changing it between taps makes the first
    // retry fail and the second succeed.
    let reachable = false
    rec = installRecordingRuntime({ server: (path) => (path !== CONTENT ? { success: 1 } : reachable ? content({ columns: [news] }) : FAIL), store: { guide: '1', ...store } })
    const w = (await mountScreen(Indexpage, 'indexpage')).wrapper
    // the content request; the update check, which the resident did not start, waits for nothing
    expect(rec.waitingTexts).toHaveLength(1)
    expect([stateOf(w), w.get('.unreachable h1').text()]).toEqual(['waiting', '无法连接服务器，请检查网络后重试'])
    await buttonText(w, '重试').trigger('click')
    await flushPromises()
    expect(w.find('.unreachable').exists()).toBe(true)
    reachable = true
    await buttonText(w, '重试').trigger('click')
    await flushPromises()
    // The start goes on from the late answer as usual: `iss` is not in this store, so the start-up
    // phase comes first, with the home's zone already built.
    expect([stateOf(w), w.find('.unreachable').exists(), zoneIds(w)]).toEqual(['startup', false, ['c1']])
    expect(keptAnswer()).toMatchObject({ success: 1, columns: [{ gid: 'c1' }] })
  })
})
