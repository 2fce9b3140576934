// Answers of the dine-in screens, with the wire's own field names. Ids may come as numbers,
// money as text, and any field may be missing.
import type { WireId, WireNumber } from '../food/types'

export interface DeskRecord {
  gid?: WireId | null
  tableName?: string | null
}

/** "/mobile/mobile_toGetEatDesks.kav" */
export interface DesksAnswer {
  ponitmember?: { points?: WireNumber } | null
  data?: DeskRecord[] | null
}

export interface EatDishRecord {
  /** id of the dish line, not of the goods */
  gid?: WireId | null
  goodsName?: string | null
  number?: WireNumber
  /** fen per piece */
  price?: WireNumber
  /** 0 once the dish was cancelled */
  goodsStatus?: WireNumber
}

export interface EatOrderRecord {
  gid?: WireId | null
  tradeno?: string | null
  tableName?: string | null
  /** on the closed list: 3 cancelled, 4 finished */
  orderStatus?: WireNumber
  list?: EatDishRecord[] | null
}

/** "/mobile/mobile_eatOrderList.kav" */
export interface EatOrderListAnswer {
  data?: {
    list?: EatOrderRecord[] | null
    pageIndex?: WireNumber
    pageCount?: WireNumber
  } | null
}

/** "/mobile/mobile_delEatGoods.kav" */
export interface DelDishAnswer {
  data?: {
    /** the order's new total, fen */
    toprice?: WireNumber
    overflag?: WireNumber
  } | null
}
