// Answers of the shop endpoints, with the wire's own field names. Money in fen.
import type { PageOf } from './core'
import type { OrderRefund } from './payment'

export interface LevelTwoRecord {
  gid: string
  name: string
  arrangement: number
  imgPath: string
}

export interface LevelOneRecord {
  gid: string
  name: string
  levelTwos: LevelTwoRecord[]
}

export interface CategoryTreeAnswer {
  success: 1
  data: { list: LevelOneRecord[] }
}

export interface GoodsListItem {
  gid: string
  goodsName: string
  /** '' for goods without a picture */
  imgPath: string
  price: number
  priceMarket: number
  saleNum: number
}


export interface GoodsListAnswer {
  success: 1
  data: PageOf<GoodsListItem>
}

export interface GoodsRecord {
  gid: string
  goodsName: string
  goodsCode: string
  imgPath: string
  price: number
  priceMarket: number
  courierPay: number
  goodsStock: number
  saleNum: number
  goodsIntroduce: string
  columnId: string
  /** 1: points may pay part of each piece */
  isPoints: number
  /** points per piece */
  pointsNum: number
  /** fen the points buy off per piece */
  moneyNum: number
}

export interface SpecificationRecord {
  gid: string
  specificationName: string
  clist: { gid: string; propertiesName: string }[]
}

export interface GoodsDetailAnswer {
  success: 1
  data: {
    data: GoodsRecord
    imgs: { imgPath: string }[]
    speList: SpecificationRecord[]
  }
}

export interface CartLineRecord {
  gid: string
  goods: GoodsRecord
  /** the specification choice text, "[]" for none */
  specJson: string
  number: number
}

export interface CartAnswer {
  success: 1
  data: CartLineRecord[]
}

/** Goods of an order confirmation: cart lines for a cart order, the goods record for buy-now. */
export interface OrderGoodsAnswer {
  success: 1
  data: CartLineRecord[] | GoodsRecord
}

export type SubmitAnswer =
  | { success: 1; data: { isOk: 1; orderNo: string; /** yuan with two decimals */ allPay: string } }
  | { success: 1; data: { isOk: 2; stock: { goodsName: string; goodsStock: number } } }
  /** 3: no usable address, lines gone, points short or another refusal */
  | { success: 1; data: { isOk: 3 } }

export interface OrderLineRecord {
  goodsName: string
  imgPath: string
  specificationJson: string
  price: number
  number: number
  courierPay: number
}

export interface OrderRecord {
  gid: string
  orderCode: string
  /** "yyyy-MM-dd HH:mm:ss", China time */
  createTime: string
  orderStatus: number
  /** what the member pays, fen: goods and courier fees less the points deduction */
  totalPrice: number
  orderlist: OrderLineRecord[]
  /** points booked for the order and the fen they bought off the total */
  pointsUsed: number
  pointsMoney: number
  /** only on an order whose payment is owed back (it arrived after the order was closed) */
  refund?: OrderRefund
}

export interface OrderDetailRecord extends OrderRecord {
  receiveName: string
  receiveTel: string
  coluierAddress: string
  coluierName: string
  coluierCode: string
  memo: string
}

export interface OrderListAnswer {
  success: 1
  data: PageOf<OrderRecord>
}

export interface OrderDetailAnswer {
  success: 1
  data: OrderDetailRecord
}
