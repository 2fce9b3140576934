/*
 * Checks the spoken name of a row for the layout codes 0 to 5, and what remains of it when texts
 * are empty.
 */
import { describe, expect, it } from 'vitest'
import { rowName } from './rowName'

const row = (fields: Partial<{ title: string; createTime: string; preContent: string }> = {}) => ({
  title: '停水通知',
  createTime: '2026-03-01',
  preContent: '周六上午检修',
  ...fields,
})

describe('rowName', () => {
  it.each([
    [0, '停水通知，2026-03-01'],
    [1, '停水通知，周六上午检修'],
    [5, '停水通知，周六上午检修'],
    [2, '停水通知'],
    [3, '停水通知'],
    [4, '停水通知'],
  ])('layout %i is named by what it shows: %s', (code, name) => {
    expect(rowName(row(), code)).toBe(name)
  })

  it('leaves out empty texts, and names a row that shows nothing 信息', () => {
    // Spaces alone count as empty: the title is trimmed away and dropped, so no separator is left
    // before the date.
    expect(rowName(row({ title: '  ' }), 0)).toBe('2026-03-01')
    expect(rowName(row({ createTime: '' }), 0)).toBe('停水通知')
    expect(rowName(row({ title: '' }), 4)).toBe('信息')
  })
})
