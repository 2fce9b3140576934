import { createHmac, generateKeyPairSync, timingSafeEqual, type KeyObject } from 'node:crypto'
import type { Db } from '../../lib/db'
import { localTimeText } from '../../lib/time'
import { paymentFormMarkup } from './html'
import { fenToYuan } from '../../lib/money'
import { sendGatewayRefund } from './gatewayRefund'
import type { NoticeSource } from './notices'
import type { DueRefund, RefundAnswer } from './refunds'
import { sandboxRefund } from './sandboxRefunds'
import type { GatewaySettings } from './settings'
import { signNotification, signRequest, type Params } from './signing'

export interface PaymentRequest {
  tradeNo: string
  amountFen: number
  subject: string
  /** origin of this server, for the addresses the provider calls back */
  origin: string
  now: number
}

export interface Provider extends NoticeSource {
  /** the markup of the payment form named "alipaysubmit" */
  form(request: PaymentRequest): string
  /** returns money of a trade it took; the request number makes a repeated call refund once */
  refund(refund: DueRefund, now: number, signal: AbortSignal): Promise<RefundAnswer>
}

export const NOTIFY_PATH = '/pay/notify'
export const RETURN_PATH = '/pay/return'
export const CASHIER_PATH = '/pay/sandbox/cashier'

/** The provider's mobile-web payment: a signed form posted to its gateway. */
export function gatewayProvider(settings: GatewaySettings): Provider {
  return {
    provider: 'gateway',
    appId: settings.appId,
    publicKey: settings.providerPublicKey,
    form(request) {
      const params: Params = {
        app_id: settings.appId,
        method: 'alipay.trade.wap.pay',
        format: 'JSON',
        charset: 'utf-8',
        sign_type: 'RSA2',
        timestamp: localTimeText(request.now),
        version: '1.0',
        notify_url: request.origin + NOTIFY_PATH,
        return_url: request.origin + RETURN_PATH,
        biz_content: JSON.stringify({
          out_trade_no: request.tradeNo,
          total_amount: fenToYuan(request.amountFen),
          subject: request.subject,
          product_code: 'QUICK_WAP_WAY',
        }),
      }
      const action = `${settings.gatewayUrl}${settings.gatewayUrl.includes('?') ? '&' : '?'}charset=utf-8`
      return paymentFormMarkup(action, { ...params, sign: signRequest(params, settings.privateKey) })
    },
    refund: (refund, now, signal) => sendGatewayRefund(settings, refund, now, signal),
  }
}

export interface SandboxProvider extends Provider {
  /** whether the ticket is the one the sandbox form carried for this trade number */
  ticketFits(tradeNo: string, ticket: string): boolean
  /** a paid notification for the trade, signed as the provider signs it */
  paidNotice(tradeNo: string, totalAmount: string, now: number, providerTradeNo: string): Params
}

export const SANDBOX_APP_ID = 'sandbox'

/**
 * The server's own stand-in for the provider: the form leads to a cashier page of this
 * server. It signs its notifications with a key pair made at start, so they take the same
 * path (and the same checks) as the provider's. The ticket ties the cashier to the form
 * handed to the paying member. It refunds at once, and lists its refunds on a page.
 */
export function sandboxProvider(ticketSecret: Buffer, db: Db): SandboxProvider {
  // made on first use: most servers (and tests) never take a sandbox payment
  let keys: { privateKey: KeyObject; publicKey: KeyObject } | undefined
  const keyPair = () => (keys ??= generateKeyPairSync('rsa', { modulusLength: 2048 }))
  const ticketOf = (tradeNo: string) => createHmac('sha256', ticketSecret).update(tradeNo).digest('base64url')
  return {
    provider: 'sandbox',
    appId: SANDBOX_APP_ID,
    get publicKey() {
      return keyPair().publicKey
    },
    form(request) {
      return paymentFormMarkup(request.origin + CASHIER_PATH, {
        out_trade_no: request.tradeNo,
        total_amount: fenToYuan(request.amountFen),
        subject: request.subject,
        ticket: ticketOf(request.tradeNo),
      })
    },
    refund: async (refund, now) => sandboxRefund(db, refund, now),
    ticketFits(tradeNo, ticket) {
      const expected = Buffer.from(ticketOf(tradeNo))
      const given = Buffer.from(ticket)
      return expected.length === given.length && timingSafeEqual(expected, given)
    },
    paidNotice(tradeNo, totalAmount, now, providerTradeNo) {
      const params: Params = {
        app_id: SANDBOX_APP_ID,
        charset: 'utf-8',
        gmt_payment: localTimeText(now),
        notify_time: localTimeText(now),
        notify_type: 'trade_status_sync',
        out_trade_no: tradeNo,
        sign_type: 'RSA2',
        total_amount: totalAmount,
        trade_no: providerTradeNo,
        trade_status: 'TRADE_SUCCESS',
        version: '1.0',
      }
      return { ...params, sign: signNotification(params, keyPair().privateKey) }
    },
  }
}
