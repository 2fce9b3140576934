// How a takeout order shows its state on each side, what may be done with it there, and
// what a card reads after an action until the list is refreshed.
import { toprice } from '../../core/money'
import type { TakeoutOrder } from './types'

export type Side = 'member' | 'shop'
export type OrderAction = 'cancel' | 'pay' | 'take' | 'finish' | 'again'

/** `type` of "/mobile/mobile_payTakeOrder.kav" */
export const ACTION_TYPES = { take: 2, finish: 3, cancel: 4 } as const
export type ChangeType = (typeof ACTION_TYPES)[keyof typeof ACTION_TYPES]

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  take: '接单',
  finish: '完成',
  again: '再来一单',
}

const LIST_TEXTS: Record<number, string> = { 0: '待付款', 1: '待商户处理', 2: '派送中', 3: '已完成', 4: '已取消' }
const DETAIL_TEXTS: Record<number, string> = { ...LIST_TEXTS, 0: '未支付' }
const AFTER_TEXTS: Record<ChangeType, string> = { 2: '已接单', 3: '已完成', 4: '已取消' }

const ACTIONS: Record<Side, Record<number, OrderAction[]>> = {
  member: { 0: ['cancel', 'pay'], 3: ['again'], 4: ['again'] },
  shop: { 1: ['cancel', 'take'], 2: ['cancel', 'finish'] },
}

/** A card as the server sent it, or changed in place by a successful action. */
export type CardState = { kind: 'server'; status: number } | { kind: 'changed'; type: ChangeType }

export function statusNumber(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 4 && value !== null && value !== '' ? n : -1
}

/** An unknown state shows no text and allows nothing. */
export function cardText(state: CardState): string {
  return state.kind === 'changed' ? AFTER_TEXTS[state.type] : (LIST_TEXTS[state.status] ?? '')
}

/** "再来一单" only where the order says which menu it came from. */
export function cardActions(state: CardState, side: Side, canOrderAgain = true): OrderAction[] {
  const actions = state.kind === 'changed' ? [] : (ACTIONS[side][state.status] ?? [])
  return canOrderAgain ? actions : actions.filter((a) => a !== 'again')
}

/** Finished or cancelled: nothing will change it any more. */
export function isFinal(order: TakeoutOrder): boolean {
  const status = statusNumber(order.orderStatus)
  return status === 3 || status === 4
}

/** Before the answer the detail reads 待付款. */
export function detailText(order: TakeoutOrder | null): string {
  if (!order) return LIST_TEXTS[0]
  return DETAIL_TEXTS[statusNumber(order.orderStatus)] ?? ''
}

export function payTypeText(payType: unknown, paid: string): string {
  return Number(payType) === 1 && payType !== null && payType !== '' ? paid : '到付'
}

/**
 * The question before a cancel. An order the member paid online that the shop cancels is
 * refunded in full, and the shop's question says so.
 */
export function cancelQuestion(order: { state: CardState; paidOnline: boolean; allPay: number }, side: Side, question: string): string {
  const paid = side === 'shop' && order.paidOnline && order.state.kind === 'server' && (order.state.status === 1 || order.state.status === 2)
  return paid ? `${question}顾客已付的￥${toprice(order.allPay)}将原路退回。` : question
}
