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
  const gids = new Set<string>()
  const add = (phone: string, nickName: string) => {
    const gid = insertMember(db, { phone, nickName, passwordHash: hashPasswordSync(ctx.demoPassword), appId: DEMO_APP_ID, now })
    gids.add(gid)
    return gid
  }

  add(DEMO_MEMBERS.resident, '小区居民')
  const staff = add(DEMO_MEMBERS.staff, '商户店员')
  add(DEMO_MEMBERS.noNickName, '')
  const locked = add(DEMO_MEMBERS.locked, '已锁定用户')

  db.prepare('INSERT INTO member_roles (member_id, app_id, is_takeout, is_eat, is_active) VALUES (?, ?, 1, 1, 1)').run(staff, DEMO_APP_ID)
  db.prepare('INSERT INTO member_app_locks (member_id, app_id, locked_at) VALUES (?, ?, ?)').run(locked, DEMO_APP_ID, now)
  db.prepare('INSERT INTO server_settings (name, value) VALUES (?, ?)').run(DEMO_MEMBERS_SETTING, JSON.stringify([...gids]))
}

/** The setting that records the ids of the demo members the database was seeded with. */
const DEMO_MEMBERS_SETTING = 'demo-members'

/**
 * Whether demo members are left in the database. A database made before the seeding was
 * recorded: its demo members are those made with the account tables, before any start listened.
 */
export function holdsDemoMembers(db: Db): boolean {
  const recorded = db.prepare('SELECT value FROM server_settings WHERE name = ?').get(DEMO_MEMBERS_SETTING) as { value: string } | undefined
  if (recorded) {
    const ids = JSON.parse(recorded.value) as string[]
    return ids.some((gid) => db.prepare('SELECT 1 FROM members WHERE gid = ?').get(gid) !== undefined)
  }
  const seeded = db.prepare("SELECT seeded_at FROM seeded_modules WHERE name = 'account'").get() as { seeded_at: number } | undefined
  const phones = Object.values(DEMO_MEMBERS)
  return (
    seeded !== undefined &&
    db.prepare(`SELECT 1 FROM members WHERE created_at <= ? AND telephone IN (${phones.map(() => '?').join(', ')})`).get(seeded.seeded_at, ...phones) !== undefined
  )
}

export const DEMO_DATABASE_MESSAGE =
  'This database was made in demo mode: it holds the demo accounts, whose password is public. ' +
  'Outside demo mode start on a new database (DB_PATH=<a new file>, with DEMO_CONTENT=1 for the demo community\'s content), ' +
  'or go on in demo mode (DEMO_MODE=1).'
