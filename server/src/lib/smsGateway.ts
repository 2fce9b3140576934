import { createHmac } from 'node:crypto'
import { isLoopbackHost } from './origin'
import type { SmsGateway } from './sms'

// The SMS provider's side, spoken over HTTP: one POST per code to a configured address, with
// a JSON body { phone, code, sentAt } signed by an HMAC-SHA256 of the body under a shared secret
// (hex, in the X-Signature header), so that the provider's adapter can tell our messages from
// anyone else's, and a replay by its age. Any 2xx answer means the message was taken.

export interface HttpSmsSettings {
  url: string
  secret: string
  /** how long one delivery may take before it counts as failed */
  timeoutMs: number
}

export const SIGNATURE_HEADER = 'x-signature'
export const DEFAULT_SMS_TIMEOUT_MS = 5000

export type GatewayLog = (details: Record<string, unknown>, message: string) => void

export function signatureOf(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('hex')
}

/** Refuses settings under which codes would go out in the clear or unsigned. */
export function checkedSmsSettings(settings: HttpSmsSettings): HttpSmsSettings {
  let url: URL
  try {
    url = new URL(settings.url)
  } catch {
    throw new Error(`SMS_GATEWAY_URL is no address: ${settings.url}`)
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.host))) {
    throw new Error('SMS_GATEWAY_URL must be https (http only to this machine): the codes would cross the network in the clear')
  }
  if (settings.secret.length < 16) throw new Error('SMS_GATEWAY_SECRET must be set, 16 characters or more')
  if (!Number.isFinite(settings.timeoutMs) || settings.timeoutMs <= 0) throw new Error('SMS_GATEWAY_TIMEOUT_MS is not a number of milliseconds')
  return settings
}

/** The phone's last four digits: enough to find a failure in the log, not enough to list members. */
function phoneTail(phone: string): string {
  return '…' + phone.slice(-4)
}

export class HttpSmsGateway implements SmsGateway {
  readonly available = true

  constructor(
    private readonly settings: HttpSmsSettings,
    private readonly warn: GatewayLog,
    private readonly now: () => number = Date.now,
  ) {}

  async deliver(phone: string, code: string): Promise<void> {
    const body = JSON.stringify({ phone, code, sentAt: this.now() })
    let status: number
    try {
      const response = await fetch(this.settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: signatureOf(this.settings.secret, body) },
        body,
        redirect: 'error',
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      })
      status = response.status
      await response.body?.cancel()
    } catch (error) {
      // the message of a network fault or time-out names the address, never the body
      const reason = error instanceof Error ? (error.name === 'TimeoutError' ? `no answer within ${this.settings.timeoutMs} ms` : error.message) : 'failed'
      this.warn({ phone: phoneTail(phone), reason }, 'SMS gateway failed')
      throw new Error('SMS not delivered')
    }
    if (status < 200 || status >= 300) {
      this.warn({ phone: phoneTail(phone), status }, 'SMS gateway refused the message')
      throw new Error('SMS not delivered')
    }
  }
}
