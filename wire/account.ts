// Answers of the account endpoints, with the wire's own field names.

export interface MemberRecord {
  gid: string
  userName: string
  nickName: string
  telephone: string
}

export interface RoleRecord {
  isTakeout: number
  isEat: number
  isActive: number
}

export interface LoginAnswer {
  success: 1
  member: MemberRecord
  /** goods in the member's cart */
  shoper: number
}

export interface MemberAnswer {
  success: 1
  member: MemberRecord
  /** null: the member has no role in this app */
  role: RoleRecord | null
  shoper: number
}

export interface OutboxAnswer {
  phone: string
  code: string
}

/** Shortest password a member may choose (registration, reset, change); both sides check it. */
export const MIN_PASSWORD_LENGTH = 8
