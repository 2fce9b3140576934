// Readers of the settings main.ts takes from the environment.

/** Demo mode publishes its accounts and SMS codes: it stays on this machine unless HOST says otherwise. */
export function listenHost(host: string | undefined, demoMode: boolean): string {
  return host || (demoMode ? '127.0.0.1' : '0.0.0.0')
}

/** TRUST_PROXY: unset or 0 none; 1 or true any proxy; otherwise the proxies' addresses or CIDR ranges, comma-separated. */
export function trustProxyOf(text: string | undefined): boolean | string[] {
  const value = (text ?? '').trim()
  if (value === '' || value === '0' || value === 'false') return false
  if (value === '1' || value === 'true') return true
  return value.split(',').map((part) => part.trim()).filter(Boolean)
}

export function minutesOf(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined
  const minutes = Number(text)
  if (!Number.isFinite(minutes) || minutes <= 0) throw new Error(`${name} is not a number of minutes: ${text}`)
  return minutes
}
