// Answers of the takeout requests as the client reads them: the wire's records with every
// field optional, nullable, or a number's text, so that a renamed field fails the typecheck on
// both sides while a broken answer never throws.
import type { DeliveryBand, ShopColumn, TakeoutOrder as WireTakeoutOrder, TimeMap } from '../../../wire/takeout'
import type { MenuAnswer, Tolerant } from '../food/types'

export type WireId = string | number

export type TakeoutOrder = Tolerant<WireTakeoutOrder & { telephone: string }>
export type TakeoutOrderLine = NonNullable<NonNullable<TakeoutOrder['list']>[number]>
export type ShopHours = Tolerant<TimeMap>
export type DeliveryBandRecord = Tolerant<DeliveryBand>

/** "/mobile/mobile_takeOutOneMenu.kav": the categories with the shop's hours */
export interface TakeoutMenuAnswer extends MenuAnswer {
  timemap?: ShopHours | null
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

/** A takeout address; `coordinate` is "lng,lat" */
export interface TakeoutAddressRecord {
  gid?: WireId | null
  name?: string | null
  telephone?: string | number | null
  address?: string | null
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
  data?: { appcolumn?: Tolerant<ShopColumn> | null; tplist?: DeliveryBandRecord[] | null } | null
}
