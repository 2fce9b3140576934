// How a shop order shows its state, and what the member may do with it.
import { fenOf } from './wire'
import type { OrderLine } from './types'

export type OrderAction = 'cancel' | 'pay' | 'courier' | 'receipt'

export interface StatusView {
  title: string
  actions: OrderAction[]
}

const STATUSES: Record<number, StatusView> = {
  0: { title: '未付款', actions: ['cancel', 'pay'] },
  1: { title: '未发货', actions: [] },
  2: { title: '待收货', actions: ['courier', 'receipt'] },
  3: { title: '已完成', actions: [] },
  4: { title: '已关闭', actions: [] },
}

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  courier: '物流信息',
  receipt: '确认收货',
}

/** An unexpected state shows like an unpaid order. */
export function statusOf(orderStatus: unknown): StatusView {
  return STATUSES[Number(orderStatus)] ?? STATUSES[0]
}

/** The order's courier fees: each line's fee once. */
export function courierSum(lines: readonly OrderLine[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + fenOf(line.courierPay), 0)
}

/** The state an order takes after a confirmed cancel (4) or receipt (3). */
export const AFTER_ACTION = { cancel: 4, receipt: 3 } as const
