// The in-app link protocol: links of this app on the configured server open a
// screen; everything else goes to the outside browser.
import { runtime } from '../runtime/platform'
import { openWindow, type Extras } from '../runtime/windows'
import { isSet } from './wireValues'
import { queryValue, parseAddress, type ParsedUrl } from './urls'
import { serverUrl } from './startup'
import { newUuid } from './ids'
import { storeKeys, writeTextKeys, type HandOver } from './storeKeys'

/** Actions that the app opens itself. */
export const notOutProtocol: readonly string[] = [
  'nolevellist.kav',
  'toShowContent.kav',
  'toOnlyPage.kav',
  'shopMenuJump.kav',
  'goodsListJump.kav',
  'toGoodsDetailJump.kav',
  'takeOutMenuJump.kav',
  'activeJump.kav',
  'activeDetailJump.kav',
  'takeEatMenuJump.kav',
]

const ACTION_MARK = '/mobile/mobile_'

type Param = (name: string) => string | null

interface OwnScreen {
  page: string
  /** window id; the page name when absent */
  id?: (p: Param) => string
  /** hand-over keys written before opening */
  keys?: (p: Param) => HandOver[]
  extras?: (p: Param) => Extras
}

const classifiedList = (p: Param): HandOver[] => [
  [storeKeys.columnIdList, p('columnIdList')],
  [storeKeys.classifyIdList, p('classifyIdList')],
  [storeKeys.ColumnName, p('ColumnName')],
  [storeKeys.ColumnCreateType, p('ColumnCreateType')],
]

const ownScreens: Record<string, OwnScreen> = {
  'nolevellist.kav': { page: 'pttpage', keys: (p) => [[storeKeys.bpttpage, 'index'], ...classifiedList(p)] },
  'toShowContent.kav': { page: 'content', keys: (p) => [[storeKeys.inforgid, p('inforgid')]] },
  'toGoodsDetailJump.kav': { page: 'goodsDetail', keys: (p) => [[storeKeys.goodsgid, p('goodsgid')]] },
  'takeOutMenuJump.kav': { page: 'saleFood', keys: (p) => [[storeKeys.onelevellist, p('onelevellist')], [storeKeys.funkid, p('funkid')]] },
  'activeDetailJump.kav': { page: 'activityNotice', extras: (p) => ({ isloading: p('isloading'), gid: p('gid'), status: p('status') }) },
  'activeJump.kav': { page: 'activities', extras: (p) => ({ activeGid: p('columnId') }) },
  'shopMenuJump.kav': {
    page: 'shopMenuList',
    id: (p) => 'shopMenuList' + (p('twolevellist') ?? ''),
    keys: (p) => [[storeKeys.twolevellist, p('twolevellist')], [storeKeys.twolevellistname, p('twolevellistname')], [storeKeys.funkid2, p('funkid2')]],
  },
  'goodsListJump.kav': { page: 'onlineShopping', keys: classifiedList },
  'toOnlyPage.kav': {
    page: 'pagedetail',
    id: (p) => 'pagedetail_' + (p('pagedetail') ?? ''),
    keys: (p) => [[storeKeys.pagedetail, p('pagedetail')], [storeKeys.pagedetailName, p('columnName')]],
  },
  // a desk's QR code adds the desk; every other menu link clears the last one
  'takeEatMenuJump.kav': {
    page: 'eatFood',
    keys: (p) => [[storeKeys.onelevellist, p('onelevellist')], [storeKeys.funkid, p('funkid')], [storeKeys.tablenum, p('tablenum')]],
  },
}

/** Decoded once, then parsed; null when the link is not a well-formed URI. */
function parseLink(url: string): ParsedUrl | null {
  try {
    return parseAddress(decodeURI(url))
  } catch {
    return null
  }
}

function actionOf(link: ParsedUrl): string {
  const pieces = link.pathname.split(ACTION_MARK)
  return pieces[pieces.length - 1]
}

function serverBase(): string {
  const stored = storeKeys.ZserverUL.read()
  return isSet(stored) ? stored : serverUrl
}

/** True when the link is to be opened outside the app. */
export function appdooutjump(url: string): boolean {
  const base = parseAddress(serverBase())
  const link = parseLink(url)
  if (!link || !link.host) return true
  const sameServer = link.host === base.host && link.protocol === base.protocol
  const sameApp = queryValue(link.search, 'appId') === runtime().device.appId()
  return !(sameServer && sameApp && notOutProtocol.includes(actionOf(link)))
}

/** Opens the screen of an own link (one that appdooutjump keeps inside). */
export function basemyloacaljump(url: string): void {
  const link = parseLink(url)
  const screen = link ? ownScreens[actionOf(link)] : undefined
  if (!link || !screen) return
  const p: Param = (name) => queryValue(link.search, name)
  writeTextKeys(screen.keys?.(p) ?? [])
  openWindow(screen.page, { id: screen.id?.(p) ?? screen.page, extras: screen.extras?.(p), waiting: '正在加载...' })
}

/** The router of every link in server content; `jumpid` is not used. */
export function toOutJump(_jumpid: string, link: string): void {
  // the device opens only http(s) addresses outside; other schemes are dropped there
  if (appdooutjump(link)) runtime().device.openOutside(link)
  else basemyloacaljump(link)
}

export function togoto(link: string | null | undefined): void {
  if (link) toOutJump(newUuid(), link)
}
