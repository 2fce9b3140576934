import type { MenuGoodsRow } from './foodMenu'

// What a food order (dine-in or takeout) charges, in fen: each line at its goods' price, less
// what its points buy off when the line asks for points and the goods allow them, plus the
// delivery fee once. The confirmation screens show the same sum; this one is charged.

export type PricedGoods = Pick<MenuGoodsRow, 'price' | 'is_points' | 'points_num' | 'money_num'>

export interface BookedLine<G extends PricedGoods = PricedGoods> {
  goods: G
  number: number
  /** points booked for the line */
  pointsUsed: number
  /** fen those points buy off */
  pointsMoney: number
}

export function bookedLine<G extends PricedGoods>(goods: G, number: number, usePoints: boolean): BookedLine<G> {
  const withPoints = usePoints && goods.is_points === 1
  return { goods, number, pointsUsed: withPoints ? goods.points_num * number : 0, pointsMoney: withPoints ? goods.money_num * number : 0 }
}

export interface FoodTotals {
  goodsSum: number
  pointsUsed: number
  pointsMoney: number
  /** what the member pays */
  allPay: number
}

export function foodTotals(lines: readonly BookedLine[], feeFen: number): FoodTotals {
  const goodsSum = lines.reduce((sum, line) => sum + line.goods.price * line.number, 0)
  const pointsUsed = lines.reduce((sum, line) => sum + line.pointsUsed, 0)
  const pointsMoney = lines.reduce((sum, line) => sum + line.pointsMoney, 0)
  return { goodsSum, pointsUsed, pointsMoney, allPay: goodsSum + feeFen - pointsMoney }
}
