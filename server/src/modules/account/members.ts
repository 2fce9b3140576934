/*
 * Reads and writes member records and answers what a member may do in an app. The functions hold
 * no state: each runs its SQL on the database handle it is given. Look-ups give a full row
 * including the password hash, which `memberRecord` turns into the form for the wire. Roles and
 * locks are kept per member and app, so a member without a row there simply has none.
 */
import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import type { StaffRole } from '../../lib/mobileRoute'
import type { MemberRecord, RoleRecord } from '../../../../wire/account'

export interface MemberRow {
  gid: string
  user_name: string
  nick_name: string
  telephone: string
  password_hash: string
}

/**
 * Must name every column of `MemberRow`: the look-ups cast their result to it, so the compiler
 * would not notice a missing one.
 */
const MEMBER_FIELDS = 'gid, user_name, nick_name, telephone, password_hash'

export function memberByUserName(db: Db, userName: string): MemberRow | undefined {
  return db.prepare(`SELECT ${MEMBER_FIELDS} FROM members WHERE user_name = ?`).get(userName) as MemberRow | undefined
}

export function memberByPhone(db: Db, phone: string): MemberRow | undefined {
  return db.prepare(`SELECT ${MEMBER_FIELDS} FROM members WHERE telephone = ?`).get(phone) as MemberRow | undefined
}

export function memberById(db: Db, gid: string): MemberRow | undefined {
  return db.prepare(`SELECT ${MEMBER_FIELDS} FROM members WHERE gid = ?`).get(gid) as MemberRow | undefined
}

/** Whether the phone is taken as a telephone or as an account name. */
export function phoneTaken(db: Db, phone: string): boolean {
  return db.prepare('SELECT 1 FROM members WHERE telephone = ? OR user_name = ?').get(phone, phone) !== undefined
}

/**
 * Copies field by field instead of spreading the row, which keeps `password_hash` out of the
 * answer.
 */
export function memberRecord(row: MemberRow): MemberRecord {
  return { gid: row.gid, userName: row.user_name, nickName: row.nick_name, telephone: row.telephone }
}

/** A new member whose account name and telephone are the phone number; gives its id. */
export function insertMember(
  db: Db,
  member: { phone: string; passwordHash: string; nickName?: string; appId: string | null; now: number },
): string {
  // The id is made here and not by the database, so it can be returned without reading the row
  // back.
  const gid = newId()
  db.prepare(
    `INSERT INTO members (gid, user_name, nick_name, telephone, password_hash, registered_app, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(gid, member.phone, member.nickName ?? '', member.phone, member.passwordHash, member.appId, member.now)
  return gid
}

/**
 * Expects a finished hash, not a password. It leaves sessions alone, and an unknown gid changes
 * nothing and raises no error.
 */
export function setPasswordHash(db: Db, gid: string, passwordHash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE gid = ?').run(passwordHash, gid)
}

export function setNickName(db: Db, gid: string, nickName: string): void {
  db.prepare('UPDATE members SET nick_name = ? WHERE gid = ?').run(nickName, gid)
}

/**
 * Null means no row for this app, which differs from a row whose flags are all 0.
 */
export function roleOf(db: Db, gid: string, appId: string): RoleRecord | null {
  const row = db
    .prepare('SELECT is_takeout, is_eat, is_active FROM member_roles WHERE member_id = ? AND app_id = ?')
    .get(gid, appId) as { is_takeout: number; is_eat: number; is_active: number } | undefined
  return row ? { isTakeout: row.is_takeout, isEat: row.is_eat, isActive: row.is_active } : null
}

/** Staff with the coupon role in the app; with no app, in any app. */
export function redeemsCoupons(db: Db, gid: string, appId: string | null): boolean {
  // Without a role row the chain gives undefined, which is not 1, so the answer is false.
  if (appId !== null) return roleOf(db, gid, appId)?.isActive === 1
  return db.prepare('SELECT 1 FROM member_roles WHERE member_id = ? AND is_active = 1').get(gid) !== undefined
}

/**
 * Column names cannot be bound as SQL parameters, so `holdsStaffRole` puts them into the text from
 * this fixed table. The `Record` type makes the compiler demand a column for every role.
 */
const ROLE_COLUMNS: Record<StaffRole, string> = { takeout: 'is_takeout', dinein: 'is_eat', coupons: 'is_active' }

/**
 * Asks across all apps: one row with the flag set is enough.
 */
export function holdsStaffRole(db: Db, gid: string, role: StaffRole): boolean {
  return db.prepare(`SELECT 1 FROM member_roles WHERE member_id = ? AND ${ROLE_COLUMNS[role]} = 1`).get(gid) !== undefined
}

/**
 * The row itself is the lock; deleting it lifts the lock.
 */
export function lockedInApp(db: Db, gid: string, appId: string): boolean {
  return db.prepare('SELECT 1 FROM member_app_locks WHERE member_id = ? AND app_id = ?').get(gid, appId) !== undefined
}

/** Id of a member by account name, for modules that seed records of the demo members. */
export function memberIdByName(db: Db, userName: string): string | undefined {
  return memberByUserName(db, userName)?.gid
}
