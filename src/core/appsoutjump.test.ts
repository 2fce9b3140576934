/*
 * Checks how links are routed: first appdooutjump's yes-or-no answer, then what toOutJump and
 * togoto do with it. A link stays inside when host, scheme, app id and action all fit the stored
 * base and the running app; its parameters then go to the store or the window's extras. The
 * recording runtime takes the platform's place, so results are read from its store, outside list
 * and waiting texts, and from the shared window stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { resetWindows, topWindow, windowStack } from '../runtime/windows'
import { appdooutjump, toOutJump, togoto } from './appsoutjump'

/**
 * Also seeded as ZserverUL below, so links built by own share host and scheme with the base that
 * appdooutjump reads.
 */
const BASE = 'http://s.test/'
// the shape of the app's own share links: default base + "/mobile/mobile_" gives "//mobile"
const own = (action: string, params = '') => `${BASE}/mobile/mobile_${action}?appId=test-app${params ? '&' + params : ''}`

let rec: Recorder
// The window stack is module state and outlives a test; without the reset, the length and
// topWindow checks would see windows of earlier tests.
beforeEach(() => {
  resetWindows()
  rec = installRecordingRuntime({ store: { ZserverUL: BASE }, appId: 'test-app' })
})

describe('appdooutjump', () => {
  // The port counts as part of the host, so s.test:8080 is not s.test. In the malformed row
  // decodeURI throws on the cut-off sequence %E0%A4%A, parseLink turns that into null, and a link
  // without a parse result counts as outside.
  it.each([
    ['an own link with the "//mobile" path of the default base', own('toShowContent.kav', 'inforgid=7'), false],
    ['an own link with a single slash', 'http://s.test/mobile/mobile_toShowContent.kav?appId=test-app&inforgid=7', false],
    ['another app id', 'http://s.test//mobile/mobile_toShowContent.kav?appId=other&inforgid=7', true],
    ['no app id', 'http://s.test//mobile/mobile_toShowContent.kav?inforgid=7', true],
    ['another host', 'http://t.test//mobile/mobile_toShowContent.kav?appId=test-app&inforgid=7', true],
    ['the same host on another port', 'http://s.test:8080//mobile/mobile_toShowContent.kav?appId=test-app', true],
    ['a secure link against a plain base', 'https://s.test//mobile/mobile_toShowContent.kav?appId=test-app', true],
    ['an action that is not listed', own('toPayOrder.kav'), true],
    ['a listed action on another host', 'http://evil.test//mobile/mobile_activeJump.kav?appId=test-app&columnId=c1', true],
    ['an address that is no link', 'not a link', true],
    ['a malformed escape', own('toShowContent.kav', 'inforgid=%E0%A4%A'), true],
    ['the empty link', '', true],
  ])('%s → outside: %s', (_case, link, outside) => {
    expect(appdooutjump(link)).toBe(outside)
  })

  it('counts a plain link as another server when the base is secure', () => {
    rec.store.setItem('ZserverUL', 'https://s.test/')
    expect(appdooutjump('https://s.test//mobile/mobile_toShowContent.kav?appId=test-app')).toBe(false)
    expect(appdooutjump('http://s.test//mobile/mobile_toShowContent.kav?appId=test-app')).toBe(true)
  })
})

describe('toOutJump on own links', () => {
  // The window id falls back to the page name; two actions append a parameter, so twolevellist=s4
  // gives shopMenuLists4. A parameter may change its name on the way: columnId arrives as the
  // extra activeGid, columnName as the key pagedetailName. The eatFood row without tablenum
  // expects '' because the key is written regardless, which clears the desk of an earlier link.
  it.each([
    [
      own('nolevellist.kav', 'columnIdList=c1&classifyIdList=k2&ColumnName=News&ColumnCreateType=3'),
      { page: 'pttpage', id: 'pttpage', store: { bpttpage: 'index', columnIdList: 'c1', classifyIdList: 'k2', ColumnName: 'News', ColumnCreateType: '3' } },
    ],
    [own('toShowContent.kav', 'inforgid=a7'), { page: 'content', id: 'content', store: { inforgid: 'a7' } }],
    [own('toGoodsDetailJump.kav', 'goodsgid=g5'), { page: 'goodsDetail', id: 'goodsDetail', store: { goodsgid: 'g5' } }],
    [own('takeOutMenuJump.kav', 'onelevellist=t1&funkid=f2'), { page: 'saleFood', id: 'saleFood', store: { onelevellist: 't1', funkid: 'f2' } }],
    [
      own('activeDetailJump.kav', 'isloading=1&gid=a9&status=2'),
      { page: 'activityNotice', id: 'activityNotice', extras: { isloading: '1', gid: 'a9', status: '2' } },
    ],
    [own('activeJump.kav', 'columnId=col3'), { page: 'activities', id: 'activities', extras: { activeGid: 'col3' } }],
    [
      own('shopMenuJump.kav', 'twolevellist=s4&twolevellistname=Shop&funkid2=k8'),
      { page: 'shopMenuList', id: 'shopMenuLists4', store: { twolevellist: 's4', twolevellistname: 'Shop', funkid2: 'k8' } },
    ],
    [
      own('goodsListJump.kav', 'columnIdList=c1&classifyIdList=&ColumnName=Goods&ColumnCreateType=1'),
      { page: 'onlineShopping', id: 'onlineShopping', store: { columnIdList: 'c1', classifyIdList: '', ColumnName: 'Goods', ColumnCreateType: '1' } },
    ],
    [own('toOnlyPage.kav', 'pagedetail=p6&columnName=About'), { page: 'pagedetail', id: 'pagedetail_p6', store: { pagedetail: 'p6', pagedetailName: 'About' } }],
    [own('takeEatMenuJump.kav', 'onelevellist=e1&funkid=f3'), { page: 'eatFood', id: 'eatFood', store: { onelevellist: 'e1', funkid: 'f3', tablenum: '' } }],
    [own('takeEatMenuJump.kav', 'onelevellist=e1&funkid=&tablenum=d4'), { page: 'eatFood', id: 'eatFood', store: { onelevellist: 'e1', funkid: '', tablenum: 'd4' } }],
  ])('%s', (link, expected: { page: string; id: string; store?: Record<string, string>; extras?: Record<string, string> }) => {
    toOutJump('jump-id', link)
    expect(rec.outside).toEqual([])
    expect(topWindow()).toMatchObject({ page: expected.page, id: expected.id, extras: expected.extras ?? {} })
    // getItem gives null for a key never written, so an expected '' proves that the key was
    // written.
    for (const [key, value] of Object.entries(expected.store ?? {})) expect(rec.store.getItem(key)).toBe(value)
    expect(rec.waitingTexts).toEqual(['正在加载...'])
  })

  it('decodes percent-escaped text in the query once before reading it', () => {
    // decodeURI turns %2541 into %41 and stops there; a second decoding would make it A.
    toOutJump('j', own('goodsListJump.kav', 'columnIdList=c1&ColumnName=%E6%96%B0%E9%97%BB%20%2541'))
    expect(rec.store.getItem('ColumnName')).toBe('新闻 %41')
  })

  it('stores a parameter that the link lacks as not set', () => {
    toOutJump('j', own('toShowContent.kav'))
    expect(rec.store.getItem('inforgid')).toBe('')
    expect(topWindow()?.page).toBe('content')
  })
})

describe('toOutJump on other links', () => {
  it('hands the link to the outside browser exactly as received', () => {
    // The app id fits but the host does not. parseLink decodes a copy for the decision, so the
    // escapes in the string handed on stay as they were.
    const link = 'https://news.test/a%20b?x=%E6%96%B0&appId=test-app'
    toOutJump('j', link)
    expect(rec.outside).toEqual([link])
    expect(windowStack).toHaveLength(0)
  })

  it('opens an own-looking link on another host outside, not as a screen', () => {
    toOutJump('j', 'http://evil.test//mobile/mobile_activeJump.kav?appId=test-app&columnId=c1')
    expect(rec.outside).toHaveLength(1)
    expect(windowStack).toHaveLength(0)
  })

  it('drops addresses that are not web addresses', () => {
    // appdooutjump answers true here as well; the scheme is dropped behind openOutside, not in the
    // router.
    toOutJump('j', 'javascript:alert(1)')
    expect(rec.outside).toEqual([])
    expect(windowStack).toHaveLength(0)
  })
})

describe('togoto', () => {
  // The guard in togoto matters for '': appdooutjump counts the empty link as outside, so without
  // it the device would be asked to open an empty address.
  it.each([[''], [null], [undefined]])('does nothing for the link %j', (link) => {
    togoto(link)
    expect(rec.outside).toEqual([])
    expect(windowStack).toHaveLength(0)
  })

  it('routes a link like toOutJump', () => {
    togoto(own('activeJump.kav', 'columnId=c2'))
    expect(topWindow()).toMatchObject({ page: 'activities', extras: { activeGid: 'c2' } })
    togoto('https://news.test/')
    expect(rec.outside).toEqual(['https://news.test/'])
  })
})
