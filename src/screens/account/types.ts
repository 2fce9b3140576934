// Records the account screens read from the server, with the wire's own names.

/** The stored `member` record; a record without `gid` means nobody is logged in. */
export interface MemberRecord {
  gid?: string | number | null
  userName?: string | null
  nickName?: string | null
  telephone?: string | null
}

/** Flags are 1 when the member may work on that side of the shop. */
export interface RoleRecord {
  isTakeout?: number | string | null
  isEat?: number | string | null
  isActive?: number | string | null
}

/** "/mobile/mobile_entryUser.kav": 1 logged in, 2 no such user, 3 wrong password, 4 locked in this app. */
export interface LoginAnswer {
  member: MemberRecord | null
  /** number of goods in the member's cart */
  shoper: number | string | null
}

/** "/mobile/mobile_getUserById.kav" */
export interface MemberAnswer {
  member: MemberRecord | null
  role: RoleRecord | null
}

/** Answers that carry nothing but the outcome code. */
export type OutcomeOnly = Record<never, never>
