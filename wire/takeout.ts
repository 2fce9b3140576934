// Answers of the takeout endpoints, with the wire's own field names. Money in integer fen,
// except `allpay` of the submission, the amount handed to payment, which is yuan text ("35.00").

export type { ConfirmGoods, ConfirmGoodsAnswer, MenuCategory, MenuGoods, MenuGoodsAnswer } from './dinein'
import type { MenuCategory } from './dinein'
import type { OrderRefund } from './payment'

/** Business hours of a shop. */
export interface TimeMap {
  /** 0: open for business; anything else: closed */
  isWork: number
  /** 1: takes orders at any hour; 0: only between the times */
  isAlaways: number
  /** "HH:mm" China time; '' when not set */
  startTime: string
  endTime: string
}

export interface TakeoutMenuAnswer {
  success: 1
  timemap: TimeMap
  data: MenuCategory[]
}

/** The shop's column record with its position. */
export interface ShopColumn {
  gid: string
  columnName: string
  classifyCode: string
  /** "longitude,latitude" */
  coordinate: string
  /** '' when the shop has none */
  telephone: string
}

/** A delivery band: distances in km, `pay` the fee in fen. */
export interface DeliveryBand {
  startPoint: number
  endPoint: number
  pay: number
}

export interface ShopAnswer {
  success: 1
  data: { appcolumn: ShopColumn; tplist: DeliveryBand[] }
}

/**
 * `isOk` 1: placed (`payType` 1: to be paid online; 0: cash on delivery, accepted);
 * 2: the points balance does not cover the lines with points switched on; 4: the shop is closed.
 * Nothing is booked unless 1.
 */
export type TakeoutSubmitResult =
  | { isOk: 1; orderNo: string; allpay: string; coluierPay: number; outOfRange: 0 | 1 }
  | { isOk: 2 }
  | { isOk: 4 }

export interface TakeoutSubmitAnswer {
  success: 1
  data: TakeoutSubmitResult
}

export interface TakeoutLine {
  /** the goods ordered, for ordering it again */
  goodsId: string
  goodsName: string
  number: number
  /** unit price, fen */
  price: number
}

/** Order states: 0 unpaid, 1 waiting for the shop, 2 on its way, 3 finished, 4 cancelled. */
export interface TakeoutOrder {
  gid: string
  /** the takeout shop's column, for ordering again */
  columnId: string
  orderCode: string
  createTime: string
  orderStatus: number
  coluierName: string
  coluierPhone: string
  coluierAddress: string
  list: TakeoutLine[]
  /** 1: paid online; 0: cash on delivery */
  payType: number
  /** what the member pays, fen, fee included */
  allPay: number
  /** the delivery fee, fen */
  coluierPay: number
  /** fen that the points booked with the order bought off `allPay` */
  pointsMoney: number
  /** 1: the address lay beyond every delivery band (fee 0): the shop decides before taking it */
  outOfRange: 0 | 1
  /** straight-line distance in km with two decimals; '' when the address had no position */
  distance: string
  orderText: string
  /** only on an order whose payment was (partly) owed back */
  refund?: OrderRefund
}

export interface TakeoutOrderListAnswer {
  success: 1
  data: { pageIndex: number; pageCount: number; list: TakeoutOrder[] }
}

export interface TakeoutOrderDetailAnswer {
  success: 1
  /** `telephone`: the shop's, '' when it has none */
  data: TakeoutOrder & { telephone: string }
}

/** Answer of the demo hook that sets a shop's hours. */
export interface HoursHookAnswer {
  success: 1
  timemap: TimeMap
}
