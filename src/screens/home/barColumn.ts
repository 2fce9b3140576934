// What a bottom-bar item does: read by the launch screen's bar and by the home's first frame.
import type { BotnavRecord, ColumnRecord } from './types'
import { recordOf } from '../../core/wireValues'

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null'
}

/** The column that gives a bottom-bar item its action: its `appcolumn`, else the item itself. */
export function barColumn(item: BotnavRecord): ColumnRecord {
  const linked = item.appcolumn
  if (isBlank(linked)) return item
  if (typeof linked === 'string') {
    // a linked column that arrives as JSON text is read as the record it spells
    try {
      return recordOf<ColumnRecord>(JSON.parse(linked)) ?? item
    } catch {
      return item
    }
  }
  return recordOf<ColumnRecord>(linked) ?? item
}
