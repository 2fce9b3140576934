import type { Db } from '../../lib/db'
import type { AbuseLimits } from '../../lib/limits'

// Failed logins per account. After the limit within the window every try of the account
// is answered "wrong password" without checking it, until the window that began with the
// first failure has passed: the member who knows the password waits at most that long.

export const LOGIN_FAILURES_SCHEMA = `
CREATE TABLE IF NOT EXISTS login_failures (
  member_id TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  failures INTEGER NOT NULL
);`

const MAX_DELAY_MS = 5000

type GuardLimits = Pick<AbuseLimits, 'failedLoginsPerAccount' | 'loginWindowMs' | 'failedLoginDelayMs'>

export class LoginGuard {
  constructor(
    private readonly db: Db,
    private readonly limits: GuardLimits,
  ) {}

  private failuresInWindow(memberId: string, now: number): number {
    const row = this.db.prepare('SELECT window_start, failures FROM login_failures WHERE member_id = ?').get(memberId) as
      | { window_start: number; failures: number }
      | undefined
    return row && now - row.window_start < this.limits.loginWindowMs ? row.failures : 0
  }

  lockedOut(memberId: string, now: number): boolean {
    return this.failuresInWindow(memberId, now) >= this.limits.failedLoginsPerAccount
  }

  /** Counts a try as failed until it succeeds; gives how long to hold its answer back (doubling with each failure, 5 s at most). */
  failed(memberId: string, now: number): number {
    const failures = this.failuresInWindow(memberId, now) + 1
    this.db
      .prepare(
        `INSERT INTO login_failures (member_id, window_start, failures) VALUES (?, ?, 1)
         ON CONFLICT (member_id) DO UPDATE SET
           window_start = CASE WHEN ? - window_start >= ? THEN excluded.window_start ELSE window_start END,
           failures = CASE WHEN ? - window_start >= ? THEN 1 ELSE failures + 1 END`,
      )
      .run(memberId, now, now, this.limits.loginWindowMs, now, this.limits.loginWindowMs)
    return Math.min(this.limits.failedLoginDelayMs * 2 ** (failures - 1), MAX_DELAY_MS)
  }

  succeeded(memberId: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE member_id = ?').run(memberId)
  }
}
