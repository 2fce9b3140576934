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

/** A goods record of the confirmation, one per goods of the cart */
export interface ConfirmGoodsRecord {
  gid?: WireId | null
  /** fen, as the server holds it */
  price?: WireNumber
  /** 1 when the goods may be paid partly with points */
  isPoints?: WireNumber
  /** points needed per piece */
  pointsNum?: WireNumber
  /** fen bought off per piece with points */
  moneyNum?: WireNumber
}

/** "/mobile/mobile_toEatJumpApp.kav", "/mobile/mobile_toTakeOutJumppApp.kav" */
export interface ConfirmGoodsAnswer {
  data?: ConfirmGoodsRecord[] | null
}

/** The submission answer of both confirmations */
export interface SubmitAnswer {
  data?: {
    orderNo?: WireId | null
    /** yuan, handed to payment unchanged */
    allpay?: WireNumber
    isOk?: WireNumber
  } | null
}
