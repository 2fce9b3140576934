// The secondary home's zone kinds: fewer than the launch home's, and every link opens
// in the web link viewer instead of going through the in-app link protocol.
import { newUuid } from '../../core/ids'
import { runtime } from '../../runtime/platform'
import { openWindow } from '../../runtime/windows'
import { appInfoOf } from './launchState'
import type { AppContentAnswer, ColumnRecord, PictureRecord } from './types'
import { numberOf, recordOf, textOf } from '../../core/wireValues'
import { createListJump, qqChatAddress, type ZoneBehaviour } from './zoneActions'
import type { Rect } from './zoneGeometry'
import { storeKeys, writeTextKeys, type HandOver, type TextKeyName } from '../../core/storeKeys'

const WAITING = '正在加载...'
/** what a tile of a kind the launch home serves, and this home does not, says when tapped */
export const NOT_SERVED_HERE = '该栏目请从首页进入'
/** the launch home's kinds that this home leaves out: shop, food, activities, appointments, person centre */
const LAUNCH_HOME_ONLY = new Set(['content04', 'content05', 'content06', 'content08', 'content09', 'menu02'])

/** roll and marquee fill the zone; tel is a phone link; plain zones only react to a tap */
export type SecondaryRender = 'roll' | 'marquee' | 'tel' | 'plain'

export interface SecondaryBehaviour {
  render: SecondaryRender
  /** null: the zone does nothing */
  tap: (() => void) | null
}

/** Opens an address in the web link viewer. */
export function openLinkViewer(jumpid: string, link: string): void {
  openWindow('waiLink_main', { id: 'outer_' + jumpid, extras: { jumpId: jumpid, askid: link }, waiting: WAITING })
}

export function openInLinkViewer(link: string | null | undefined): void {
  if (link) openLinkViewer(newUuid(), link)
}

function open(page: string, id: string, keys: HandOver[]): void {
  writeTextKeys(keys)
  openWindow(page, { id, waiting: WAITING })
}

export function createEvent(column: ColumnRecord): SecondaryBehaviour {
  const code = textOf(column.classifyCode)
  const gid = textOf(column.gid)
  const name = textOf(column.columnName)
  const memo = textOf(column.memo)
  switch (code) {
    case 'operate01':
      return { render: 'roll', tap: null }
    case 'operate06':
      return { render: 'marquee', tap: null }
    case 'operate02':
      return { render: 'plain', tap: () => (memo !== '' ? openLinkViewer(gid, memo) : undefined) }
    case 'operate03':
      return { render: 'plain', tap: () => runtime().device.handOver(qqChatAddress(memo)) }
    case 'operate04':
      return { render: 'tel', tap: () => runtime().device.handOver('tel:' + memo) }
    case 'operate05':
      return { render: 'plain', tap: () => openLinkViewer(gid, memo) }
    case 'content01':
      return { render: 'plain', tap: () => createListJump(textOf(column.arrangement), gid, name) }
    case 'content02':
      return { render: 'plain', tap: () => open('onelevellist', 'onelevellist_' + gid, [[storeKeys.onelevellist, gid], [storeKeys.onelevellistname, name]]) }
    case 'content03':
      return { render: 'plain', tap: () => open('twolevellist', 'twolevellist_' + gid, [[storeKeys.twolevellist, gid], [storeKeys.twolevellistname, name]]) }
    case 'content07':
      // no title is written: the single page shows whatever pagedetailName holds
      return { render: 'plain', tap: () => open('pagedetail', 'pagedetail_' + gid, [[storeKeys.pagedetail, gid]]) }
    default:
      // a tile that looks like any other must not be dead under the finger
      if (LAUNCH_HOME_ONLY.has(code)) return { render: 'plain', tap: () => runtime().dialogs.toast(NOT_SERVED_HERE) }
      return { render: 'plain', tap: null }
  }
}

export type ZoneBox = Rect

/** The same behaviour in the launch home's terms, so both homes draw zones alike. */
export function asZoneBehaviour(behaviour: SecondaryBehaviour): ZoneBehaviour {
  const tap = behaviour.tap
  return { render: behaviour.render, tappable: tap !== null, tap: tap ?? (() => undefined) }
}

/** A zone over the background picture shown at w × h; no header band on this home. */
export function secondaryZoneRect(column: ColumnRecord, w: number, h: number): ZoneBox {
  return {
    left: numberOf(column.marginLeftPer) * w * 0.01,
    top: numberOf(column.marginTopPer) * h * 0.01,
    width: numberOf(column.widthPer) * w * 0.01,
    height: numberOf(column.heightPer) * h * 0.01,
  }
}

/** Keys this home stores for other screens, in the order written; `applogo` only when a logo came. */
export function secondaryKeys(answer: AppContentAnswer): [TextKeyName, string][] {
  const info = appInfoOf(answer)
  const logo = recordOf<PictureRecord>(answer.logo)
  const keys: [TextKeyName, string][] = [[storeKeys.appicon.name, textOf(recordOf<PictureRecord>(answer.icon)?.path)]]
  if (logo) keys.push([storeKeys.applogo.name, textOf(logo.path)])
  keys.push([storeKeys.qrCode.name, textOf(info.qrCode)], [storeKeys.shareUrl.name, textOf(info.shareUrl)], [storeKeys.appName.name, textOf(info.appName)])
  return keys
}

export const EMPTY_SECONDARY_MARQUEE = '[未设置内容]'
export const SECONDARY_ROLL_MS = 3000
