// Answers of the dine-in screens as the client reads them: the wire's records with every field
// optional, nullable or a number's text.
import type { Desk, DeskCodeRestaurant, DineinOrder, DishCancelAnswer, DishLine } from '../../../wire/dinein'
import type { Tolerant } from '../food/types'

export type DeskRecord = Tolerant<Desk>
export type EatDishRecord = Tolerant<DishLine>
export type EatOrderRecord = Tolerant<DineinOrder>

/** "/mobile/mobile_toGetEatDesks.kav" */
export interface DesksAnswer {
  ponitmember?: Tolerant<{ points: number }> | null
  data?: DeskRecord[] | null
}

/** "/mobile/mobile_delEatGoods.kav" */
export type DelDishAnswer = Tolerant<Omit<DishCancelAnswer, 'success'>>

/** "/mobile/mobile_toGetEatDeskCodes.kav" */
export interface DeskCodesAnswer {
  data?: Tolerant<DeskCodeRestaurant>[] | null
}
