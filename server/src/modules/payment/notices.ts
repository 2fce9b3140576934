import type { KeyObject } from 'node:crypto'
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

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

/**
 * Handles an asynchronous payment notification: checks its sign, the app id, the trade
 * number and the amount in fen against the order, then marks the order paid, once. A repeated
 * notification of a paid order is answered "success" without any change. Money taken for an
 * order closed meanwhile is owed back in the same transaction.
 */
export function acceptNotice(db: Db, registry: PayableRegistry, oweRefund: (claim: RefundClaim) => number, source: NoticeSource, params: Params, now: number): NoticeAnswer {
  if (!verifyNotification(params, source.publicKey)) return 'failure'
  if (params.app_id !== source.appId) return 'failure'
  const tradeNo = params.out_trade_no ?? ''
  const amountFen = yuanToFen(params.total_amount ?? '')
  const found = tradeNo === '' ? undefined : registry.find(tradeNo)
  if (!found || amountFen === undefined || amountFen !== found.order.amountFen) return 'failure'
  // Other states (waiting, closed at the provider) change nothing here.
  if (!PAID_STATES.has(params.trade_status ?? '')) return 'success'

  const providerTradeNo = params.trade_no ?? null
  return db
    .transaction((): NoticeAnswer => {
      const order = found.kind.find(tradeNo)
      if (!order) return 'failure'
      const record = db.prepare(
        `INSERT INTO payments (trade_no, kind, app_id, member_id, amount_fen, provider, state, provider_trade_no, created_at, paid_at)
         VALUES (@tradeNo, @kind, @appId, @memberId, @amount, @provider, @state, @providerTradeNo, @now, @now)
         ON CONFLICT (trade_no) DO UPDATE SET state = excluded.state, provider_trade_no = excluded.provider_trade_no,
           provider = excluded.provider, paid_at = excluded.paid_at`,
      )
      const row = { tradeNo, kind: found.kind.name, appId: order.appId, memberId: order.memberId, amount: order.amountFen, provider: source.provider, providerTradeNo, now }
      if (order.state === 'paid') return 'success'
      if (order.state === 'closed') {
        // the money arrived for an order closed meanwhile: all of it goes back
        record.run({ ...row, state: 'paid-after-close' })
        oweRefund({ tradeNo, requestNo: `${tradeNo}P`, amountFen: order.amountFen, reason: '订单已关闭' })
        return 'success'
      }
      if (!found.kind.markPaid(tradeNo, now)) return 'failure'
      record.run({ ...row, state: 'paid' })
      return 'success'
    })
    .immediate()
}
