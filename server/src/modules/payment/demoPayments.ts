import { randomInt } from 'node:crypto'
import type { Db } from '../../lib/db'
import { localStamp } from '../../lib/time'

/** The sandbox's own number for a payment it takes, as a provider numbers its trades. */
export function sandboxTradeNo(now: number): string {
  return `SBX${localStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

export interface DemoPayment {
  tradeNo: string
  /** the payable kind's name: shop, takeout, dinein */
  kind: string
  appId: string
  memberId: string
  amountFen: number
  paidAt: number
}

/**
 * Records a demo order seeded as paid online as the sandbox cashier would have left it, so
 * that cancelling it owes its money back and the sandbox refunds it like any other payment.
 */
export function seedSandboxPayment(db: Db, payment: DemoPayment): void {
  db.prepare(
    `INSERT INTO payments (trade_no, kind, app_id, member_id, amount_fen, provider, state, provider_trade_no, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, 'sandbox', 'paid', ?, ?, ?)`,
  ).run(payment.tradeNo, payment.kind, payment.appId, payment.memberId, payment.amountFen, sandboxTradeNo(payment.paidAt), payment.paidAt, payment.paidAt)
}
