import type { ServerModule } from '../../context'
import type { Db } from '../../lib/db'
import { startTestServer, type TestServer } from '../../testing/testServer'
import type { BuildOptions } from '../../app'
import { insertMember } from '../account/members'
import { DEMO_MEMBERS } from '../account/seed'
import { createPaymentModule } from '../payment'
import { APP_ID, shopModules } from '../shop/testing'
import { dineinModule } from '.'

export { APP_ID, DEMO_MEMBERS, loginAs, type Member } from '../shop/testing'

/** The modules dine-in needs (the shop's, for the points), with the payment sandbox. */
export function dineinModules(...more: ServerModule[]): ServerModule[] {
  return [...shopModules(createPaymentModule({ gateway: null })), dineinModule, ...more]
}

export function startDineinServer(options: BuildOptions = {}): Promise<TestServer> {
  return startTestServer({ modules: dineinModules(), ...options })
}

/** A further member with the demo accounts' password and the given role in the demo app; answers its gid. */
export function addMember(db: Db, phone: string, role: { isEat: number; isTakeout: number } | null): string {
  const hash = (db.prepare('SELECT password_hash FROM members WHERE telephone = ?').get(DEMO_MEMBERS.resident) as { password_hash: string }).password_hash
  const gid = insertMember(db, { phone, passwordHash: hash, appId: APP_ID, now: 0 })
  if (role) {
    db.prepare('INSERT INTO member_roles (member_id, app_id, is_takeout, is_eat, is_active) VALUES (?, ?, ?, ?, 1)').run(gid, APP_ID, role.isTakeout, role.isEat)
  }
  return gid
}

/** Sets a member's points balance in the demo app. */
export function setPoints(db: Db, memberId: string, points: number): void {
  db.prepare(
    'INSERT INTO member_points (member_id, app_id, points) VALUES (?, ?, ?) ON CONFLICT (member_id, app_id) DO UPDATE SET points = excluded.points',
  ).run(memberId, APP_ID, points)
}

export function pointsOf(db: Db, memberId: string): number {
  return (db.prepare('SELECT points FROM member_points WHERE member_id = ? AND app_id = ?').get(memberId, APP_ID) as { points: number } | undefined)?.points ?? 0
}
