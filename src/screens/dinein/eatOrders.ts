// Dine-in order cards of the two order lists: the dish lines, the sum and the closed state.
import { wholeNumber } from '../../core/points'
import { listOf, textOf } from '../../core/wireValues'
import type { EatDishRecord, EatOrderRecord } from './types'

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
  /** fen */
  total: number
  state: CardState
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

/** A card of the open tab starts open; one of the closed tab takes its state from the server's code. */
export function cardOf(record: EatOrderRecord, closedTab: boolean): EatCard {
  const dishes = listOf<EatDishRecord>(record.list).map(dishOf)
  return {
    gid: textOf(record.gid),
    tradeno: textOf(record.tradeno),
    tableName: textOf(record.tableName),
    dishes,
    total: dishesTotal(dishes),
    state: closedTab ? closedState(record.orderStatus) : 'open',
  }
}

export function afterAction(action: OrderAction): CardState {
  return action === 3 ? 'finished' : 'cancelled'
}

/** A dish cancelled on the card; the order's new total is the server's. */
export function withDishCancelled(card: EatCard, dishGid: string, total: unknown, over: boolean): EatCard {
  return {
    ...card,
    dishes: card.dishes.map((d) => (d.gid === dishGid ? { ...d, cancelled: true } : d)),
    total: wholeNumber(total),
    state: over ? 'cancelled' : card.state,
  }
}
