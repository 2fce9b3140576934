// Rows of an information list: what a row shows by the list's layout code, and the
// search key a list sends.
import { trimText } from '../../core/texts'
import { pictureAt } from '../../core/wireValues'
import { numberOf, textOf } from '../../core/wireValues'
import type { InfoItem, WireNumber } from './types'

/**
 * rows: one row per item; cards: large cards; grid: two columns;
 * compact: title-only rows of a classified list.
 */
export type ListStyle = 'rows' | 'cards' | 'grid' | 'compact'

/** The layout code of a classification or list; anything unreadable is no code (-1). */
export function layoutCode(value: WireNumber | undefined): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return -1
  const n = numberOf(value)
  return Number.isInteger(n) && String(n) === String(value).trim() ? n : -1
}

/** Codes 2 and 3 change the list's style; a classified list also has compact title rows for 4. */
export function listStyle(code: number, compactTitles: boolean): ListStyle {
  if (code === 2) return 'cards'
  if (code === 3) return 'grid'
  if (code === 4 && compactTitles) return 'compact'
  return 'rows'
}

export interface InfoRow {
  /** unique within the list, also when the server repeats an item */
  key: number
  gid: string
  pubType: WireNumber | undefined
  infoUrl: string
  title: string
  picture: string
  createTime: string
  preContent: string
}

let nextKey = 1

export function makeRow(item: InfoItem, imgBase: string): InfoRow {
  return {
    key: nextKey++,
    gid: textOf(item.gid),
    pubType: item.pubType,
    infoUrl: textOf(item.infoUrl),
    title: textOf(item.title),
    picture: pictureAt(imgBase, item.imgPath),
    createTime: textOf(item.createTime),
    preContent: textOf(item.preContent),
  }
}

/** The `key` field: the text trimmed, then percent-encoded before the form's own encoding. */
export function searchKey(text: string | null | undefined): string {
  return encodeURIComponent(trimText(text))
}
