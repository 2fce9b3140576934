import type { MemberRecord } from './types'

/** A stored member can be read only when it has a gid (which may come as a number); `{}` (nobody stored) has none. */
export function loggedInMember(member: Record<string, unknown>): member is MemberRecord & { gid: string | number } {
  return member.gid !== null && member.gid !== undefined && String(member.gid) !== ''
}
