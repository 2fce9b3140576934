// Times that records show, and that payment providers are sent, are written in the
// community's own zone (China Standard Time, UTC+8, no daylight saving), whatever zone
// the server runs in.
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:MM:SS" of an instant. */
export function localTimeText(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD HH:MM" of an instant. */
export function localMinuteText(ms: number): string {
  return localTimeText(ms).slice(0, 16)
}

/** "YYYYMMDDHHMMSS", the time part of order and trade numbers. */
export function localStamp(ms: number): string {
  return localTimeText(ms).replace(/\D/g, '')
}

/** The instant at which the day of a "YYYY-MM-DD ..." text begins, or undefined when it is no date. */
export function startOfDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return undefined
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - ZONE_OFFSET_MS
  return Number.isNaN(ms) ? undefined : ms
}

export function daysFrom(ms: number, days: number): number {
  return ms + days * DAY_MS
}
