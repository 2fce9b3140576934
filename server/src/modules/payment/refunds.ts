import type { Db } from '../../lib/db'
import type { OrderRefund } from '../../../../wire/payment'
import type { RefundClaim } from '../../services'

// The refunds the server owes, kept beside the payments they return money of.

export interface DueRefund {
  requestNo: string
  tradeNo: string
  amountFen: number
  reason: string
  provider: string
  attempts: number
}

export type RefundAnswer =
  | { outcome: 'done' }
  /** the provider will not refund it, whatever is sent again */
  | { outcome: 'refused'; reason: string }
  /**
   * no answer, or one that cannot be believed (`doubtful`: unsigned or unreadable): send it
   * again later; after MAX_DOUBTFUL_TRIES tries, a doubtful one is left to staff as a refused one
   */
  | { outcome: 'retry'; reason: string; doubtful?: boolean }

const PAID_STATES = "('paid', 'paid-after-close')"
const MAX_DELAY_MS = 60 * 60 * 1000
/** a provider that still answers nothing believable after this many tries will not by itself: staff find out */
export const MAX_DOUBTFUL_TRIES = 10

/** The delay before the attempt after `attempts` failed ones: doubling from `baseMs`, at most an hour. */
export function retryDelay(attempts: number, baseMs: number): number {
  return Math.min(MAX_DELAY_MS, baseMs * 2 ** Math.max(0, Math.min(attempts - 1, 20)))
}

function lastAnswer(answer: RefundAnswer, attempts: number): string {
  if (answer.outcome === 'done') return ''
  return answer.outcome === 'retry' ? `no believable answer after ${attempts} tries: ${answer.reason}` : answer.reason
}

export class RefundBook {
  constructor(private readonly db: Db) {}

  /**
   * Owes a refund, inside the caller's transaction: never more than what is left of the
   * trade's payment after the refunds already owed. A request number owed before owes
   * nothing again. Gives the fen owed now (0: nothing).
   */
  owe(claim: RefundClaim, now: number): number {
    const { db } = this
    if (!db.inTransaction) throw new Error('a refund is owed inside the transaction of its cause')
    if (db.prepare('SELECT 1 FROM refunds WHERE out_request_no = ?').get(claim.requestNo)) return 0
    const amount = Math.min(Math.trunc(claim.amountFen), this.refundable(claim))
    if (amount <= 0) return 0
    db.prepare(
      `INSERT INTO refunds (out_request_no, trade_no, amount_fen, reason, next_attempt_at, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(claim.requestNo, claim.tradeNo, amount, claim.reason, now, now)
    return amount
  }

  /**
   * What may still be owed back under the claim: the whole of an unapplied payment its request
   * number names, else what is left of the trade's applied payment after its refunds.
   */
  private refundable(claim: RefundClaim): number {
    const { db } = this
    const unapplied = db.prepare('SELECT amount_fen FROM unapplied_payments WHERE request_no = ? AND trade_no = ?').get(claim.requestNo, claim.tradeNo) as
      | { amount_fen: number }
      | undefined
    if (unapplied) return unapplied.amount_fen
    const paid = db.prepare(`SELECT amount_fen FROM payments WHERE trade_no = ? AND state IN ${PAID_STATES}`).get(claim.tradeNo) as
      | { amount_fen: number }
      | undefined
    if (!paid) return 0
    const owedBefore = db
      .prepare('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM refunds WHERE trade_no = ? AND out_request_no NOT IN (SELECT request_no FROM unapplied_payments)')
      .get(claim.tradeNo) as { fen: number }
    return paid.amount_fen - owedBefore.fen
  }

  /** What the order's refunds come to: refused while any is refused, owed while any is owed, else done. */
  refundOf(tradeNo: string): OrderRefund | undefined {
    const rows = this.db.prepare('SELECT state, amount_fen FROM refunds WHERE trade_no = ?').all(tradeNo) as { state: string; amount_fen: number }[]
    if (rows.length === 0) return undefined
    const amount = rows.reduce((sum, row) => sum + row.amount_fen, 0)
    const state = rows.some((row) => row.state === 'refused') ? 2 : rows.some((row) => row.state === 'owed') ? 0 : 1
    return { state, amount }
  }

  /** The owed refund of a payment the provider took whose attempt is due soonest, if any is due. */
  nextDue(provider: string, now: number): DueRefund | undefined {
    return this.db
      .prepare(
        `SELECT r.out_request_no AS requestNo, r.trade_no AS tradeNo, r.amount_fen AS amountFen, r.reason, COALESCE(u.provider, p.provider) AS provider, r.attempts
         FROM refunds r JOIN payments p ON p.trade_no = r.trade_no LEFT JOIN unapplied_payments u ON u.request_no = r.out_request_no
         WHERE r.state = 'owed' AND r.next_attempt_at <= ? AND COALESCE(u.provider, p.provider) = ? ORDER BY r.next_attempt_at, r.created_at LIMIT 1`,
      )
      .get(now, provider) as DueRefund | undefined
  }

  /** Makes every owed refund of the provider due now (a start tries them all at once, whatever their delay). */
  dueNow(provider: string, now: number): void {
    this.db
      .prepare(
        `UPDATE refunds SET next_attempt_at = @now WHERE state = 'owed' AND next_attempt_at > @now AND (
           out_request_no IN (SELECT request_no FROM unapplied_payments WHERE provider = @provider)
           OR (out_request_no NOT IN (SELECT request_no FROM unapplied_payments) AND trade_no IN (SELECT trade_no FROM payments WHERE provider = @provider)))`,
      )
      .run({ now, provider })
  }

  /** Records the provider's answer to an attempt. */
  settle(refund: DueRefund, answer: RefundAnswer, now: number, retryBaseMs: number): void {
    const attempts = refund.attempts + 1
    if (answer.outcome === 'retry' && !(answer.doubtful && attempts >= MAX_DOUBTFUL_TRIES)) {
      this.db
        .prepare("UPDATE refunds SET attempts = ?, next_attempt_at = ?, last_answer = ? WHERE out_request_no = ? AND state = 'owed'")
        .run(attempts, now + retryDelay(attempts, retryBaseMs), answer.reason.slice(0, 500), refund.requestNo)
      return
    }
    this.db
      .prepare("UPDATE refunds SET state = ?, attempts = ?, settled_at = ?, last_answer = ? WHERE out_request_no = ? AND state = 'owed'")
      .run(answer.outcome === 'done' ? 'done' : 'refused', attempts, now, lastAnswer(answer, attempts).slice(0, 500), refund.requestNo)
  }
}
