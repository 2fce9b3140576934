import type { Db } from '../../lib/db'
import type { DueRefund, RefundAnswer } from './refunds'

// The sandbox's own book of refunds, as a provider keeps it: a request number refunds once,
// and a trade never gives back more than was paid for it through the sandbox (applied to its order
// or not).

export function sandboxRefund(db: Db, refund: Pick<DueRefund, 'tradeNo' | 'requestNo' | 'amountFen'>, now: number): RefundAnswer {
  return db
    .transaction((): RefundAnswer => {
      const seen = db.prepare('SELECT trade_no, amount_fen FROM sandbox_refunds WHERE out_request_no = ?').get(refund.requestNo) as
        | { trade_no: string; amount_fen: number }
        | undefined
      if (seen) {
        return seen.trade_no === refund.tradeNo && seen.amount_fen === refund.amountFen
          ? { outcome: 'done' }
          : { outcome: 'refused', reason: 'request number used for another refund' }
      }
      // what the sandbox took for the trade: the payment applied to the order and any it could not apply
      const taken = (
        db
          .prepare(
            `SELECT (SELECT COALESCE(SUM(amount_fen), 0) FROM payments WHERE trade_no = @trade AND provider = 'sandbox' AND state IN ('paid', 'paid-after-close'))
                  + (SELECT COALESCE(SUM(amount_fen), 0) FROM unapplied_payments WHERE trade_no = @trade AND provider = 'sandbox') AS fen`,
          )
          .get({ trade: refund.tradeNo }) as { fen: number }
      ).fen
      if (taken === 0) return { outcome: 'refused', reason: 'trade not paid through the sandbox' }
      const before = (db.prepare('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM sandbox_refunds WHERE trade_no = ?').get(refund.tradeNo) as { fen: number }).fen
      if (refund.amountFen <= 0 || before + refund.amountFen > taken) return { outcome: 'refused', reason: 'refund exceeds what is left of the payment' }
      db.prepare('INSERT INTO sandbox_refunds (out_request_no, trade_no, amount_fen, refunded_at) VALUES (?, ?, ?, ?)').run(
        refund.requestNo, refund.tradeNo, refund.amountFen, now,
      )
      return { outcome: 'done' }
    })
    .immediate()
}

export interface SandboxRefundRow {
  requestNo: string
  tradeNo: string
  amountFen: number
  refundedAt: number
}

/** The newest refunds first, at most `limit`. */
export function sandboxRefundList(db: Db, limit = 200): SandboxRefundRow[] {
  return db
    .prepare(
      `SELECT out_request_no AS requestNo, trade_no AS tradeNo, amount_fen AS amountFen, refunded_at AS refundedAt
       FROM sandbox_refunds ORDER BY refunded_at DESC, rowid DESC LIMIT ?`,
    )
    .all(limit) as SandboxRefundRow[]
}
