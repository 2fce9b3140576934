// The dine-in confirmation's own rules: its desks and the fields of the order it sends.
import type { FormFields } from '../../core/ask'
import { listOf, textOf } from '../../core/wireValues'
import type { DeskRecord } from './types'

export const NO_DESK = '您还没有选择桌号'

export interface Desk {
  gid: string
  name: string
}

/** a desk's QR code named a desk that the restaurant no longer has */
export const DESK_GONE = '扫码的桌号已不存在，请重新选择桌号'

/**
 * The desk a scanned QR code chose: its id when the restaurant still has it, 'gone' when it
 * does not, null when no code chose one.
 */
export function scannedDesk(desks: Desk[], scanned: string | null): string | 'gone' | null {
  if (!scanned) return null
  return desks.some((d) => d.gid === scanned) ? scanned : 'gone'
}

export function desksOf(records: unknown): Desk[] {
  return listOf<DeskRecord>(records)
    .map((d) => ({ gid: textOf(d.gid), name: textOf(d.tableName) }))
    .filter((d) => d.gid !== '')
}

export interface EatOrderInput {
  memberId: string
  appId: string
  columnId: string
  /** the order lines text */
  lines: string
  payType: string
  desk: Desk
  memo: string
}

/**
 * The submission's fields in the server's order. The lines and the remark are encoded as URI
 * components, the desk's name as a whole URI (reserved characters stay), and the request
 * encodes every field once more.
 */
export function eatOrderFields(input: EatOrderInput): FormFields {
  return {
    memberId: input.memberId,
    appId: input.appId,
    columnId: input.columnId,
    goodslistdata: encodeURIComponent(input.lines),
    payType: input.payType,
    coluierPay: 0,
    tablenum: input.desk.gid,
    tablename: encodeURI(input.desk.name),
    memo: encodeURIComponent(input.memo),
  }
}
