/*
 * Turns column records into zone behaviours with createEvent, runs their taps, and checks what
 * reaches the store, the window stack, the device and the link router. The router module is mocked
 * and the platform is a recording runtime rebuilt before each test, so effects are read back as
 * plain lists. The tests share `rec` and `writes`, which beforeEach must set before a tap. A last
 * group checks which record barColumn takes an item's action from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { resetWindows, windowStack } from '../../runtime/windows'
import { appPackage } from '../../assets/appPackage'
import type { ColumnRecord } from './types'
import { barColumn, createEvent } from './zoneActions'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be lifted with it;
 * the tests and the mocked module then share the same two functions.
 */
const router = vi.hoisted(() => ({ toOutJump: vi.fn(), togoto: vi.fn() }))
vi.mock('../../core/appsoutjump', () => router)

/**
 * `over` is spread last, so a test can replace a default with null as well as with text. The
 * arrangement '2' comes back as ColumnCreateType in the content01 row.
 */
function column(over: ColumnRecord): ColumnRecord {
  return { gid: 'c7', columnName: '社区公告', arrangement: '2', memo: '', ...over }
}

let rec: Recorder
let writes: [string, string][]

beforeEach(() => {
  resetWindows()
  router.toOutJump.mockReset()
  // funkid and funkid2 start as 'old', so the rows that write '' to them stand for clearing a
  // value left by an earlier visit.
  rec = installRecordingRuntime({ store: { funkid: 'old', funkid2: 'old' } })
  writes = []
  // The real method is bound before the spy takes its place; looked up inside the mock, setItem
  // would be the mock itself and call itself without end.
  const set = rec.store.setItem.bind(rec.store)
  // The list keeps the order and repeats of writes, which the store's final content can't show.
  // Values still go through, because the login test reads blogin back.
  vi.spyOn(rec.store, 'setItem').mockImplementation((key, value) => {
    writes.push([key, value])
    set(key, value)
  })
})

function opened() {
  return windowStack.map((w) => ({ page: w.page, id: w.id, extras: { ...w.extras } }))
}

describe('zones that open a screen', () => {
  // Each row gives a class code, its writes in order and the one window opened. The gid c7 goes
  // into some ids with an underscore (pagedetail_c7), into others without (saleFoodc7), and not at
  // all into activities and eatFood.
  it.each<[string, [string, string][], { page: string; id: string; extras: Record<string, string> }]>([
    ['content01', [['bpttpage', 'index'], ['columnIdList', 'c7'], ['classifyIdList', ''], ['ColumnName', '社区公告'], ['ColumnCreateType', '2']], { page: 'pttpage', id: 'pttpage_c7', extras: {} }],
    ['content02', [['onelevellist', 'c7'], ['onelevellistname', '社区公告']], { page: 'onelevellist', id: 'onelevellist_c7', extras: {} }],
    ['content03', [['twolevellist', 'c7'], ['twolevellistname', '社区公告']], { page: 'twolevellist', id: 'twolevellist_c7', extras: {} }],
    ['content04', [['twolevellist', 'c7'], ['twolevellistname', '社区公告'], ['funkid2', '']], { page: 'shopMenuList', id: 'shopMenuListc7', extras: {} }],
    ['content05', [['onelevellist', 'c7'], ['onelevellistname', '社区公告'], ['funkid', '']], { page: 'saleFood', id: 'saleFoodc7', extras: {} }],
    ['content06', [['pagedetail', 'c7']], { page: 'activities', id: 'activities', extras: { activeGid: 'c7', classifyCode: 'content06' } }],
    ['content09', [['pagedetail', 'c7']], { page: 'activities', id: 'activities', extras: { activeGid: 'c7', classifyCode: 'content09' } }],
    ['content07', [['pagedetail', 'c7'], ['pagedetailName', '社区公告']], { page: 'pagedetail', id: 'pagedetail_c7', extras: {} }],
    ['content08', [['onelevellist', 'c7'], ['onelevellistname', '社区公告'], ['funkid', ''], ['tablenum', '']], { page: 'eatFood', id: 'eatFood', extras: {} }],
  ])('%s writes its keys in order and opens its window with "正在加载..."', (classifyCode, keys, win) => {
    const zone = createEvent(column({ classifyCode }))
    expect(zone).toMatchObject({ render: 'plain', tappable: true })
    // createEvent only builds the tap function; the hand-over keys must stay untouched until the
    // tap itself.
    expect(writes).toEqual([])
    zone.tap()
    expect(writes).toEqual(keys)
    expect(opened()).toEqual([win])
    expect(rec.waitingTexts).toEqual(['正在加载...'])
  })

  it('sends "menu02" through the login gate', () => {
    createEvent(column({ classifyCode: 'menu02' })).tap()
    expect(opened().map((w) => w.page)).toEqual(['login'])
    expect(rec.store.getItem('blogin')).toBe('personcenter')
    // With no member stored the first tap went to login, and blogin kept the page wanted. Now a
    // member exists, so the same zone adds personcenter above the login window still in the stack.
    rec.store.setItem('member', JSON.stringify({ gid: 'm1' }))
    createEvent(column({ classifyCode: 'menu02' })).tap()
    expect(opened().map((w) => w.page)).toEqual(['login', 'personcenter'])
  })
})

describe('zones that hand over or follow links', () => {
  // the router's code comes with the first link followed
  it('"operate02" follows a link, and does nothing when it is empty', async () => {
    createEvent(column({ classifyCode: 'operate02', memo: '' })).tap()
    // The router is loaded on demand, so a call would arrive late; without this wait the negative
    // check could pass too early.
    await vi.dynamicImportSettled()
    expect(router.toOutJump).not.toHaveBeenCalled()
    createEvent(column({ classifyCode: 'operate02', memo: 'http://x.test/a' })).tap()
    await vi.dynamicImportSettled()
    expect(router.toOutJump).toHaveBeenCalledWith('c7', 'http://x.test/a')
  })

  it('"operate05" hands even an empty link to the router', async () => {
    // textOf turns the null memo into '', so the router gets an empty string. Unlike operate02,
    // this kind has no test for emptiness.
    createEvent(column({ classifyCode: 'operate05', memo: null })).tap()
    await vi.dynamicImportSettled()
    expect(router.toOutJump).toHaveBeenCalledWith('c7', '')
  })

  it('"operate03" opens a QQ chat with the number', () => {
    createEvent(column({ classifyCode: 'operate03', memo: '10001' })).tap()
    expect(rec.handedOver).toEqual([
      'mqqwpa://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web&web_src=' + appPackage.qqWebSource,
    ])
  })

  it('"operate04" renders a phone link and dials on a tap', () => {
    const zone = createEvent(column({ classifyCode: 'operate04', memo: '02088886666' }))
    expect(zone.render).toBe('tel')
    zone.tap()
    expect(rec.handedOver).toEqual(['tel:02088886666'])
  })

  it.each([
    ['operate01', 'roll'],
    ['operate06', 'marquee'],
  ])('"%s" fills the zone (%s) and has no tap of its own', (classifyCode, render) => {
    const zone = createEvent(column({ classifyCode }))
    expect(zone).toMatchObject({ render, tappable: false })
    zone.tap()
    expect([writes, opened(), rec.handedOver]).toEqual([[], [], []])
  })

  // null becomes '' in textOf, and neither it nor content99 matches a case, so all three rows
  // reach the default branch.
  it.each([['content99'], [null], ['']])('an unknown kind %j is placed and does nothing', (classifyCode) => {
    const zone = createEvent(column({ classifyCode }))
    expect(zone.render).toBe('plain')
    zone.tap()
    expect([writes, opened(), rec.handedOver, router.toOutJump.mock.calls]).toEqual([[], [], [], []])
  })

  it('reads numbers and nulls in the column without throwing', () => {
    // The cast lets a numeric gid past the type, as a server might send it: 12 becomes '12' in
    // both the stored key and the window id, and the null name is stored as ''.
    createEvent({ gid: 12 as unknown as string, classifyCode: 'content07', columnName: null }).tap()
    expect(writes).toEqual([['pagedetail', '12'], ['pagedetailName', '']])
    expect(opened()[0].id).toBe('pagedetail_12')
  })
})

describe('barColumn', () => {
  const own = { gid: 'b1', classifyCode: 'operate05', memo: 'http://x.test' }
  const linked = { gid: 'c9', classifyCode: 'content02', columnName: '通知' }
  // Empty values, the text 'null' and unreadable JSON leave the item its own action; a column
  // given as an object or as JSON text replaces it. For example, the text of `linked` yields gid
  // c9 and content02.
  it.each([
    [null, own],
    ['', own],
    ['null', own],
    [undefined, own],
    [linked, linked],
    [JSON.stringify(linked), linked],
    ['not json', own],
  ])('appcolumn %j gives its action to the item', (appcolumn, expected) => {
    expect(barColumn({ ...own, appcolumn: appcolumn as never })).toMatchObject(expected)
  })
})
