/*
 * Pins down the pure address functions without any screen: splitting and joining the text form,
 * putting form values into a loaded record, and turning server records into rows with one default.
 */
import { describe, expect, it } from 'vitest'
import { addressRows, editedRecord, joinAddress, markDefault, splitAddress } from './addressRows'

describe('address text', () => {
  // The first three pieces always form the region, even when they are not region names: '-门卫室'
  // splits into '' and '门卫室', both fall within those three, and the detail stays empty.
  it.each([
    ['浙江省-杭州市-西湖区-文三路1号', '浙江省-杭州市-西湖区', '文三路1号'],
    ['A-B-C-D-1-2', 'A-B-C', 'D-1-2'],
    ['-门卫室', '-门卫室', ''],
    ['A-B', 'A-B', ''],
    ['', '', ''],
  ])('%j splits into region %j and detail %j', (address, region, detail) => {
    expect(splitAddress(address)).toEqual({ region, detail })
  })

  it('joins region and detail by one dash, also without a region', () => {
    expect(joinAddress('A-B-C', 'D')).toBe('A-B-C-D')
    expect(joinAddress('', 'D')).toBe('-D')
  })

  it('sends the loaded record back with the three form values replaced', () => {
    const record = { gid: 'a1', name: '旧', telephone: '1', address: 'x', isdef: 1, memberId: 'm1', type: 0 }
    expect(editedRecord(record, { name: '新', telephone: '2', region: 'A-B-C', detail: 'D-5' })).toEqual({
      gid: 'a1',
      name: '新',
      telephone: '2',
      address: 'A-B-C-D-5',
      isdef: 1,
      memberId: 'm1',
      type: 0,
    })
  })
})

describe('address rows', () => {
  // A null record is dropped, while an object with missing fields stays with empty texts. Numeric
  // ids become text, so later comparisons by `gid` are between strings, and `isdef` counts as 1 or
  // '1'.
  it('reads the default flag and survives bad records', () => {
    expect(addressRows([{ gid: 1, name: 'a', telephone: 2, address: 'x', isdef: '1' }, null, { gid: 'b' }])).toEqual([
      { gid: '1', name: 'a', telephone: '2', address: 'x', isDefault: true },
      { gid: 'b', name: '', telephone: '', address: '', isDefault: false },
    ])
    expect(addressRows(null)).toEqual([])
  })

  it('marks exactly the tapped address as the default, also when it already is', () => {
    const rows = addressRows([{ gid: 'a', isdef: 1 }, { gid: 'b', isdef: 0 }])
    expect(markDefault(rows, 'b').map((r) => r.isDefault)).toEqual([false, true])
    expect(markDefault(rows, 'a').map((r) => r.isDefault)).toEqual([true, false])
  })
})
