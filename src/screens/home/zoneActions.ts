// What each kind of home zone does, by the column's class code: not part of the launch, the
// launch home's zones wait for it on their first tap (launchZones).
import { S_jumpBM } from '../../core/botandmenu'
import { withLinkRouter } from '../../core/linkRouter'
import { storeKeys, writeTextKeys, type HandOver } from '../../core/storeKeys'
import { runtime } from '../../runtime/platform'
import { openWindow, type Extras } from '../../runtime/windows'
import { appPackage } from '../../assets/appPackage'
import type { ColumnRecord } from './types'
import { textOf } from '../../core/wireValues'
import { zoneRenderOf, zoneTappable, type ZoneBehaviour } from './zoneKinds'

export type { ZoneBehaviour, ZoneRender } from './zoneKinds'

const WAITING = '正在加载...'

function open(page: string, id: string, extras?: Extras): void {
  openWindow(page, { id, extras, waiting: WAITING })
}

/** Hand-over keys, written in the order given, just before the screen opens. */
function store(pairs: HandOver[]): void {
  writeTextKeys(pairs)
}

export function qqChatAddress(qq: string): string {
  return 'mqqwpa://im/chat?chat_type=wpa&uin=' + qq + '&version=1&src_type=web&web_src=' + appPackage.qqWebSource
}

/** Opens the classified list of an information column. */
export function createListJump(type: string, gid: string, name: string): void {
  store([
    [storeKeys.bpttpage, 'index'],
    [storeKeys.columnIdList, gid],
    [storeKeys.classifyIdList, ''],
    [storeKeys.ColumnName, name],
    [storeKeys.ColumnCreateType, type],
  ])
  open('pttpage', 'pttpage_' + gid)
}

const nothing = (): void => undefined
const button = (tap: () => void): ZoneBehaviour => ({ render: 'plain', tappable: true, tap })

export function createEvent(column: ColumnRecord): ZoneBehaviour {
  const code = textOf(column.classifyCode)
  const gid = textOf(column.gid)
  const name = textOf(column.columnName)
  const memo = textOf(column.memo)
  switch (code) {
    case 'menu02':
      return button(() => S_jumpBM('personcenter'))
    case 'operate01':
    case 'operate06':
      return { render: zoneRenderOf(code), tappable: zoneTappable(zoneRenderOf(code)), tap: nothing }
    case 'operate02':
      return button(() => {
        if (memo !== '') withLinkRouter((router) => router.toOutJump(gid, memo))
      })
    case 'operate03':
      return button(() => runtime().device.handOver(qqChatAddress(memo)))
    case 'operate04':
      return { render: zoneRenderOf(code), tappable: true, tap: () => runtime().device.handOver('tel:' + memo) }
    case 'operate05':
      // no empty test here: the link router decides what an empty link means
      return button(() => withLinkRouter((router) => router.toOutJump(gid, memo)))
    case 'content01':
      return button(() => createListJump(textOf(column.arrangement), gid, name))
    case 'content02':
      return button(() => {
        store([[storeKeys.onelevellist, gid], [storeKeys.onelevellistname, name]])
        open('onelevellist', 'onelevellist_' + gid)
      })
    case 'content03':
      return button(() => {
        store([[storeKeys.twolevellist, gid], [storeKeys.twolevellistname, name]])
        open('twolevellist', 'twolevellist_' + gid)
      })
    case 'content04':
      return button(() => {
        store([[storeKeys.twolevellist, gid], [storeKeys.twolevellistname, name], [storeKeys.funkid2, '']])
        open('shopMenuList', 'shopMenuList' + gid)
      })
    case 'content05':
      return button(() => {
        store([[storeKeys.onelevellist, gid], [storeKeys.onelevellistname, name], [storeKeys.funkid, '']])
        open('saleFood', 'saleFood' + gid)
      })
    case 'content06':
    case 'content09':
      return button(() => {
        store([[storeKeys.pagedetail, gid]])
        open('activities', 'activities', { activeGid: gid, classifyCode: code })
      })
    case 'content07':
      return button(() => {
        store([[storeKeys.pagedetail, gid], [storeKeys.pagedetailName, name]])
        open('pagedetail', 'pagedetail_' + gid)
      })
    case 'content08':
      return button(() => {
        // the desk of a QR code scanned before is not this visit's
        store([[storeKeys.onelevellist, gid], [storeKeys.onelevellistname, name], [storeKeys.funkid, ''], [storeKeys.tablenum, '']])
        open('eatFood', 'eatFood')
      })
    default:
      // an unknown kind is placed and does nothing
      return button(nothing)
  }
}

export { barColumn } from './barColumn'
