/*
 * Runs raw refund fields through `refundOf` and `refundText` together, comparing the wording for
 * both sides.
 */
import { describe, expect, it } from 'vitest'
import { refundOf, refundText } from './refund'

describe('an order record\'s refund', () => {
  it.each([
    [{ state: 1, amount: 2200 }, '已退款 ￥22.00', '已退款 ￥22.00'],
    [{ state: '1', amount: '1999' }, '已退款 ￥19.99', '已退款 ￥19.99'],
    [{ state: 0, amount: 2200 }, '退款中', '退款中 ￥22.00'],
    [{ state: 2, amount: 2200 }, '退款中，请联系商家', '退款失败 ￥22.00，请与顾客联系退款'],
  ])('%j reads %s to the member and %s to the shop', (field, member, shop) => {
    const refund = refundOf(field)
    expect([refundText(refund, 'member'), refundText(refund, 'shop')]).toEqual([member, shop])
  })

  it.each([undefined, null, '', 'refund', [], {}, { state: 1 }, { state: 1, amount: 0 }, { state: 1, amount: -5 }, { state: 7, amount: 100 }, { state: null, amount: 100 }])(
    'shows nothing for %j, as a server without refunds',
    (field) => {
      // `refundOf` gives null for an unreadable field, an unlisted state such as 7 or an amount
      // not above 0, and null becomes empty text before the side is looked at.
      expect(refundText(refundOf(field), 'member')).toBe('')
    },
  )
})
