// A takeout order as a card or the detail shows it, read tolerantly from the wire.
import { refundOf, type RefundView } from '../../core/refund'
import { isOne, listOf, numberOf, textOf, wholeNumber } from '../../core/wireValues'
import { statusNumber, type CardState } from './orderStatus'
import type { TakeoutOrder, TakeoutOrderLine } from './types'
import { againOrderOf, type AgainOrder } from '../food/orderAgain'

export interface OrderLineView {
  name: string
  /**
   * Kept as text, so convert it before calculating with it.
   */
  count: string
  /** fen */
  price: number
}

export interface OrderView {
  gid: string
  orderCode: string
  createTime: string
  state: CardState
  recipient: { name: string; phone: string; address: string }
  lines: OrderLineView[]
  paidOnline: boolean
  /** fen */
  allPay: number
  /** the delivery fee, fen; null when the record carries none */
  fee: number | null
  /** fen the points bought off */
  deduction: number
  remark: string
  /** the shop's telephone */
  telephone: string
  outOfRange: boolean
  /** what "再来一单" hands to the menu; null when the server did not name the shop */
  again: AgainOrder | null
  /** money given back of the order; null: none (or a server that does not say) */
  refund: RefundView | null
}

export function orderView(order: TakeoutOrder): OrderView {
  return {
    gid: textOf(order.gid),
    orderCode: textOf(order.orderCode),
    createTime: textOf(order.createTime),
    state: { kind: 'server', status: statusNumber(order.orderStatus) },
    recipient: { name: textOf(order.coluierName), phone: textOf(order.coluierPhone), address: textOf(order.coluierAddress) },
    lines: listOf<TakeoutOrderLine>(order.list).map((l) => ({ name: textOf(l.goodsName), count: textOf(l.number), price: Math.trunc(numberOf(l.price)) })),
    paidOnline: isOne(order.payType),
    allPay: Math.trunc(numberOf(order.allPay)),
    fee: order.coluierPay === undefined || order.coluierPay === null ? null : wholeNumber(order.coluierPay),
    deduction: Math.max(0, wholeNumber(order.pointsMoney)),
    remark: textOf(order.orderText),
    telephone: textOf(order.telephone).trim(),
    outOfRange: isOne(order.outOfRange),
    again: againOrderOf(order.columnId, order.list),
    refund: refundOf(order.refund),
  }
}
