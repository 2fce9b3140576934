// Times shown to members and sent to the payment provider are China Standard Time (UTC+8, no daylight saving).
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

function parts(ms: number): string[] {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return [String(d.getUTCFullYear()), two(d.getUTCMonth() + 1), two(d.getUTCDate()), two(d.getUTCHours()), two(d.getUTCMinutes()), two(d.getUTCSeconds())]
}

/** "yyyy-MM-dd HH:mm:ss" */
export function chinaTime(ms: number): string {
  const [y, mo, d, h, mi, s] = parts(ms)
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

/** "yyyyMMddHHmmss", the time part of order numbers */
export function chinaStamp(ms: number): string {
  return parts(ms).join('')
}
