/*
 * Checks the confirmation's rules without mounting a screen: the order's fields with their
 * encodings, and the reading of desks.
 */
import { describe, expect, it } from 'vitest'
import { desksOf, eatOrderFields } from './eatOrder'

describe('dine-in order fields', () => {
  it('sends the fields in order; the desk name keeps reserved characters, the remark does not', () => {
    const fields = eatOrderFields({
      memberId: 'm1',
      appId: 'app-1',
      columnId: 'col-eat',
      lines: '[{"goodsid":"a","num":"1","ispoint":"0"}]',
      payType: '1',
      desk: { gid: 'd1', name: 'A区 3/4号&窗' },
      memo: '少辣 / 两位 & 儿童椅',
    })
    // Object.keys gives the keys in the order they were written, so this pins the order of the
    // fields as well as their names.
    expect(Object.keys(fields)).toEqual(['memberId', 'appId', 'columnId', 'goodslistdata', 'payType', 'coluierPay', 'tablenum', 'tablename', 'memo'])
    expect(fields.goodslistdata).toBe('%5B%7B%22goodsid%22%3A%22a%22%2C%22num%22%3A%221%22%2C%22ispoint%22%3A%220%22%7D%5D')
    // encodeURI turns the space into %20 but leaves / and & alone; in the remark below,
    // encodeURIComponent makes them %2F and %26.
    expect(fields.tablename).toBe('A%E5%8C%BA%203/4%E5%8F%B7&%E7%AA%97')
    expect(fields.memo).toBe('%E5%B0%91%E8%BE%A3%20%2F%20%E4%B8%A4%E4%BD%8D%20%26%20%E5%84%BF%E7%AB%A5%E6%A4%85')
    expect(fields.coluierPay).toBe(0)
    expect(fields.tablenum).toBe('d1')
  })

  it('an empty remark is sent as empty text', () => {
    expect(eatOrderFields({ memberId: '', appId: '', columnId: '', lines: '[]', payType: '1', desk: { gid: 'd', name: '' }, memo: '' }).memo).toBe('')
  })

  it('reads desks tolerantly, skipping entries without an id', () => {
    // The number 7 becomes the text 7, and a desk without a name is kept with an empty one.
    expect(desksOf([{ gid: 7, tableName: '1号桌' }, { gid: null, tableName: 'x' }, null, { gid: 'd2' }])).toEqual([
      { gid: '7', name: '1号桌' },
      { gid: 'd2', name: '' },
    ])
    expect(desksOf(null)).toEqual([])
  })
})
