// Answers of the takeout requests, with the wire's own field names. Every field may be
// missing or mistyped; the screens read them through the tolerant readers of core.
import type { MenuAnswer } from '../food/types'
import type { ShopHours } from './businessHours'
import type { DeliveryBandRecord } from './delivery'

export type WireId = string | number

export interface TakeoutOrderLine {
  goodsName?: string | null
  number?: number | string | null
  /** fen */
  price?: number | string | null
}

export interface TakeoutOrder {
  gid?: WireId | null
  orderCode?: string | null
  createTime?: string | null
  orderStatus?: number | string | null
  coluierName?: string | null
  coluierPhone?: string | null
  coluierAddress?: string | null
  list?: TakeoutOrderLine[] | null
  /** 1 paid with 支付宝; anything else cash on delivery */
  payType?: number | string | null
  /** fen */
  allPay?: number | string | null
  orderText?: string | null
  /** the shop's telephone (detail only) */
  telephone?: string | null
  /** 1 when the address lay beyond every delivery band at ordering */
  outOfRange?: number | string | boolean | null
}

/** "/mobile/mobile_takeOrderList.kav" */
export interface TakeOrderListAnswer {
  data?: { list?: TakeoutOrder[] | null; pageIndex?: number | string | null; pageCount?: number | string | null } | null
}

/** "/mobile/mobile_takeOrderDetail.kav" */
export interface TakeOrderDetailAnswer {
  data?: TakeoutOrder | null
}

export interface OutcomeOnly {
  success?: number | string | null
}

/** "/mobile/mobile_takeOutOneMenu.kav": the categories with the shop's hours */
export interface TakeoutMenuAnswer extends MenuAnswer {
  timemap?: ShopHours | null
}

export interface TakeoutAddressRecord {
  gid?: WireId | null
  name?: string | null
  telephone?: string | number | null
  address?: string | null
  /** "lng,lat" */
  coordinate?: string | null
}

/** "/mobile/mobile_toGetDefAddress.kav" with `type` "1" */
export interface TakeoutDefaultAddressAnswer {
  ponitmember?: { points?: number | string | null } | null
  /** null or empty when the member has no default takeout address */
  address?: TakeoutAddressRecord | '' | null
}

/** "/mobile/mobile_toGetTakeOutShoper.kav" */
export interface ShopAnswer {
  data?: {
    appcolumn?: { coordinate?: string | null } | null
    tplist?: DeliveryBandRecord[] | null
  } | null
}
