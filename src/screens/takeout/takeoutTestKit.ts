// Fixtures of the takeout screen tests.
import type { TakeoutOrder } from './types'

/**
 * The lines come to 2 × 1800 + 200 = 3800 fen, so `allPay` is 500 above them. `more` is spread
 * last and replaces whole fields: a `list` given there drops both dishes.
 */
export const takeoutOrder = (gid: string, more: Partial<TakeoutOrder> = {}): TakeoutOrder => ({
  gid,
  orderCode: 'TO' + gid,
  createTime: '2026-12-24 12:00',
  orderStatus: 0,
  coluierName: '王五',
  coluierPhone: '13900000000',
  coluierAddress: '幸福社区南门 3幢201',
  list: [
    { goodsName: '宫保鸡丁', number: 2, price: 1800 },
    { goodsName: '米饭', number: 1, price: 200 },
  ],
  payType: 1,
  allPay: 4300,
  orderText: '少辣',
  ...more,
})

export const orderPage = (list: TakeoutOrder[], pageIndex = 1, pageCount = 1) => ({ success: 1, data: { pageIndex, pageCount, list } })
