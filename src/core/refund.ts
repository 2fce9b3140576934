// What an order's record says of money given back. A record without the field (or a server
// that sends none) shows nothing of it; a field that cannot be read shows nothing either.
import type { OrderRefund } from '../../wire/payment'
import { toprice } from './money'
import { numberOf, recordOf, wholeNumber } from './wireValues'

export type RefundState = 'owed' | 'done' | 'refused'

export interface RefundView {
  state: RefundState
  /** fen */
  amount: number
}

const STATES: Record<number, RefundState> = { 0: 'owed', 1: 'done', 2: 'refused' }

/** The `refund` field of an order record, read tolerantly. */
export function refundOf(value: unknown): RefundView | null {
  const record = recordOf<{ [K in keyof OrderRefund]?: unknown }>(value)
  if (!record) return null
  const state = STATES[numberOf(record.state, -1)]
  const amount = wholeNumber(record.amount)
  return state && amount > 0 ? { state, amount } : null
}

/**
 * The resident sees "已退款 ￥x.xx" once it is done and "退款中" until then (a refusal is the
 * shop's to settle with them); the shop's staff see the amount in every state, and a refusal
 * as theirs to settle.
 */
export function refundText(refund: RefundView | null, side: 'member' | 'shop'): string {
  if (!refund) return ''
  const amount = '￥' + toprice(refund.amount)
  if (refund.state === 'done') return `已退款 ${amount}`
  if (side === 'member') return refund.state === 'owed' ? '退款中' : '退款中，请联系商家'
  return refund.state === 'owed' ? `退款中 ${amount}` : `退款失败 ${amount}，请与顾客联系退款`
}
