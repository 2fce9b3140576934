// Money is integer fen everywhere; this is the one place that makes text of it.

/** Yuan text of an amount in fen, in integer arithmetic: 250 → "2.50", -5 → "-0.05". */
export function toprice(fen: number | string | null | undefined): string {
  const n = Math.round(Number(fen ?? 0))
  if (!Number.isFinite(n)) return '0.00'
  const abs = Math.abs(n)
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  return `${n < 0 ? '-' : ''}${yuan}.${cents < 10 ? '0' : ''}${cents}`
}
