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

/**
 * Passwords of that length that are among the first any guesser tries; both sides refuse
 * them, and any password of one character repeated.
 */
const COMMON_PASSWORDS = new Set([
  '12345678', '123456789', '1234567890', '0123456789', '87654321', '987654321', '12341234', '11223344', '12344321',
  '123123123', '147258369', '147852369', '123456abc', 'abc12345', 'abc123456', 'a1234567', 'a12345678', '12345678a',
  'abcd1234', '1234abcd', 'qq123456', 'aa123456', 'password', 'password1', 'passw0rd', 'admin123', 'iloveyou',
  'qwertyui', 'qwertyuiop', 'qwerty123', '1qaz2wsx', '1q2w3e4r', '1q2w3e4r5t', 'q1w2e3r4', '123qweasd', 'asdfghjk',
  'zxcvbnm1', 'woaini1314', '1314520520', '5201314520', 'abcdefgh', '11112222', '12121212', '123654789',
])

/** A password refused as too easy to guess (case does not matter). */
export function isCommonPassword(password: string): boolean {
  const lower = password.toLowerCase()
  return COMMON_PASSWORDS.has(lower) || (lower.length > 1 && [...lower].every((char) => char === lower[0]))
}
