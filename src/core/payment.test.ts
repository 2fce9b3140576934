/*
 * Checks the payment helpers in the order an order meets them: amount text, subject and order
 * list, hand-over to the payment window, and the page around the server's form. The first two
 * groups and the last call pure functions. The hand-over cases work on the shared window stack,
 * which is therefore reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { openWindow, resetWindows, windowStack } from '../runtime/windows'
import { closeConfirmations, payKindOf, paymentPage, paySubject, readPayRequest, subjectDate, openPayment, yuanOfFen } from './payment'

describe('yuanOfFen', () => {
  it.each<[unknown, string]>([
    [990, '9.9'],
    [1000, '10'],
    [2980, '29.8'],
    [5, '0.05'],
    [1, '0.01'],
    [0, '0'],
    ['4500', '45'],
    [123456789, '1234567.89'],
    [-250, '-2.5'],
    [null, '0'],
    ['x', '0'],
  ])('%j fen is %s yuan', (fen, yuan) => {
    // For 2980 the cents are 80, and ".80" loses its last zero; for 5 they pad to "05", whose
    // leading zero must stay.
    expect(yuanOfFen(fen)).toBe(yuan)
  })
})

describe('the subject', () => {
  it('writes the fifth of March as 03月05日 after the year', () => {
    // Months count from 0 in `Date`, so 2 is March; the date is read in local time, so 23:59 still
    // falls on the fifth.
    expect(subjectDate(new Date(2025, 2, 5, 23, 59))).toBe('2025年03月05日')
    expect(subjectDate(new Date(2024, 11, 31))).toBe('2024年12月31日')
  })

  it.each<[unknown, string, string, string, string]>([
    [1, '_外卖订单_', 'takeoutapp', 'sale_userOrder', 'sale_userOrder'],
    [2, '_商城订单_', 'onlineShopapp', 'myOrder', 'myOrder_zelk'],
    ['3', '_堂食订单_', 'eatapp', 'eat_userOrder', 'eat_userOrder'],
    [7, '_外卖订单_', 'takeoutapp', 'myOrder', 'myOrder_zelk'],
    [undefined, '_外卖订单_', 'takeoutapp', 'myOrder', 'myOrder_zelk'],
  ])('pay type %j pays as %s / %s and leads to %s', (askType, part, business, page, id) => {
    // 7 and undefined match no case and mix the two kinds: takeout's subject with the shop's order
    // list.
    expect(payKindOf(askType)).toEqual({ subjectPart: part, business_type: business, orderPage: page, orderWindow: id })
  })

  it('is the app name, the kind and the date', () => {
    expect(paySubject('A', 2, new Date(2025, 2, 5))).toBe('A_商城订单_2025年03月05日')
  })
})

describe('the hand-over', () => {
  beforeEach(() => {
    resetWindows()
    installRecordingRuntime()
  })

  it('opens the payment screen with the four extras', () => {
    openPayment('SO1', '9.9', 2, 'app-1')
    expect(windowStack.map((w) => [w.id, w.page, w.extras])).toEqual([
      ['paymain', 'pay_main', { orderNo: 'SO1', allpay: '9.9', askType: 2, thisappid: 'app-1' }],
    ])
    expect(readPayRequest(windowStack[0].extras)).toEqual({ orderNo: 'SO1', allpay: '9.9', askType: 2, thisappid: 'app-1' })
  })

  it('closes the three confirmations where open and skips the others', () => {
    // sale_sureOrder is left out on purpose, so that closing also meets a window that is not open.
    for (const id of ['indexpage', 'sureOrder', 'eat_sureOrder', 'paymain']) openWindow(id, { id, waiting: false })
    closeConfirmations()
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage', 'paymain'])
  })

  it('reads missing extras as empty', () => {
    // `Number(undefined)` is NaN, which `payKindOf` would treat as an unknown pay type; `toEqual`
    // counts NaN as equal to NaN.
    expect(readPayRequest({})).toEqual({ orderNo: '', allpay: '', askType: NaN, thisappid: '' })
  })
})

describe('the payment page', () => {
  it('keeps the form as delivered and submits it by its name', () => {
    const form = '<form name="alipaysubmit" action="https://pay.test/cashier" method="post"><input name="x" value="1"></form>'
    const page = paymentPage(form)
    expect(page).toContain(form)
    // The search starts at the closing form tag because the form's own name attribute would match
    // earlier; a hit proves that the script names the form.
    expect(page.indexOf('alipaysubmit', page.indexOf('</form>'))).toBeGreaterThan(0)
    expect(page).toMatch(/HTMLFormElement\.prototype\.submit\.call\(f\)/)
  })
})
