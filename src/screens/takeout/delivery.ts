// The delivery fee: the straight-line distance between the address and the shop, in km
// with two decimals, looked up in the shop's delivery bands.
import { bandAt, distanceKmText as kmBetween } from '../../../wire/delivery'
import { parseLngLat } from '../../runtime/map'
import type { DeliveryBandRecord } from './types'

export type { DeliveryBandRecord }

/** in: fee of the matching band; out: beyond every band; bad: a position that is no point */
export type DeliveryVerdict = { kind: 'in'; fee: number } | { kind: 'out' } | { kind: 'bad' }

export const BAD_ADDRESS_TEXT = '该地址错误请重新添加选择地址'
export const OUT_OF_RANGE_TEXT = '该地址不在配送范围,是否继续？'

/** The distance between two "lng,lat" texts as km text with two decimals; "NaN" when either is no point. */
export function distanceKmText(from: unknown, to: unknown): string {
  const a = parseLngLat(from)
  const b = parseLngLat(to)
  return a && b ? kmBetween(a, b) : 'NaN'
}

function km(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN
  return Number(value)
}

/** A fee that is no whole number of fen above 0 is none. */
function feeOf(pay: unknown): number {
  const fee = Math.trunc(Number(pay))
  return Number.isFinite(fee) && fee > 0 ? fee : 0
}

/** The shared band rule over the bands as they came: a band with a missing edge matches no distance. */
export function deliveryVerdict(kmText: string, bands: readonly DeliveryBandRecord[] | null | undefined): DeliveryVerdict {
  const d = Number(kmText)
  if (kmText.trim() === '' || !Number.isFinite(d)) return { kind: 'bad' }
  const readable = (bands ?? []).filter((band) => band && typeof band === 'object').map((band) => ({ startPoint: km(band.startPoint), endPoint: km(band.endPoint), pay: feeOf(band.pay) }))
  const band = bandAt(d, readable)
  return band ? { kind: 'in', fee: band.pay } : { kind: 'out' }
}

/** The fee note of the bottom bar. */
export function feeNote(feeFen: number, toprice: (fen: number) => string): string {
  return '(含配送费:￥' + toprice(feeFen) + ')'
}
