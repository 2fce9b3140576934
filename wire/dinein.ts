// Answers of the dine-in endpoints, with the wire's own field names. Money in integer fen,
// except `allpay`, the amount handed to payment, which is yuan text ("55.80").

import type { OrderRefund } from './payment'

export interface MenuCategory {
  gid: string
  name: string
}

export interface MenuAnswer {
  success: 1
  data: MenuCategory[]
}

export interface MenuGoods {
  gid: string
  goodsName: string
  price: number
  /** '' for goods without a picture; appended to the picture base */
  imgPath: string
  /** rich text */
  content: string
  /** 1: may be paid partly with points */
  isPoints: number
  pointsNum: number
  moneyNum: number
}

export interface MenuGoodsAnswer {
  success: 1
  data: MenuGoods[]
}

/** A goods record of an order confirmation, as the server holds it. */
export interface ConfirmGoods {
  gid: string
  goodsName: string
  price: number
  isPoints: number
  /** points needed per piece */
  pointsNum: number
  /** fen that those points buy off one piece */
  moneyNum: number
}

export interface ConfirmGoodsAnswer {
  success: 1
  data: ConfirmGoods[]
}

export interface PointsRecord {
  points: number
}

export interface Desk {
  gid: string
  tableName: string
}

export interface DesksAnswer {
  success: 1
  ponitmember: PointsRecord | null
  data: Desk[]
}

/**
 * `isOk` 1: placed, to be paid; 2: the points balance does not cover the lines with points
 * switched on (nothing booked).
 */
export type SubmitResult = { isOk: 1; orderNo: string; allpay: string } | { isOk: 2 }

export interface SubmitAnswer {
  success: 1
  data: SubmitResult
}

export interface DishLine {
  /** id of the dish line, not of the goods */
  gid: string
  /** the goods ordered, for ordering it again */
  goodsId: string
  goodsName: string
  number: number
  /** unit price, fen */
  price: number
  /** 0: cancelled, 1: served */
  goodsStatus: number
}

/** Order states: 0 placed and unpaid, 1 paid, 3 cancelled, 4 finished. */
export interface DineinOrder {
  gid: string
  /** the restaurant's column, for ordering again */
  columnId: string
  tradeno: string
  tableName: string
  orderStatus: number
  /** "yyyy-MM-dd HH:mm:ss", China time */
  createTime: string
  /** what the member pays for the dishes still served, fen */
  allPay: number
  /** fen that points bought off the dishes still served (already taken off `allPay`) */
  pointsMoney: number
  list: DishLine[]
  /** only on an order whose payment was (partly) owed back: cancelled, or dishes taken off after paying */
  refund?: OrderRefund
}

export interface OrderListAnswer {
  success: 1
  data: { pageIndex: number; pageCount: number; list: DineinOrder[] }
}

export interface DishCancelAnswer {
  success: 1
  /** `toprice`: the order's new amount in fen; `overflag` 1: no dish is left, the order is cancelled */
  data: { toprice: number; overflag: 0 | 1 }
}

/** A restaurant of the staff member, with its desks, for the desks' QR codes. */
export interface DeskCodeRestaurant {
  columnId: string
  columnName: string
  desks: Desk[]
}

export interface DeskCodesAnswer {
  success: 1
  data: DeskCodeRestaurant[]
}
