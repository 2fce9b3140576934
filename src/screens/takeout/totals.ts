// The total of the takeout confirmation, in fen: the lines at the menu's unit prices, the
// delivery fee once, less what the points switches buy off.
import type { MenuPick } from '../../core/storeKeys'

const whole = (text: string) => {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) ? n : 0
}

/** Σ unit price × count over the handed-over lines. */
export function linesTotal(picks: readonly MenuPick[]): number {
  return picks.reduce((sum, p) => sum + whole(p.price) * whole(p.num), 0)
}

/** `afterPoints`: the lines' total as the points switches left it. */
export function totalWithFee(afterPoints: number, feeFen: number): number {
  return afterPoints + feeFen
}
