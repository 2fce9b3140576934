// Money is kept in integer fen; payment providers take yuan with two decimals.
// Both directions work on digits, never on floating point.

/** 990 → "9.90"; fen must be a whole number that is not negative. */
export function fenToYuan(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`not an amount in fen: ${fen}`)
  return `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** "9.9", "9.90" and "9" as yuan → 990 / 990 / 900 fen; anything else (signs, exponents, a third decimal) → undefined. */
export function yuanToFen(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
