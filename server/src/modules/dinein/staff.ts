import type { Db } from '../../lib/db'
import { staffColumns } from '../../lib/orderScope'
import type { MemberDirectory } from '../../services'

// Staff of a restaurant: a member listed for the column whose role in the app has is_eat.

export function restaurantsOf(db: Db, members: MemberDirectory, memberId: string, appId: string): string[] {
  if (members.roleOf(memberId, appId)?.isEat !== 1) return []
  return staffColumns(db, 'eat_staff', memberId, appId)
}

export function isStaffOf(db: Db, members: MemberDirectory, memberId: string, appId: string, columnId: string): boolean {
  return restaurantsOf(db, members, memberId, appId).includes(columnId)
}
