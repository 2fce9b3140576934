// Tolerant readers for answer fields: a missing, null or mistyped field reads as
// "nothing" instead of throwing halfway through building a screen.

/** Text of a text or number field; anything else is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The one reader of numbers on the wire: a number or a number's text; `otherwise` for anything else. */
export function numberOf(value: unknown, otherwise = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : otherwise
}

/** Fen, counts and page numbers: the fraction of a wire number is dropped. */
export function wholeNumber(value: unknown, otherwise = 0): number {
  return Math.trunc(numberOf(value, otherwise))
}

/** Switch fields are 1 when on; the server may send the number or its text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** The records of a list field; a missing list, or entries that are not records, are skipped. */
export function listOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is T => recordOf<T>(entry) !== null)
}

/** Picture address: the base followed by the path, nothing inserted; '' for no path. */
export function pictureAt(base: string, path: unknown): string {
  const p = textOf(path)
  return p === '' ? '' : base + p
}

/** Flag and hand-over keys: null, the empty text and "null" all mean not set. */
export function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== 'null'
}
