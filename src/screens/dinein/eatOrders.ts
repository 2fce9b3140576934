// Dine-in order cards of the two order lists: the dish lines, the sum and the closed state.
import { wholeNumber } from '../../core/points'
import { refundOf, type RefundView } from '../../core/refund'
import { toprice } from '../../core/money'
import { listOf, numberOf, textOf } from '../../core/wireValues'
import type { EatDishRecord, EatOrderRecord } from './types'
import { againOrderOf, type AgainOrder } from '../food/orderAgain'

export interface EatDish {
  /** id of the dish line */
  gid: string
  name: string
  number: number
  /** fen per piece */
  price: number
  cancelled: boolean
}

/** open: actions allowed; finished/cancelled: closed on this screen or by the server */
export type CardState = 'open' | 'finished' | 'cancelled'

export interface EatCard {
  gid: string
  tradeno: string
  tableName: string
  dishes: EatDish[]
  /** fen: what is paid for the dishes still served */
  total: number
  /** fen the points bought off those dishes */
  deduction: number
  state: CardState
  /** what "再来一单" hands to the menu; null when the server did not name the restaurant */
  again: AgainOrder | null
  /** the member has paid for it online (money goes back for what is taken off) */
  paid: boolean
  refund: RefundView | null
}

/** Order actions of the staff: 3 finishes, 4 cancels. */
export type OrderAction = 3 | 4

export const STATE_TEXT: Record<Exclude<CardState, 'open'>, string> = { finished: '已完成', cancelled: '已取消' }

/** The closed list's codes, which are not the action numbers: 3 reads 已取消, 4 reads 已完成. */
export function closedState(orderStatus: unknown): CardState {
  const code = wholeNumber(orderStatus)
  if (code === 3) return 'cancelled'
  if (code === 4) return 'finished'
  return 'open'
}

function dishOf(record: EatDishRecord): EatDish {
  return {
    gid: textOf(record.gid),
    name: textOf(record.goodsName),
    number: wholeNumber(record.number),
    price: wholeNumber(record.price),
    // only an explicit 0 marks a cancelled dish
    cancelled: record.goodsStatus !== null && record.goodsStatus !== undefined && String(record.goodsStatus).trim() === '0',
  }
}

/** Σ price × number over every dish line, cancelled ones included, as the order was drawn. */
export function dishesTotal(dishes: EatDish[]): number {
  return dishes.reduce((sum, d) => sum + d.price * d.number, 0)
}

/**
 * A card of the open tab starts open; one of the closed tab takes its state from the server's code.
 * The total is what the order's record says is paid (points taken off, cancelled dishes left out),
 * so that the dishes less the deduction add up to it; a record without it shows the dishes' sum.
 */
export function cardOf(record: EatOrderRecord, closedTab: boolean): EatCard {
  const dishes = listOf<EatDishRecord>(record.list).map(dishOf)
  const paid = numberOf(record.allPay, NaN)
  return {
    gid: textOf(record.gid),
    tradeno: textOf(record.tradeno),
    tableName: textOf(record.tableName),
    dishes,
    total: Number.isFinite(paid) ? Math.trunc(paid) : dishesTotal(dishes),
    deduction: Math.max(0, wholeNumber(record.pointsMoney)),
    state: closedTab ? closedState(record.orderStatus) : 'open',
    again: againOrderOf(record.columnId, record.list),
    // on the open tab 1 is paid; on the closed one the codes are the closing states
    paid: !closedTab && wholeNumber(record.orderStatus, -1) === 1,
    refund: refundOf(record.refund),
  }
}

export function afterAction(action: OrderAction): CardState {
  return action === 3 ? 'finished' : 'cancelled'
}

/** A dish cancelled on the card; the order's new total is the server's. */
export function withDishCancelled(card: EatCard, dishGid: string, total: unknown, over: boolean): EatCard {
  const dishes = card.dishes.map((d) => (d.gid === dishGid ? { ...d, cancelled: true } : d))
  const paid = wholeNumber(total)
  const served = dishesTotal(dishes.filter((d) => !d.cancelled))
  return {
    ...card,
    dishes,
    total: paid,
    // the cancelled dish's points went back: what is left of the deduction is what the served dishes lack
    deduction: Math.min(card.deduction, Math.max(0, served - paid)),
    state: over ? 'cancelled' : card.state,
  }
}

/** The staff's question before finishing (3) or cancelling (4) an order: a paid one cancelled is refunded. */
export function closeQuestion(card: Pick<EatCard, 'paid' | 'total'>, action: OrderAction): string {
  return action === 4 && card.paid ? `确定取消该订单？顾客已付的￥${toprice(card.total)}将原路退回。` : '确定操作该订单'
}

/** The staff's question before taking a dish off an order: of a paid order, its share is refunded. */
export function dishQuestion(card: Pick<EatCard, 'paid'>): string {
  return card.paid ? '确认取消该物品？顾客为它已付的金额将原路退回。' : '确认取消该物品'
}
