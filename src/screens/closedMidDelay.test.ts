// Every screen that waits on a timer, closed while it waits: nothing is sent and nothing runs
// afterwards. Each row is also left open once, so that the delay it closes is a real one.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { installRecordingRuntime, type Recorder, type ScriptedServer } from '../testing/recordingRuntime'
import { mountScreen } from '../testing/mountScreen'
import { stubMap } from '../testing/mapStub'
import { pullGesture, type PullGesture } from '../testing/pullGestures'
import { serving } from '../testing/scriptedServer'
import { setMapSettings } from '../runtime/map'
import { resetWindows } from '../runtime/windows'
import PullList from '../components/PullList.vue'
import ShopGoodsList from './shop/shopGoodsList.vue'
import PttPage from './information/pttpage.vue'
import SaleEditAddr from './addresses/sale_editAddr.vue'
import Regist from './account/regist.vue'
import Indexpage from './home/indexpage.vue'
import SecondaryHome from './home/index.vue'
import Content from './information/content.vue'

/**
 * Page 1 of 2 by default, so that the list still has a page to fetch when it is pulled up.
 */
const listPage = (list: object[], pageIndex = 1, pageCount = 2) => ({ success: 1, data: { pageIndex, pageCount, list } })
const goods = (gid: string) => ({ gid, goodsName: '商品' + gid, imgPath: '', price: 100, priceMarket: 100, saleNum: 1 })
const info = (gid: string) => ({ gid, title: '标题' + gid, imgPath: '', createTime: '2024-05-01 10:00', preContent: '', pubType: 0, infoUrl: '' })
const appContent = {
  success: 1,
  isUsed: 0,
  icon: { path: 'icon.png' },
  logo: { path: 'logo.png' },
  startup: { path: 'start.jpg', memo: '' },
  guide: [],
  columns: [],
  botnav: [],
  appInfo: { isUse: 1, appName: '幸福里', qrCode: '', shareUrl: '', apkUrl: '', guideEnable: 0, menuColor: '', bgImg: 'bg.jpg', bottomEnable: 0 },
}

interface Opened {
  rec: Recorder
  wrapper: VueWrapper
  /** map addresses asked for */
  mapAsked: URL[]
}

/**
 * `delayMs` has to be close to the screen's real delay, because both tests stop at half of it and
 * the second then runs one more full length. With 1000 the real delay must fall between 500 and
 * 1500 ms: a shorter one has already acted at the first snapshot, a longer one has not acted by
 * the second.
 */
interface TimerScreen {
  name: string
  screen: Component
  page: string
  id?: string
  server: ScriptedServer
  store: Record<string, string>
  /** starts the screen's delay */
  begin(opened: Opened): Promise<void>
  /** the delay, ms */
  delayMs: number
}

/**
 * Returns a `begin` step for the list rows. The flush comes after the gesture and moves no clock,
 * so the list is left inside its delay.
 */
const pull = (gesture: PullGesture) => async ({ wrapper }: Opened) => {
  pullGesture(wrapper.findComponent(PullList), gesture)
  await flushPromises()
}

/**
 * Both tests below run over this table, so a further screen with a timer is covered by adding one
 * row. A row's `server` is built once, when the module loads, and serves both runs.
 */
const screens: TimerScreen[] = [
  {
    name: 'the goods list in its pull-up delay',
    screen: ShopGoodsList,
    page: 'onlineShopping',
    id: 'onlineShopping_fruit',
    server: serving({ '/mobile/mobile_goodsList.kav': (f: Record<string, string>) => listPage([goods('p' + f.pageIndex)], Number(f.pageIndex)) }),
    store: { columnIdList: 'col-shop', classifyIdList: 'fruit', ColumnName: '水果', appid: 'app-1' },
    begin: pull('up'),
    delayMs: 1000,
  },
  {
    name: 'the information list in its pull-down delay',
    screen: PttPage,
    page: 'pttpage',
    id: 'pttpage_col-notices',
    server: serving({ '/mobile/mobile_toInformationList.kav': (f: Record<string, string>) => listPage([info('p' + f.pno)], Number(f.pno)) }),
    store: { columnIdList: 'col-notices', classifyIdList: '', ColumnName: '通知公告', ColumnCreateType: '1', bpttpage: 'index', appid: 'app-1' },
    begin: pull('down'),
    delayMs: 1000,
  },
  {
    name: 'the address form before its place suggestions',
    screen: SaleEditAddr,
    page: 'sale_editAddr',
    server: serving({}),
    store: { appid: 'app-1' },
    // Setting the value is enough to start the delay; the clock is left alone, so no suggestion
    // has been asked for yet.
    begin: async ({ wrapper }) => {
      await wrapper.find('[name="place"]').setValue('阳光')
    },
    delayMs: 300,
  },
  {
    name: 'the registration while its code button counts down',
    screen: Regist,
    page: 'regist',
    id: 'regist_zelk',
    // a phone without an account, so that a code is asked for and counted down
    server: serving({ '/mobile/mobile_getUserByName.kav': { success: 2 } }),
    store: { appid: 'app-1' },
    // The click leads to a request first, and the countdown starts only after its answer, hence
    // the flush before the test moves the clock.
    begin: async ({ wrapper }) => {
      await wrapper.find('input[name="phone"]').setValue('13800000009')
      await wrapper.find('.code-button').trigger('click')
      await flushPromises()
    },
    delayMs: 1000,
  },
  {
    name: 'the launch screen during its start-up picture',
    screen: Indexpage,
    page: 'indexpage',
    server: serving({ '/mobile/app_getAppContent.kav': appContent, '/mobile/mobile_toPushmessageList.kav': { success: 1, data: { list: [] } } }),
    store: { guide: '1' },
    // Nothing to do: the start-up picture's delay is already running once the screen is mounted.
    begin: async () => undefined,
    delayMs: 5000,
  },
  {
    name: 'the secondary home during its start-up picture',
    screen: SecondaryHome,
    page: 'index',
    server: serving({ '/mobile/app_getAppContent.kav': appContent }),
    store: { guide: '1' },
    begin: async () => undefined,
    delayMs: 5000,
  },
  {
    name: 'an article while a picture is long-pressed',
    screen: Content,
    page: 'content',
    server: serving({ '/mobile/mobile_getInformationMain.kav': { success: 1, info: { title: '停水通知', createTime: '2024-05-01 08:00', content: '<p>段</p><img src="http://s.test/a.png">' } } }),
    store: { inforgid: 'i7', appid: 'app-1' },
    // The pointer goes down and is never lifted or moved, so the press lasts until its delay is
    // over. The event bubbles, so a listener on an element around the picture hears it as well.
    begin: async ({ wrapper }) => {
      wrapper.find('.article-body img').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    },
    delayMs: 600,
  },
]

async function open(row: TimerScreen): Promise<Opened> {
  const rec = installRecordingRuntime({ server: row.server, store: row.store, appId: 'app-1' })
  // The map is scripted for every row, including those that never use it, so that an unexpected
  // map request shows up in the snapshot. Its answers are successful but empty.
  const mapAsked = stubMap(rec, (u) => (u.pathname.endsWith('/suggest') ? { status: '1', tips: [] } : { status: '1', geocodes: [] }))
  const { wrapper } = await mountScreen(row.screen, row.page, { id: row.id ?? row.page })
  const opened = { rec, wrapper, mapAsked }
  await row.begin(opened)
  return opened
}

/** What a screen's delay could do once it runs: send, ask the map, write the store, show something. */
function effects({ rec, wrapper, mapAsked }: Opened, closed: boolean) {
  // The lists are mapped into new arrays and the dialogs reduced to a count, so requests recorded
  // later do not alter an earlier snapshot. The markup is left out for a closed screen because
  // unmounting changes the page anyway, which would hide what the comparison is after.
  return {
    requests: rec.requests.map((r) => [r.path, r.fields]),
    map: mapAsked.map(String),
    store: rec.store.dump(),
    dialogs: rec.dialogs.length,
    markup: closed ? '' : wrapper.html(),
  }
}

describe('a screen closed while its timer waits', () => {
  // the view library's first render leaves a timer of its own: made before the clock is faked
  beforeAll(() => mount(defineComponent({ render: () => null })).unmount())
  beforeEach(() => {
    resetWindows()
    // the launch screen fetches pictures ahead; nothing answers them here
    vi.stubGlobal('fetch', vi.fn(async () => new Response('')))
    // The clock is faked before a test mounts its screen, otherwise the screen's delay would run
    // on real time and neither advance would reach it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    setMapSettings(null)
  })

  it.each(screens.map((row) => [row.name, row] as const))('%s sends nothing and runs nothing afterwards', async (_name, row) => {
    const opened = await open(row)
    // Half the delay, for example 150 of the 300 ms before place suggestions, puts the closing
    // clearly inside the wait.
    await vi.advanceTimersByTimeAsync(row.delayMs / 2)
    // Taken before the unmount, so a request or a store write made by closing the screen would
    // also show as a difference.
    const before = effects(opened, true)
    opened.wrapper.unmount()
    // The timer must be cancelled by the unmount itself. A callback that still fires and merely
    // finds the screen gone would pass the comparison below but not this check.
    expect(vi.getTimerCount()).toBe(0)
    // Two minutes is far beyond the longest delay in the table, 5000 ms, and also leaves time for
    // a repeating timer to show itself.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(effects(opened, true)).toEqual(before)
  })

  it.each(screens.map((row) => [row.name, row] as const))('%s left open does act when the delay is over', async (_name, row) => {
    const opened = await open(row)
    await vi.advanceTimersByTimeAsync(row.delayMs / 2)
    const before = effects(opened, false)
    // Together with the first half this makes one and a half delays, 450 ms for a delay of 300, so
    // the timer has run out for certain.
    await vi.advanceTimersByTimeAsync(row.delayMs)
    await flushPromises()
    // One difference of any kind is enough. The markup counts here, which covers a delay whose
    // only result is a change on the page.
    expect(effects(opened, false)).not.toEqual(before)
    // No automatic unmount is set up in these tests, so the open screen is closed by hand while
    // the clock is still faked; its remaining timers would otherwise outlast the test.
    opened.wrapper.unmount()
  })
})
