// Whether the shop takes an order now, from the menu answer's shop-hours record. Hours are
// the phone's local times of day; they are judged at each "结算", not when the menu loads.
import type { ShopHours } from './types'

export type { ShopHours }

/** open: go on; closed: "该店铺歇业中!"; outside: "店铺不在营业时间!"; unknown: nothing happens */
export type HoursVerdict = 'open' | 'closed' | 'outside' | 'unknown'

export const CLOSED_TEXT = '该店铺歇业中!'
export const OUTSIDE_TEXT = '店铺不在营业时间!'

/** "09:30" or "09:30:00" → minutes after midnight; null when not a time of day. */
export function minutesOf(time: string | null | undefined): number | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::.*)?$/.exec(time ?? '')
  if (!m) return null
  const hours = Number(m[1])
  const minutes = Number(m[2])
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null
}

function at(day: Date, minutes: number, dayShift: number): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayShift)
  d.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0)
  return d
}

/** A flag as a number; a missing or empty one is null, not 0. */
function flag(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A shop without an hours record is taken as closed. */
export function isClosed(hours: ShopHours | null | undefined): boolean {
  return flag(hours?.isWork) !== 0
}

/**
 * Start today at the start time; end today at the end time, or tomorrow when that lies
 * before the start; the order goes on strictly between them. Hours that run past midnight
 * are also tried from yesterday's opening, so that 01:00 in a shop open 18:00–02:00 goes on.
 */
export function hoursVerdict(hours: ShopHours | null | undefined, now: Date): HoursVerdict {
  if (!hours || isClosed(hours)) return 'closed'
  const always = flag(hours.isAlaways)
  if (always === 1) return 'open'
  if (always !== 0) return 'unknown'
  const start = minutesOf(hours.startTime)
  const end = minutesOf(hours.endTime)
  if (start === null || end === null) return 'outside'
  const pastMidnight = end < start
  for (const shift of pastMidnight ? [0, -1] : [0]) {
    const from = at(now, start, shift)
    const to = at(now, end, shift + (pastMidnight ? 1 : 0))
    if (now > from && now < to) return 'open'
  }
  return 'outside'
}
