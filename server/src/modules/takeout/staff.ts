import type { Db } from '../../lib/db'
import { staffColumns } from '../../lib/orderScope'
import type { MemberDirectory } from '../../services'

// Staff of a takeout shop: a member listed for the column whose role in the app has is_takeout.

export function shopsOf(db: Db, members: MemberDirectory, memberId: string, appId: string): string[] {
  if (members.roleOf(memberId, appId)?.isTakeout !== 1) return []
  return staffColumns(db, 'takeout_staff', memberId, appId)
}

export function isShopStaff(db: Db, members: MemberDirectory, memberId: string, appId: string, columnId: string): boolean {
  return shopsOf(db, members, memberId, appId).includes(columnId)
}
