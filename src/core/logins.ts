// Logins of this start of the app, counted: a screen that showed one member's data can tell
// that somebody logged in while it was away (a lost session, another account).
import { storeKeys } from './storeKeys'
import type { MemberRecord } from './types'

let logins = 0

/** Keeps the member who has just logged in. */
export function memberLoggedIn(member: MemberRecord): void {
  storeKeys.member.write(member)
  logins++
}

/** Bumped by every login; only compared with an earlier reading. */
export function loginRound(): number {
  return logins
}
