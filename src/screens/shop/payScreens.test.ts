/*
 * Checks the two payment windows: pay_main, the frame with the back button and the way to the
 * orders, and pay_sub, which fetches the payment form and runs it in an iframe. The extras
 * orderNo, allpay, askType and thisappid travel from the first to the second unchanged, and
 * askType decides both the order list to return to and the kind of business that is paid. The
 * pay_sub tests freeze the date, because it is part of the subject sent to the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'
import { runtime } from '../../runtime/platform'
 
import PayMain from './pay_main.vue'
 
import PaySub from './pay_sub.vue'
import { member, sent, serving, tap } from './shopTestKit'

enableAutoUnmount(afterEach)

const PARAM = '/mobile/mobile_getTakeoutPayParam.kav'
const FORM = '<form name="alipaysubmit" action="https://pay.test/cashier" method="post"><input type="hidden" name="out_trade_no" value="SO1"></form>'
const extras = (askType: number) => ({ orderNo: 'SO1', allpay: '9.9', askType, thisappid: 'app-1' })

describe('pay_main', () => {
  beforeEach(() => resetWindows())

  it('embeds the payment sub-screen 50 px down with the same extras', async () => {
    installRecordingRuntime()
    await mountScreen(PayMain, 'pay_main', { id: 'paymain', extras: extras(2) })
    expect(windowStack.find((w) => w.id === 'paysub')).toMatchObject({ page: 'pay_sub', parentId: 'paymain', offsetTop: 50, extras: extras(2) })
  })

  // Type 9 stands for any unlisted value and falls back to the shop orders. Their window id
  // differs from the page name, so both are checked.
  it.each([
    [1, 'sale_userOrder', 'sale_userOrder'],
    [2, 'myOrder', 'myOrder_zelk'],
    [3, 'eat_userOrder', 'eat_userOrder'],
    [9, 'myOrder', 'myOrder_zelk'],
  ])('前往订单 of pay type %i opens %s', async (askType, page, id) => {
    const rec = installRecordingRuntime()
    await mountScreen(PayMain, 'pay_main', { id: 'paymain', extras: extras(askType) })
    await tap('前往订单')
    expect(topWindow()).toMatchObject({ id, page })
    expect(rec.waitingTexts).toContain('正在加载...')
  })

  it('the back button closes the screen with its sub-screen', async () => {
    installRecordingRuntime()
    openWindow('indexpage', { id: 'indexpage', waiting: false })
    await mountScreen(PayMain, 'pay_main', { id: 'paymain', extras: extras(2) })
    await tap('返回')
    // paysub was opened with paymain as its parent, so closing the parent must take it along and
    // leave only the window below.
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage'])
  })
})

describe('pay_sub', () => {
  beforeEach(() => {
    resetWindows()
    // Only Date is replaced; real timers and promises go on, so flushing still works. Months count
    // from 0, so 2 is March and the subject ends in 2025年03月05日.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 5, 10, 30))
  })
  afterEach(() => vi.useRealTimers())

  async function open(answer: unknown, askType = 2, name?: string) {
    const rec = installRecordingRuntime({ server: serving({ [PARAM]: answer }), store: { member: member(), appName: '幸福小区' } })
    // The name has to be replaced before the mount, since the screen builds its subject and sends
    // the request while opening.
    if (name !== undefined) runtime().device.name = () => name
    for (const id of ['indexpage', 'sureOrder', 'eat_sureOrder', 'paymain']) openWindow(id, { id, waiting: false })
    const screen = await mountScreen(PaySub, 'pay_sub', { id: 'paysub', extras: extras(askType) })
    return { rec, ...screen }
  }

  it('closes the confirmations and asks for the payment form with the dated subject', async () => {
    const { rec } = await open({ success: 1, data: FORM }, 2, 'A')
    // Both confirmation windows, sureOrder and eat_sureOrder, are gone, whichever pay type is
    // used; paymain stays as the parent.
    expect(windowStack.map((w) => w.id)).toEqual(['indexpage', 'paymain', 'paysub'])
    expect(sent(rec.requests, PARAM)).toEqual([
      {
        WIDout_trade_no: 'SO1',
        WIDsubject: encodeURIComponent('A_商城订单_2025年03月05日'),
        WIDtotal_fee: '9.9',
        apps_appId: 'app-1',
        business_type: 'onlineShopapp',
        WIDbody: '',
        memberId: 'm1',
      },
    ])
  })

  // Type 5 shows the fallback of this screen, which is the takeaway business, unlike pay_main,
  // where an unlisted type leads to the shop orders. The empty device name makes the subject start
  // with appName instead.
  it.each([
    [1, '_外卖订单_', 'takeoutapp'],
    [3, '_堂食订单_', 'eatapp'],
    [5, '_外卖订单_', 'takeoutapp'],
  ])('pay type %i pays as %s', async (askType, part, business) => {
    const { rec } = await open({ success: 1, data: FORM }, askType, '')
    expect(sent(rec.requests, PARAM)[0]).toMatchObject({ WIDsubject: encodeURIComponent('幸福小区' + part + '2025年03月05日'), business_type: business })
  })

  it('runs the form as delivered in a frame that cannot reach the app', async () => {
    const { wrapper } = await open({ success: 1, data: FORM })
    const frame = wrapper.find('iframe')
    const sandbox = (frame.attributes('sandbox') ?? '').split(' ')
    // Without allow-same-origin the frame gets an opaque origin, so its scripts cannot read the
    // app's document or storage. Leaving the app's page needs a tap by the user.
    expect(sandbox).toEqual(['allow-forms', 'allow-scripts', 'allow-top-navigation-by-user-activation', 'allow-popups'])
    expect(sandbox).not.toContain('allow-same-origin')
    const page = frame.attributes('srcdoc') ?? ''
    expect(page).toContain(FORM)
    expect(page).toContain("document.forms['alipaysubmit']")
  })

  it('each page the cashier moves to gets a fresh back-key guard above it, so that back leaves the payment', async () => {
    const { wrapper } = await open({ success: 1, data: FORM })
    const pushed = vi.spyOn(history, 'pushState')
    const frame = wrapper.find('iframe')
    await frame.trigger('load')
    // The first load is the embedded form page itself and gets no guard. Each later load is a page
    // of the cashier, so three loads make two pushes.
    expect(pushed).not.toHaveBeenCalled()
    await frame.trigger('load')
    await frame.trigger('load')
    expect(pushed).toHaveBeenCalledTimes(2)
    pushed.mockRestore()
  })

  // A success of 1 is not enough: without form data the payment counts as failed too.
  it.each([{ success: 2 }, { success: 1, data: null }])('answer %j shows 支付失败! and no frame', async (answer) => {
    const { rec, wrapper } = await open(answer)
    expect(rec.texts()).toEqual(['支付失败!'])
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
