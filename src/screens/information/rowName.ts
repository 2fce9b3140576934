import type { InfoRow } from './infoRows'

/**
 * What a reader hears for a row: the texts the row shows, in their order. Layout 0 shows the
 * date under the title, 1 and 5 a summary; the others the title alone.
 */
export function rowName(row: Pick<InfoRow, 'title' | 'createTime' | 'preContent'>, code: number): string {
  const shown = [row.title]
  if (code === 0) shown.push(row.createTime)
  if (code === 1 || code === 5) shown.push(row.preContent)
  return shown.map((text) => text.trim()).filter((text) => text !== '').join('，') || '信息'
}
