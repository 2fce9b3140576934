import { createVerify, type KeyObject } from 'node:crypto'
import { fenToYuan } from '../../lib/money'
import { localTimeText } from '../../lib/time'
import type { DueRefund, RefundAnswer } from './refunds'
import type { GatewaySettings } from './settings'
import { signRequest, type Params } from './signing'

// The provider's refund call: a signed request posted to its gateway, answered with JSON
// whose `alipay_trade_refund_response` member is signed (RSA2) as the text it is sent in.

const METHOD = 'alipay.trade.refund'
const ANSWER_MEMBER = 'alipay_trade_refund_response'
const TIME_LIMIT_MS = 15_000
/** business failures that the provider asks to be sent again, with the same request number */
const RETRY_SUB_CODES = new Set(['ACQ.SYSTEM_ERROR', 'ACQ.TRADE_STATUS_ERROR_RETRY', 'aop.ACQ.SYSTEM_ERROR'])

export function refundParams(settings: GatewaySettings, refund: Pick<DueRefund, 'tradeNo' | 'requestNo' | 'amountFen' | 'reason'>, now: number): Params {
  const params: Params = {
    app_id: settings.appId,
    method: METHOD,
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: localTimeText(now),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: refund.tradeNo,
      refund_amount: fenToYuan(refund.amountFen),
      out_request_no: refund.requestNo,
      refund_reason: refund.reason,
    }),
  }
  return { ...params, sign: signRequest(params, settings.privateKey) }
}

/**
 * The text of a member's object value in a JSON text, exactly as written (the provider signs
 * those characters, not a re-serialisation); undefined when it is not an object there.
 */
export function rawObjectMember(text: string, name: string): string | undefined {
  const key = text.indexOf(JSON.stringify(name))
  if (key < 0) return undefined
  let i = key + JSON.stringify(name).length
  while (/\s/.test(text[i] ?? '')) i++
  if (text[i] !== ':') return undefined
  i++
  while (/\s/.test(text[i] ?? '')) i++
  if (text[i] !== '{') return undefined
  const start = i
  let depth = 0
  let inString = false
  for (; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '{') depth++
    else if (c === '}' && --depth === 0) return text.slice(start, i + 1)
  }
  return undefined
}

function signedBy(content: string, sign: unknown, publicKey: KeyObject): boolean {
  if (typeof sign !== 'string' || sign === '') return false
  try {
    return createVerify('RSA-SHA256').update(content, 'utf8').verify(publicKey, sign, 'base64')
  } catch {
    return false
  }
}

/** The provider's answer as a refund outcome; anything unsigned, unreadable or unknown is "try again" (the first two doubtful). */
export function readRefundAnswer(text: string, providerKey: KeyObject): RefundAnswer {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { outcome: 'retry', reason: 'answer is not JSON', doubtful: true }
  }
  const raw = rawObjectMember(text, ANSWER_MEMBER)
  const sign = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>).sign : undefined
  if (!raw || !signedBy(raw, sign, providerKey)) return { outcome: 'retry', reason: 'answer not signed by the provider', doubtful: true }
  const answer = JSON.parse(raw) as Record<string, unknown>
  const code = String(answer.code ?? '')
  const subCode = String(answer.sub_code ?? '')
  const words = [code, subCode, String(answer.sub_msg ?? answer.msg ?? '')].filter(Boolean).join(' ')
  if (code === '10000') return { outcome: 'done' }
  if (code === '20000' || RETRY_SUB_CODES.has(subCode)) return { outcome: 'retry', reason: words }
  if (/^400\d\d$/.test(code)) return { outcome: 'refused', reason: words }
  return { outcome: 'retry', reason: words || 'unknown answer' }
}

/** Sends one refund to the gateway; a lost connection or a time-out is "try again". */
export async function sendGatewayRefund(settings: GatewaySettings, refund: DueRefund, now: number, signal?: AbortSignal): Promise<RefundAnswer> {
  const action = `${settings.gatewayUrl}${settings.gatewayUrl.includes('?') ? '&' : '?'}charset=utf-8`
  try {
    const response = await fetch(action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams(refundParams(settings, refund, now)).toString(),
      signal: signal ? AbortSignal.any([signal, AbortSignal.timeout(TIME_LIMIT_MS)]) : AbortSignal.timeout(TIME_LIMIT_MS),
    })
    if (!response.ok) return { outcome: 'retry', reason: `HTTP ${response.status}` }
    return readRefundAnswer(await response.text(), settings.providerPublicKey)
  } catch (error) {
    return { outcome: 'retry', reason: error instanceof Error ? error.message : String(error) }
  }
}
