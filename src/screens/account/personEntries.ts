// The person centre's entries that open a screen, in the order they are listed,
// and which of them only a member with the matching role sees.
import type { MemberRecord, RoleRecord } from './types'

export type RoleFlag = 'isTakeout' | 'isEat' | 'isActive'

export interface ScreenEntry {
  /** the opener's name in this screen's vocabulary */
  op: string
  label: string
  page: string
  id: string
  /** shown only when the member answer's role has this flag at 1 */
  role?: RoleFlag
  /** visual group of the cell list */
  group: 'account' | 'orders' | 'activities'
}

export const SCREEN_ENTRIES: readonly ScreenEntry[] = [
  { op: 'tochangemypassword', label: '修改密码', page: 'changepassword', id: 'changepassword', group: 'account' },
  { op: 'mywaiOrder', label: '外卖订单', page: 'sale_userOrder', id: 'sale_userOrder', group: 'orders' },
  { op: 'enetertakeout', label: '外卖接单', page: 'sale_storeOrder', id: 'sale_storeOrder', role: 'isTakeout', group: 'orders' },
  { op: 'mytangorder', label: '堂食订单', page: 'eat_userOrder', id: 'eat_userOrder', group: 'orders' },
  { op: 'enetereat', label: '堂食管理', page: 'eat_enterOrder', id: 'eat_enterOrder', role: 'isEat', group: 'orders' },
  { op: 'myOrder', label: '商城订单', page: 'myOrder', id: 'myOrder_zelk', group: 'orders' },
  { op: 'myactive', label: '我的活动', page: 'userActivity', id: 'userActivity', group: 'activities' },
  { op: 'toUseQuan', label: '使用优惠券', page: 'toUseQuan', id: 'toUseQuan', role: 'isActive', group: 'activities' },
  { op: 'messagecenter', label: '消息中心', page: 'massagecenter', id: 'massagecenter_zelk', group: 'activities' },
]

/** The role flags at 1; a null role shows none of the role entries. */
export function grantedRoles(role: RoleRecord | null | undefined): ReadonlySet<RoleFlag> {
  const granted = new Set<RoleFlag>()
  if (!role || typeof role !== 'object') return granted
  for (const flag of ['isTakeout', 'isEat', 'isActive'] as const) {
    if (Number(role[flag]) === 1) granted.add(flag)
  }
  return granted
}

export function visibleEntries(granted: ReadonlySet<RoleFlag>): ScreenEntry[] {
  return SCREEN_ENTRIES.filter((e) => !e.role || granted.has(e.role))
}

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== ''
}

/**
 * What the name box shows after the member answer: the nickname, or the phone number
 * when the nickname is null or empty; null when the answer has neither (the box keeps its text).
 */
export function displayName(member: MemberRecord | null | undefined): string | null {
  if (!member) return null
  if (filled(member.nickName)) return member.nickName
  if (filled(member.telephone)) return member.telephone
  return null
}

export { loggedInMember } from '../../core/loggedIn'
