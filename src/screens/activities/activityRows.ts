// Rows of an activity list and where a tap on one leads.
import { pictureAt } from '../../core/wireValues'
import { joinUrl } from '../../core/settings'
import { isOne, textOf } from '../../core/wireValues'
import type { ActivityRecord, WireNumber } from './types'

export type ActivityKind = 'notice' | 'appointment' | 'coupon'

export function kindOf(status: WireNumber | undefined): ActivityKind {
  const s = textOf(status)
  if (s === '1') return 'appointment'
  if (s === '2') return 'coupon'
  return 'notice'
}

const KIND_LABELS: Record<ActivityKind, string> = { notice: '活动通知', appointment: '预约', coupon: '优惠券' }

export interface ActivityRow {
  key: number
  gid: string
  title: string
  picture: string
  status: WireNumber | undefined
  isloading: string
  activeUrl: string
  kind: ActivityKind
  kindLabel: string
  ended: boolean
  stateLabel: string
}

let nextKey = 1

export function makeActivityRow(record: ActivityRecord, imgBase: string): ActivityRow {
  const ended = isOne(record.isloading)
  const kind = kindOf(record.status)
  return {
    key: nextKey++,
    gid: textOf(record.gid),
    title: textOf(record.title),
    picture: pictureAt(imgBase, record.imgPath),
    status: record.status,
    isloading: textOf(record.isloading),
    activeUrl: textOf(record.activeUrl),
    kind,
    kindLabel: KIND_LABELS[kind],
    ended,
    stateLabel: ended ? '已结束' : '进行中',
  }
}

/** Only a notice that stands for a link of its own follows it; every other activity shows the server's page. */
export function noticeLink(row: Pick<ActivityRow, 'status' | 'activeUrl'>): string | null {
  const isNotice = textOf(row.status) === '0'
  return isNotice && row.activeUrl !== '' && row.activeUrl !== 'null' ? row.activeUrl : null
}

/** The server's own detail page of an activity; the base is joined as it stands. */
export function detailPageAddress(serverBase: string, appid: string, row: Pick<ActivityRow, 'gid' | 'isloading'>): string {
  return (
    joinUrl(serverBase, 'mobile/mobile_activeDetailJump.kav') +
    '?appId=' +
    encodeURIComponent(appid) +
    '&gid=' +
    encodeURIComponent(row.gid) +
    '&isloading=' +
    encodeURIComponent(row.isloading)
  )
}

export function frameTitle(classifyCode: unknown): string {
  return classifyCode === 'content09' ? '预约' : '活动'
}
