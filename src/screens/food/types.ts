// Answers of the food menus and confirmations (dine-in and takeout) as the client reads them:
// the wire's records, every field optional, nullable, or a number's text, so that a renamed
// field fails the typecheck on both sides while a broken answer never throws.
import type { ConfirmGoods, MenuCategory, MenuGoods, SubmitResult } from '../../../wire/dinein'

/** A wire record as it may arrive: any field missing or null, numbers possibly as text. */
export type Tolerant<T> = {
  [K in keyof T]?: (T[K] extends (infer E)[] ? Tolerant<E>[] : T[K] extends object ? Tolerant<T[K]> : T[K] extends number ? number | string : T[K]) | null
}

export type WireId = string | number
export type WireNumber = number | string | null

export type CategoryRecord = Tolerant<MenuCategory>
export type MenuGoodsRecord = Tolerant<MenuGoods>
export type ConfirmGoodsRecord = Tolerant<ConfirmGoods>

/** "/mobile/mobile_eatOneMenu.kav", "/mobile/mobile_takeOutOneMenu.kav" (which adds its hours) */
export interface MenuAnswer {
  data?: CategoryRecord[] | null
}

/** "/mobile/mobile_eatGoodsList.kav", "/mobile/mobile_takeOutGoodsList.kav" */
export interface MenuGoodsAnswer {
  data?: MenuGoodsRecord[] | null
}

/** "/mobile/mobile_toEatJumpApp.kav", "/mobile/mobile_toTakeOutJumppApp.kav" */
export interface ConfirmGoodsAnswer {
  data?: ConfirmGoodsRecord[] | null
}

/** The submission answer of the dine-in confirmation; `allpay` is yuan, handed on unchanged */
export interface SubmitAnswer {
  data?: Tolerant<Omit<Extract<SubmitResult, { isOk: 1 }>, 'isOk'> & { isOk: number }> | null
}
