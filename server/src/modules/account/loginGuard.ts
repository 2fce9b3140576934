import type { Db } from '../../lib/db'
import type { AbuseLimits } from '../../lib/limits'

// Failed logins. Each failure of an account holds back the answer of the next failure longer,
// from wherever it comes; the right password is never held back. After the limit within the
// window, tries of the account from the same client address are answered "wrong password"
// without checking it, until the window that began with its first failure there has passed.
// So nobody can lock a member out from somewhere else by failing on purpose.

export const LOGIN_FAILURES_SCHEMA = `
CREATE TABLE IF NOT EXISTS login_failures (
  member_id TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  failures INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures_by_address (
  member_id TEXT NOT NULL,
  address TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  PRIMARY KEY (member_id, address)
);`

const MAX_DELAY_MS = 5000

type GuardLimits = Pick<AbuseLimits, 'failedLoginsPerAccountAddress' | 'loginWindowMs' | 'failedLoginDelayMs'>

export class LoginGuard {
  constructor(
    private readonly db: Db,
    private readonly limits: GuardLimits,
  ) {}

  private failuresFrom(memberId: string, address: string, now: number): number {
    const row = this.db.prepare('SELECT window_start, failures FROM login_failures_by_address WHERE member_id = ? AND address = ?').get(memberId, address) as
      | { window_start: number; failures: number }
      | undefined
    return row && now - row.window_start < this.limits.loginWindowMs ? row.failures : 0
  }

  private accountFailures(memberId: string, now: number): number {
    const row = this.db.prepare('SELECT window_start, failures FROM login_failures WHERE member_id = ?').get(memberId) as
      | { window_start: number; failures: number }
      | undefined
    return row && now - row.window_start < this.limits.loginWindowMs ? row.failures : 0
  }

  /** Whether tries of the account from this address are refused unchecked. */
  stopped(memberId: string, address: string, now: number): boolean {
    return this.failuresFrom(memberId, address, now) >= this.limits.failedLoginsPerAccountAddress
  }

  /** Counts a try as failed until it succeeds; gives how long to hold its answer back (doubling with each failure of the account, 5 s at most). */
  failed(memberId: string, address: string, now: number): number {
    const window = this.limits.loginWindowMs
    const failures = this.accountFailures(memberId, now) + 1
    const count = (table: string, key: string, params: string[]) =>
      this.db
        .prepare(
          `INSERT INTO ${table} (${key}, window_start, failures) VALUES (${params.map(() => '?').join(', ')}, ?, 1)
           ON CONFLICT (${key}) DO UPDATE SET
             window_start = CASE WHEN ? - window_start >= ? THEN excluded.window_start ELSE window_start END,
             failures = CASE WHEN ? - window_start >= ? THEN 1 ELSE failures + 1 END`,
        )
        .run(...params, now, now, window, now, window)
    this.db.prepare('DELETE FROM login_failures_by_address WHERE member_id = ? AND window_start <= ?').run(memberId, now - window)
    count('login_failures', 'member_id', [memberId])
    count('login_failures_by_address', 'member_id, address', [memberId, address])
    return Math.min(this.limits.failedLoginDelayMs * 2 ** (failures - 1), MAX_DELAY_MS)
  }

  succeeded(memberId: string, address: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE member_id = ?').run(memberId)
    this.db.prepare('DELETE FROM login_failures_by_address WHERE member_id = ? AND address = ?').run(memberId, address)
  }
}
