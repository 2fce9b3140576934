// Order and cart sums, in integer fen. A courier fee counts once per line, whatever the quantity.

export interface PricedLine {
  /** unit price, fen */
  price: number
  /** courier fee of the line, fen */
  courierPay: number
  quantity: number
}

export interface Sums {
  goodsSum: number
  feeSum: number
  /** goods and fees together */
  total: number
}

export function orderSums(lines: readonly PricedLine[]): Sums {
  let goodsSum = 0
  let feeSum = 0
  for (const line of lines) {
    goodsSum += line.price * line.quantity
    feeSum += line.courierPay
  }
  return { goodsSum, feeSum, total: goodsSum + feeSum }
}

export interface CartTotals extends Sums {
  /** quantities of every line shown, selected or not */
  count: number
}

export function cartTotals(lines: readonly (PricedLine & { selected: boolean })[]): CartTotals {
  const count = lines.reduce((sum, line) => sum + line.quantity, 0)
  return { count, ...orderSums(lines.filter((line) => line.selected)) }
}

/** The selected cart lines for the order: "'a','b'" in display order. */
export function caridsOf(lines: readonly { gid: string; selected: boolean }[]): string {
  return lines
    .filter((line) => line.selected)
    .map((line) => `'${line.gid}'`)
    .join(',')
}

/** A quantity box's value as the integer the totals use; unreadable counts as 0. */
export function quantityOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}
