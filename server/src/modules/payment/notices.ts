import { createHash, type KeyObject } from 'node:crypto'
import type { Db } from '../../lib/db'
import { yuanToFen } from '../../lib/money'
import type { PayableRegistry } from './payables'
import type { RefundClaim } from '../../services'
import { verifyNotification, type Params } from './signing'

/** The party whose notifications are believed: the real provider, or the server's sandbox. */
export interface NoticeSource {
  provider: 'gateway' | 'sandbox'
  appId: string
  publicKey: KeyObject
}

/** "success" tells the provider the notification is handled (it stops sending it); "failure" that it is refused. */
export type NoticeAnswer = 'success' | 'failure'

/** how a notification ended: `owedBack` when the money it reports could not be applied and goes back */
export interface NoticeResult {
  answer: NoticeAnswer
  owedBack: boolean
}

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])
const FAILURE: NoticeResult = { answer: 'failure', owedBack: false }
const SUCCESS: NoticeResult = { answer: 'success', owedBack: false }

/** The request number of the refund of one unapplied payment: the same payment, however often notified, owes once. */
function unappliedRequestNo(tradeNo: string, params: Params): string {
  const payment = params.trade_no || params.notify_id || params.total_amount || ''
  return `${tradeNo}U${createHash('sha256').update(payment).digest('hex').slice(0, 16)}`
}

/**
 * Handles an asynchronous payment notification: checks its sign, the app id and the trade
 * number, then marks the order paid, once, when the amount in fen is the order's. A repeated
 * notification of a paid order is answered "success" without any change. Money taken that
 * cannot be applied (for an order closed meanwhile, of another amount than the order's, or
 * for an order that cannot be marked paid) is owed back in the same transaction; an unpaid
 * order stays unpaid, to be paid again with the right amount.
 */
export function acceptNotice(db: Db, registry: PayableRegistry, oweRefund: (claim: RefundClaim) => number, source: NoticeSource, params: Params, now: number): NoticeResult {
  if (!verifyNotification(params, source.publicKey)) return FAILURE
  if (params.app_id !== source.appId) return FAILURE
  const tradeNo = params.out_trade_no ?? ''
  const amountFen = yuanToFen(params.total_amount ?? '')
  const found = tradeNo === '' ? undefined : registry.find(tradeNo)
  if (!found || amountFen === undefined) return FAILURE
  // Other states (waiting, closed at the provider) took no money and change nothing here.
  if (!PAID_STATES.has(params.trade_status ?? '')) return SUCCESS

  const providerTradeNo = params.trade_no ?? null
  return db
    .transaction((): NoticeResult => {
      const order = found.kind.find(tradeNo)
      if (!order) return FAILURE
      const record = db.prepare(
        `INSERT INTO payments (trade_no, kind, app_id, member_id, amount_fen, provider, state, provider_trade_no, created_at, paid_at)
         VALUES (@tradeNo, @kind, @appId, @memberId, @amount, @provider, @state, @providerTradeNo, @now, @now)
         ON CONFLICT (trade_no) DO UPDATE SET state = excluded.state, provider_trade_no = excluded.provider_trade_no,
           provider = excluded.provider, amount_fen = excluded.amount_fen, paid_at = excluded.paid_at`,
      )
      const row = { tradeNo, kind: found.kind.name, appId: order.appId, memberId: order.memberId, amount: amountFen, provider: source.provider, providerTradeNo, now }
      const fits = amountFen === order.amountFen
      if (order.state === 'paid' && fits) return SUCCESS
      if (order.state === 'closed' && fits) {
        // the money arrived for an order closed meanwhile: all of it goes back
        record.run({ ...row, state: 'paid-after-close' })
        oweRefund({ tradeNo, requestNo: `${tradeNo}P`, amountFen, reason: '订单已关闭' })
        return { answer: 'success', owedBack: true }
      }
      if (fits && found.kind.markPaid(tradeNo, now)) {
        record.run({ ...row, state: 'paid' })
        return SUCCESS
      }
      // Money taken for nothing: the trade's own record (the form's, or a new open one) is left
      // as it was, and this payment is kept beside it and owed back whole.
      db.prepare(
        `INSERT INTO payments (trade_no, kind, app_id, member_id, amount_fen, provider, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (trade_no) DO NOTHING`,
      ).run(tradeNo, found.kind.name, order.appId, order.memberId, order.amountFen, source.provider, now)
      const requestNo = unappliedRequestNo(tradeNo, params)
      db.prepare(
        `INSERT INTO unapplied_payments (request_no, trade_no, provider, provider_trade_no, amount_fen, received_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (request_no) DO NOTHING`,
      ).run(requestNo, tradeNo, source.provider, providerTradeNo, amountFen, now)
      oweRefund({ tradeNo, requestNo, amountFen, reason: fits ? '订单无法支付' : '支付金额与订单不符' })
      return { answer: 'success', owedBack: true }
    })
    .immediate()
}
