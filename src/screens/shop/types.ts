// Answers of the online shop as the client reads them: the server's own types (wire/)
// made tolerant. Money is integer fen.
import type { Flat, Tolerant } from '../../core/tolerant'
import type * as Wire from '../../../wire/shop'
import type { PageOf } from '../../../wire/core'
import type { MemberAnswer } from '../../../wire/account'
import type { DefaultAddressAnswer as WireDefaultAddress } from '../../../wire/addresses'
import type { PayParamAnswer as WirePayParam } from '../../../wire/payment'

export type { WireId } from '../addresses/types'
export type WireNumber = number | string | null

// ---------- catalogue ----------

export type LevelTwoCategory = Tolerant<Wire.LevelTwoRecord>
export type LevelOneCategory = Tolerant<Wire.LevelOneRecord>

/** "/mobile/mobile_toLevelTwoList.kav" */
export type CategoryTreeAnswer = Tolerant<Wire.CategoryTreeAnswer>

/** "/mobile/mobile_getUserById.kav" as the shop reads it: the cart count */
export type CartCountAnswer = Tolerant<Pick<MemberAnswer, 'shoper'>>

export type GoodsItem = Tolerant<Wire.GoodsListItem>

export type PageData<T> = Tolerant<PageOf<T>>

/** "/mobile/mobile_goodsList.kav" */
export type GoodsListAnswer = Tolerant<Wire.GoodsListAnswer>

// ---------- goods detail ----------

export type GoodsRecord = Tolerant<Wire.GoodsRecord>
export type GoodsPicture = Tolerant<Wire.GoodsDetailAnswer['data']['imgs'][number]>
export type Specification = Tolerant<Wire.SpecificationRecord>
export type SpecOption = Tolerant<Wire.SpecificationRecord['clist'][number]>

/** "/mobile/mobile_goodsDetail.kav" */
export type GoodsDetailAnswer = Tolerant<Wire.GoodsDetailAnswer>

/** One element of a specification choice text. */
export interface SpecChoice {
  fname: string
  cname: string
}

// ---------- cart ----------

export type CartLine = Tolerant<Wire.CartLineRecord>

/** "/mobile/mobile_shoppingCart.kav" */
export type CartAnswer = Tolerant<Wire.CartAnswer>

// ---------- order confirmation ----------

/** "/mobile/mobile_toGetSuberGoods.kav": cart lines for a cart order, the goods record for a buy-now order */
export type SuberGoodsAnswer = Tolerant<Wire.OrderGoodsAnswer>

export type PointsMember = Tolerant<NonNullable<WireDefaultAddress['ponitmember']>>

/** "/mobile/mobile_toGetDefAddress.kav" as the order confirmation reads it */
export type DefaultAddressAnswer = Tolerant<WireDefaultAddress>

/** "/mobile/mobile_subOrder.kav": its three outcomes read as one record */
export type SubOrderAnswer = Tolerant<{ data: Flat<Wire.SubmitAnswer['data']> }>

// ---------- orders ----------

export type OrderLine = Tolerant<Wire.OrderLineRecord>
/** orderStatus: 0 unpaid, 1 not shipped, 2 shipped, 3 completed, 4 closed */
export type ShopOrder = Tolerant<Wire.OrderRecord>
export type ShopOrderDetail = Tolerant<Wire.OrderDetailRecord>

/** "/mobile/mobile_orderList.kav" */
export type OrderListAnswer = Tolerant<Wire.OrderListAnswer>

/** "/mobile/mobile_orderDetail.kav" */
export type OrderDetailAnswer = Tolerant<Wire.OrderDetailAnswer>

/** "/mobile/mobile_getTakeoutPayParam.kav": page markup holding the form "alipaysubmit" */
export type PayParamAnswer = Tolerant<WirePayParam>
