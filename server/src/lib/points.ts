import type { Db } from './db'

// A member's points per app. Order modules book points through the points module's
// service, inside the transaction that books the order.

export const POINTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS member_points (
  member_id TEXT NOT NULL,
  app_id TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points >= 0),
  PRIMARY KEY (member_id, app_id)
);
`

export function pointsBalance(db: Db, memberId: string, appId: string): number {
  const row = db.prepare('SELECT points FROM member_points WHERE member_id = ? AND app_id = ?').get(memberId, appId) as
    | { points: number }
    | undefined
  return row?.points ?? 0
}

/** Takes the points off the balance when it holds them all; false (nothing taken) otherwise. */
export function spendPoints(db: Db, memberId: string, appId: string, points: number): boolean {
  if (points === 0) return true
  const result = db
    .prepare('UPDATE member_points SET points = points - ? WHERE member_id = ? AND app_id = ? AND points >= ?')
    .run(points, memberId, appId, points)
  return result.changes === 1
}

export function givePoints(db: Db, memberId: string, appId: string, points: number): void {
  if (points === 0) return
  db.prepare(
    `INSERT INTO member_points (member_id, app_id, points) VALUES (?, ?, ?)
     ON CONFLICT (member_id, app_id) DO UPDATE SET points = points + excluded.points`,
  ).run(memberId, appId, points)
}
