// Catalogue of the local-store keys: one typed reader and writer per key, so that no key
// text is written out twice in the app. Keys are shared by all windows; the last writer wins.
import type { FormValue } from './types'
import { recordKey, textKey, type HandOver, type TextKey } from './storeKey'
import { launchBundleKeys } from './launchBundleKeys'

export { recordKey, textKey, type HandOver, type RecordKey, type TextKey } from './storeKey'

export const storeKeys = {
  // server bases, the app, the member and the keys the launch reads
  ...launchBundleKeys,
  maxver: textKey('maxver'),
  skipmsglist: recordKey<unknown[]>('skipmsglist'),
  SysConfig: recordKey<Record<string, unknown>>('SysConfig'),
  // the login gate
  shoper: textKey('shoper'),
  eatFood: textKey('eatFood'),
  saleFood: textKey('saleFood'),
  goodsids: textKey('goodsids'),
  // what a zone or a link opens
  onelevellist: textKey('onelevellist'),
  onelevellistname: textKey('onelevellistname'),
  twolevellist: textKey('twolevellist'),
  twolevellistname: textKey('twolevellistname'),
  funkid: textKey('funkid'),
  funkid2: textKey('funkid2'),
  pagedetail: textKey('pagedetail'),
  pagedetailName: textKey('pagedetailName'),
  bpttpage: textKey('bpttpage'),
  columnIdList: textKey('columnIdList'),
  classifyIdList: textKey('classifyIdList'),
  ColumnName: textKey('ColumnName'),
  ColumnCreateType: textKey('ColumnCreateType'),
  inforgid: textKey('inforgid'),
  fuckactive: textKey('fuckactive'),
  goodsgid: textKey('goodsgid'),
  // order hand-overs
  asktype: textKey('asktype'),
  appId: textKey('appId'),
  memberId: textKey('memberId'),
  num: textKey('num'),
  coluierPay: textKey('coluierPay'),
  singlePrice: textKey('singlePrice'),
  totalPrice: textKey('totalPrice'),
  carids: textKey('carids'),
  goodspe: textKey('goodspe'),
  shopcolumnId: textKey('shopcolumnId'),
  columnId: textKey('columnId'),
  takeoutgoodslist: textKey('takeoutgoodslist'),
  orderId: textKey('orderId'),
  orderGid: textKey('orderGid'),
  takeAskType: textKey('takeAskType'),
  askType: textKey('askType'),
  addressId: textKey('addressId'),
  /** the desk whose QR code opened the dine-in menu; empty when the menu was opened otherwise */
  tablenum: textKey('tablenum'),
  /** "提醒" of the staff lists: '0' mutes the new-order alert */
  orderremind: textKey('orderremind'),
  /** "再来一单": the order's menu and dishes, taken once by that menu */
  againgoodslist: recordKey<{ columnId: string; lines: { gid: string; num: number; name: string }[] }>('againgoodslist'),
} as const

export type StoreKeyName = keyof typeof storeKeys

/** The catalogue names of the text keys: what hand-over tables may name. */
export type TextKeyName = { [K in StoreKeyName]: (typeof storeKeys)[K] extends TextKey ? K : never }[StoreKeyName]

/** Hand-over keys, by key or catalogue name, written in the order given. */
export function writeTextKeys(pairs: Iterable<HandOver | readonly [TextKeyName, FormValue]>): void {
  for (const [key, value] of pairs) (typeof key === 'string' ? storeKeys[key] : key).write(value)
}

/** The shop order hand-over that the goods detail and the cart write for the order confirmation. */
export interface OrderKeys {
  /** "2" buy one goods at once, "1" order the chosen cart entries */
  asktype: '1' | '2' | string
  appId: string
  memberId: string
  carids: string
  goodsgid: string
  num: string
  coluierPay: string
  singlePrice: string
  totalPrice: string
  goodspe: string
  shopcolumnId: string
}

const ORDER_KEY_NAMES = ['asktype', 'appId', 'memberId', 'carids', 'goodsgid', 'num', 'coluierPay', 'singlePrice', 'totalPrice', 'goodspe', 'shopcolumnId'] as const

/** Writes the fields it is given; the cart leaves `shopcolumnId` as the last goods detail wrote it. */
export function writeOrderKeys(keys: Partial<OrderKeys>): void {
  for (const name of ORDER_KEY_NAMES) {
    const value = keys[name]
    if (value !== undefined) storeKeys[name].write(value)
  }
}

export function readOrderKeys(): OrderKeys {
  const keys = {} as OrderKeys
  for (const name of ORDER_KEY_NAMES) keys[name] = storeKeys[name].read() ?? ''
  return keys
}

/** One chosen dish of the dine-in or takeout menu, all members as text, in this order. */
export interface MenuPick {
  gid: string
  num: string
  price: string
  name: string
}

/** The menu hand-over that the dine-in and takeout menus write at "结算". */
export interface MenuOrderKeys {
  columnId: string
  appId: string
  picks: MenuPick[]
}

export function writeMenuOrderKeys(keys: MenuOrderKeys): void {
  storeKeys.columnId.write(keys.columnId)
  storeKeys.appId.write(keys.appId)
  storeKeys.takeoutgoodslist.write(JSON.stringify(keys.picks.map((p) => ({ gid: p.gid, num: p.num, price: p.price, name: p.name }))))
}

export function readMenuOrderKeys(): MenuOrderKeys {
  let picks: MenuPick[] = []
  try {
    const parsed: unknown = JSON.parse(storeKeys.takeoutgoodslist.read() ?? '[]')
    if (Array.isArray(parsed)) {
      picks = parsed
        .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
        .map((p) => ({ gid: String(p.gid ?? ''), num: String(p.num ?? '0'), price: String(p.price ?? '0'), name: String(p.name ?? '') }))
    }
  } catch {
    picks = []
  }
  return { columnId: storeKeys.columnId.read() ?? '', appId: storeKeys.appId.read() ?? '', picks }
}
