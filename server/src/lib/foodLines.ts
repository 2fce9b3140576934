import { readJsonField } from './jsonField'

// The two JSON texts the food screens send: the menu's hand-over record (goods ids of the
// confirmation) and the order lines of a submission.

export const MAX_LINES = 100
export const MAX_PIECES = 999

const GOODS_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The goods ids of a hand-over record `[{gid, num, price, name}]`, each once, in order. */
export function handOverGoodsIds(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined
  const value = readJsonField(text)
  if (!Array.isArray(value) || value.length > MAX_LINES) return undefined
  const ids: string[] = []
  for (const item of value) {
    const gid = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).gid : undefined
    if (typeof gid !== 'string' || !GOODS_ID.test(gid)) return undefined
    if (!ids.includes(gid)) ids.push(gid)
  }
  return ids
}

export interface OrderLineRequest {
  goodsId: string
  number: number
  usePoints: boolean
}

/** A count as the screens send it: a JSON string or number of 1 to MAX_PIECES pieces. */
function pieces(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,4}$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && n <= MAX_PIECES ? n : undefined
}

/**
 * The order lines `[{goodsid, num, ispoint}]` of a submission; undefined when the text is not
 * such a list, is empty, or a line has an unknown form, a count below 1 or a flag other than "0"/"1".
 */
export function orderLineRequests(text: string | undefined): OrderLineRequest[] | undefined {
  if (text === undefined) return undefined
  const value = readJsonField(text)
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) return undefined
  const lines: OrderLineRequest[] = []
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined
    const { goodsid, num, ispoint } = item as Record<string, unknown>
    const number = pieces(num)
    const flag = typeof ispoint === 'number' ? String(ispoint) : ispoint
    if (typeof goodsid !== 'string' || !GOODS_ID.test(goodsid) || number === undefined || (flag !== '0' && flag !== '1')) return undefined
    lines.push({ goodsId: goodsid, number, usePoints: flag === '1' })
  }
  return lines
}
