// Answers of the food menus (dine-in and takeout), with the wire's own field names. Ids may
// come as numbers, money as text, and any field may be missing.
export type WireId = string | number
export type WireNumber = number | string | null

export interface CategoryRecord {
  gid?: WireId | null
  name?: string | null
}

export interface MenuGoodsRecord {
  gid?: WireId | null
  goodsName?: string | null
  /** fen */
  price?: WireNumber
  imgPath?: string | null
  content?: string | null
}

/** "/mobile/mobile_eatOneMenu.kav", "/mobile/mobile_takeOutOneMenu.kav" (which adds its hours) */
export interface MenuAnswer {
  data?: CategoryRecord[] | null
}

/** "/mobile/mobile_eatGoodsList.kav", "/mobile/mobile_takeOutGoodsList.kav" */
export interface MenuGoodsAnswer {
  data?: MenuGoodsRecord[] | null
}
