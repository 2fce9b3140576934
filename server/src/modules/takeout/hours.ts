import type { ShopRow } from './shop'

// Whether a takeout shop takes an order at an instant, by the server's clock read in the shop's
// time zone. The screens judge the same hours by the phone's clock before they submit; this
// judgement is the one that counts, so a phone whose clock is wrong cannot order from a shop
// that is closed.

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/

/** "09:30" → seconds after midnight; undefined when it is no time of day. */
function secondsOf(time: string): number | undefined {
  const match = TIME.exec(time.trim())
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 : undefined
}

/** Seconds after midnight of the instant in the zone. */
export function secondsOfDay(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(new Date(ms))
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return part('hour') * 3600 + part('minute') * 60 + part('second')
}

/** A zone name the server can read times in; throws otherwise (a setting checked at start). */
export function checkedTimeZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone }).format(0)
  } catch {
    throw new Error(`SHOP_TIME_ZONE is not a time zone: ${timeZone}`)
  }
  return timeZone
}

/**
 * Open for business (is_work 0), and either at any hour or strictly between the start and the
 * end of the day's hours; hours whose end lies before their start run past midnight. Hours that
 * cannot be read take no orders.
 */
export function takesOrdersAt(shop: Pick<ShopRow, 'is_work' | 'is_always' | 'start_time' | 'end_time'>, now: number, timeZone: string): boolean {
  if (shop.is_work !== 0) return false
  if (shop.is_always === 1) return true
  const start = secondsOf(shop.start_time)
  const end = secondsOf(shop.end_time)
  if (start === undefined || end === undefined || start === end) return false
  const at = secondsOfDay(now, timeZone)
  return start < end ? at > start && at < end : at > start || at < end
}
