// Records the account screens read from the server: its own types (wire/) made tolerant.
import type { Tolerant } from '../../core/tolerant'
import type * as Wire from '../../../wire/account'

/** The stored `member` record; a record without `gid` means nobody is logged in. */
export type MemberRecord = Tolerant<Wire.MemberRecord>

/** Flags are 1 when the member may work on that side of the shop. */
export type RoleRecord = Tolerant<Wire.RoleRecord>

/** "/mobile/mobile_entryUser.kav": 1 logged in, 2 no such user, 3 wrong password, 4 locked in this app. */
export type LoginAnswer = Tolerant<Omit<Wire.LoginAnswer, 'success'>>

/** "/mobile/mobile_getUserById.kav" */
export type MemberAnswer = Tolerant<Omit<Wire.MemberAnswer, 'success' | 'shoper'>>

/** Answers that carry nothing but the outcome code. */
export type OutcomeOnly = Record<never, never>
