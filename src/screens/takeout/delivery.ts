// The delivery fee: the straight-line distance between the address and the shop, in km
// with two decimals, looked up in the shop's delivery bands.
import { distance, parseLngLat } from '../../runtime/map'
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
  if (!a || !b) return 'NaN'
  return (distance(a, b) / 1000).toFixed(2)
}

function km(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN
  return Number(value)
}

/** Bands are tried in order and a later match wins, so a shared edge takes the later band. */
export function deliveryVerdict(kmText: string, bands: readonly DeliveryBandRecord[] | null | undefined): DeliveryVerdict {
  const d = Number(kmText)
  if (kmText.trim() === '' || !Number.isFinite(d)) return { kind: 'bad' }
  let verdict: DeliveryVerdict = { kind: 'out' }
  for (const band of bands ?? []) {
    if (!band || typeof band !== 'object') continue
    if (km(band.startPoint) <= d && d <= km(band.endPoint)) {
      const fee = Math.trunc(Number(band.pay))
      verdict = { kind: 'in', fee: Number.isFinite(fee) && fee > 0 ? fee : 0 }
    }
  }
  return verdict
}

/** The fee note of the bottom bar. */
export function feeNote(feeFen: number, toprice: (fen: number) => string): string {
  return '(含配送费:￥' + toprice(feeFen) + ')'
}
