/*
 * Fills the database with four demo accounts when the context runs in demo mode, and writes
 * nothing otherwise. The members go in first because the role and lock rows reference their ids.
 */
import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { hashPasswordSync } from '../../lib/passwords'
import { DEMO_APP_ID } from '../core/demoApp'
import { insertMember } from './members'

/**
 * These are phone numbers that also serve as login names in the tests, so changing one affects
 * both.
 */
export const DEMO_MEMBERS = {
  resident: '13800000001',
  staff: '13800000002',
  noNickName: '13800000003',
  locked: '13800000004',
} as const

/** The demo members exist only in demo mode: their password is printed and published. */
export function seedAccount(db: Db, ctx: ServerContext): void {
  if (!ctx.demoMode) return
  const now = ctx.now()
  const add = (phone: string, nickName: string) =>
    insertMember(db, { phone, nickName, passwordHash: hashPasswordSync(ctx.demoPassword), appId: DEMO_APP_ID, now })

  add(DEMO_MEMBERS.resident, '小区居民')
  const staff = add(DEMO_MEMBERS.staff, '商户店员')
  add(DEMO_MEMBERS.noNickName, '')
  const locked = add(DEMO_MEMBERS.locked, '已锁定用户')

  // The three literal ones set is_takeout, is_eat and is_active.
  db.prepare('INSERT INTO member_roles (member_id, app_id, is_takeout, is_eat, is_active) VALUES (?, ?, 1, 1, 1)').run(staff, DEMO_APP_ID)
  db.prepare('INSERT INTO member_app_locks (member_id, app_id, locked_at) VALUES (?, ?, ?)').run(locked, DEMO_APP_ID, now)
}
