/*
 * Checks the mapping from an order's state to its title and actions, and the sum of the courier
 * fees.
 */
import { describe, expect, it } from 'vitest'
import { toprice } from '../../core/Ztools'
import { courierSum, statusOf } from './orderStatus'

describe('order states', () => {
  it.each<[unknown, string, string[]]>([
    [0, '未付款', ['cancel', 'pay']],
    [1, '未发货', []],
    [2, '待收货', ['courier', 'receipt']],
    ['3', '已完成', []],
    [4, '已关闭', []],
    [9, '未付款', ['cancel', 'pay']],
    [null, '未付款', ['cancel', 'pay']],
  ])('status %j shows %s', (status, title, actions) => {
    expect(statusOf(status)).toEqual({ title, actions })
  })

  it('sums each line’s courier fee once, whatever the quantities', () => {
    // 600 + 400 = 1000 fen, with text amounts accepted too; a missing list counts as 0.
    expect(toprice(courierSum([{ courierPay: 600, number: 3 }, { courierPay: '400', number: 2 }]))).toBe('10.00')
    expect(courierSum(null)).toBe(0)
  })
})
