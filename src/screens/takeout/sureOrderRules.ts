// The takeout confirmation's own rules: the delivery address it shows, the fields of the
// order it sends, and what a refused order reads.
import type { FormFields } from '../../core/ask'
import { textOf } from '../../core/wireValues'
import type { TakeoutAddressRecord } from './types'

export const NO_ADDRESS = '你还未设置默认收货地址'
export const CASH_ON_DELIVERY = '0'

export interface DeliveryAddress {
  gid: string
  name: string
  telephone: string
  address: string
  /** "lng,lat" as stored; '' for none */
  coordinate: string
}

/** The default address of the answer; null when the member has none. */
export function deliveryAddressOf(record: TakeoutAddressRecord | '' | null | undefined): DeliveryAddress | null {
  if (!record || typeof record !== 'object') return null
  const gid = textOf(record.gid)
  if (gid === '') return null
  return { gid, name: textOf(record.name), telephone: textOf(record.telephone), address: textOf(record.address), coordinate: textOf(record.coordinate) }
}

export interface TakeoutOrderInput {
  memberId: string
  appId: string
  columnId: string
  /** the order lines text */
  lines: string
  addressId: string
  payType: string
  /** fen; 0 when out of range */
  fee: number
  memo: string
}

/** The submission's fields in the server's order; the lines and the remark encoded as URI components. */
export function takeoutOrderFields(input: TakeoutOrderInput): FormFields {
  return {
    memberId: input.memberId,
    appId: input.appId,
    columnId: input.columnId,
    goodslistdata: encodeURIComponent(input.lines),
    addressId: input.addressId,
    payType: input.payType,
    coluierPay: input.fee,
    memo: encodeURIComponent(input.memo),
  }
}

/** What the overlay reads when the server placed no order. */
export function refusalText(isOk: unknown): string {
  switch (Number(isOk)) {
    case 2:
      return '积分不足!'
    case 4:
      return '该店铺歇业中!'
    default:
      return '订单生成失败！'
  }
}
