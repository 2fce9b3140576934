// Answers of the online shop, with the wire's own field names. Money is integer fen;
// numbers may come as their texts, and any field may be missing.
import type { AddressRecord, WireId } from '../addresses/types'

export type { WireId }
export type WireNumber = number | string | null

// ---------- catalogue ----------

export interface LevelTwoCategory {
  gid?: WireId | null
  name?: string | null
  /** layout code, handed on and not used by the shop */
  arrangement?: WireNumber
  imgPath?: string | null
}

export interface LevelOneCategory {
  gid?: WireId | null
  name?: string | null
  levelTwos?: LevelTwoCategory[] | null
}

/** "/mobile/mobile_toLevelTwoList.kav" */
export interface CategoryTreeAnswer {
  data?: { list?: LevelOneCategory[] | null } | null
}

/** "/mobile/mobile_getUserById.kav" as the shop reads it: the cart count */
export interface CartCountAnswer {
  shoper?: WireNumber
}

export interface GoodsItem {
  gid?: WireId | null
  goodsName?: string | null
  /** '' for goods without a picture */
  imgPath?: string | null
  price?: WireNumber
  priceMarket?: WireNumber
  saleNum?: WireNumber
}

export interface PageData<T> {
  pageIndex?: WireNumber
  pageCount?: WireNumber
  list?: T[] | null
}

/** "/mobile/mobile_goodsList.kav" */
export interface GoodsListAnswer {
  data?: PageData<GoodsItem> | null
}

// ---------- goods detail ----------

export interface GoodsRecord {
  gid?: WireId | null
  goodsName?: string | null
  goodsCode?: string | null
  imgPath?: string | null
  price?: WireNumber
  priceMarket?: WireNumber
  /** charged once per order line whatever the quantity */
  courierPay?: WireNumber
  goodsStock?: WireNumber
  /** rich text from the server */
  goodsIntroduce?: string | null
  columnId?: WireId | null
  /** 1: part of the price may be paid with points */
  isPoints?: WireNumber
  /** points per unit */
  pointsNum?: WireNumber
  /** fen that those points buy off per unit */
  moneyNum?: WireNumber
}

export interface GoodsPicture {
  imgPath?: string | null
}

export interface SpecOption {
  propertiesName?: string | null
}

export interface Specification {
  specificationName?: string | null
  clist?: SpecOption[] | null
}

/** "/mobile/mobile_goodsDetail.kav" */
export interface GoodsDetailAnswer {
  data?: {
    data?: GoodsRecord | null
    imgs?: GoodsPicture[] | null
    speList?: Specification[] | null
  } | null
}

/** One element of a specification choice text. */
export interface SpecChoice {
  fname: string
  cname: string
}

// ---------- cart ----------

export interface CartLine {
  gid?: WireId | null
  goods?: GoodsRecord | null
  /** a specification choice text, or null or empty for none */
  specJson?: string | null
  number?: WireNumber
}

/** "/mobile/mobile_shoppingCart.kav" */
export interface CartAnswer {
  data?: CartLine[] | null
}

// ---------- order confirmation ----------

/** "/mobile/mobile_toGetSuberGoods.kav": cart lines for a cart order, the goods record for a buy-now order */
export interface SuberGoodsAnswer {
  data?: CartLine[] | GoodsRecord | null
}

export interface PointsMember {
  points?: WireNumber
}

/** "/mobile/mobile_toGetDefAddress.kav" as the order confirmation reads it */
export interface DefaultAddressAnswer {
  address?: AddressRecord | '' | null
  ponitmember?: PointsMember | null
}

/** "/mobile/mobile_subOrder.kav" */
export interface SubOrderAnswer {
  data?: {
    /** 1 placed, 2 stock shortage */
    isOk?: WireNumber
    orderNo?: WireId | null
    /** yuan, handed to payment unchanged */
    allPay?: string | number | null
    stock?: { goodsName?: string | null; goodsStock?: WireNumber } | null
  } | null
}

// ---------- orders ----------

export interface OrderLine {
  goodsName?: string | null
  imgPath?: string | null
  specificationJson?: string | null
  price?: WireNumber
  number?: WireNumber
  courierPay?: WireNumber
}

export interface ShopOrder {
  gid?: WireId | null
  orderCode?: string | null
  createTime?: string | null
  /** 0 unpaid, 1 not shipped, 2 shipped, 3 completed, 4 closed */
  orderStatus?: WireNumber
  totalPrice?: WireNumber
  orderlist?: OrderLine[] | null
}

export interface ShopOrderDetail extends ShopOrder {
  receiveName?: string | null
  receiveTel?: string | null
  coluierAddress?: string | null
  /** courier company and tracking number */
  coluierName?: string | null
  coluierCode?: string | null
}

/** "/mobile/mobile_orderList.kav" */
export interface OrderListAnswer {
  data?: PageData<ShopOrder> | null
}

/** "/mobile/mobile_orderDetail.kav" */
export interface OrderDetailAnswer {
  data?: ShopOrderDetail | null
}

/** "/mobile/mobile_getTakeoutPayParam.kav": page markup holding the form "alipaysubmit" */
export interface PayParamAnswer {
  data?: string | null
}
