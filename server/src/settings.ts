// Readers of the settings main.ts takes from the environment.
import { checkedSmsSettings, DEFAULT_SMS_TIMEOUT_MS, type HttpSmsSettings } from './lib/smsGateway'

/** Demo mode publishes its accounts and SMS codes: it stays on this machine unless HOST says otherwise. */
export function listenHost(host: string | undefined, demoMode: boolean): string {
  return host || (demoMode ? '127.0.0.1' : '0.0.0.0')
}

/** A proxy on this machine. */
export const LOOPBACK_PROXIES = ['127.0.0.1/8', '::1']

/**
 * TRUST_PROXY: unset or 0 none; 1 or true a proxy on this machine; otherwise the proxies'
 * addresses or CIDR ranges, comma-separated. Forwarded headers are believed only from them:
 * anyone who reaches the port directly could send them too.
 */
export function trustProxyOf(text: string | undefined): string[] {
  const value = (text ?? '').trim()
  if (value === '' || value === '0' || value === 'false') return []
  if (value === '1' || value === 'true') return LOOPBACK_PROXIES
  return value.split(',').map((part) => part.trim()).filter(Boolean)
}

function positiveOf(text: string | undefined, name: string, unit: string): number | undefined {
  if (text === undefined || text === '') return undefined
  const value = Number(text)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} is not a number of ${unit}: ${text}`)
  return value
}

/** SMS_GATEWAY_URL, _SECRET and _TIMEOUT_MS; checked, so that a start with unsafe settings stops. */
export function smsGatewayOf(env: NodeJS.ProcessEnv): HttpSmsSettings | undefined {
  if (!env.SMS_GATEWAY_URL) return undefined
  const timeoutMs = env.SMS_GATEWAY_TIMEOUT_MS ? Number(env.SMS_GATEWAY_TIMEOUT_MS) : DEFAULT_SMS_TIMEOUT_MS
  return checkedSmsSettings({ url: env.SMS_GATEWAY_URL, secret: env.SMS_GATEWAY_SECRET ?? '', timeoutMs })
}

export function minutesOf(text: string | undefined, name: string): number | undefined {
  return positiveOf(text, name, 'minutes')
}

export function secondsOf(text: string | undefined, name: string): number | undefined {
  return positiveOf(text, name, 'seconds')
}
