/*
 * Mounts the takeout order list as the member and as the shop against a scripted server, then
 * checks the requests sent, the text and buttons of the cards, and the windows and store keys that
 * a tap leaves behind. `open` does the set-up for both sides and returns helpers that act on a
 * card by its index. Windows and overlays live in module state, so they are reset before a test
 * mounts anything. The pull delay runs on a fake clock that a test must advance itself, while
 * answers arrive through promises that have to be flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { FAIL, installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, closeWindow, openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'
import { resetOverlays } from '../../runtime/overlays'
import PullList from '../../components/PullList.vue'
import ConfirmPopup from '../../components/ConfirmPopup.vue'
import type { PullTarget } from '../../components/PullList.vue'

import SaleUserOrder from './sale_userOrder.vue'
import SaleStoreOrder from './sale_storeOrder.vue'
import { member, sent, serving, tap } from '../shop/shopTestKit'
import { orderPage, takeoutOrder } from './takeoutTestKit'

// Unmounts what a test mounted, so a list left over from one test does not react to the windows of
// the next.
enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_takeOrderList.kav'
/**
 * Despite its name this route carries cancel, take and finish, told apart by `type`. Starting a
 * payment asks DETAIL instead.
 */
const PAY = '/mobile/mobile_payTakeOrder.kav'
const DETAIL = '/mobile/mobile_takeOrderDetail.kav'

/**
 * `routes` is spread after the default one-order list, so a test can replace LIST as well as add
 * PAY or DETAIL. A route may be a fixed answer or a function of the request's fields.
 */
async function open(screen: 'member' | 'shop', routes: Record<string, unknown> = {}) {
  // The runtime has to be installed before the screen mounts, because loading the list reads the
  // member and the app id from its store.
  const rec = installRecordingRuntime({
    server: serving({ [LIST]: orderPage([takeoutOrder('o1')]), ...routes }),
    store: { member: member(), appid: 'app-1' },
  })
  // Confirmation and payment are put on the stack first, as after placing an order, so that a test
  // can see them gone once the list is open.
  openWindow('sale_sureOrder', { id: 'sale_sureOrder', waiting: false })
  openWindow('pay_main', { id: 'paymain', waiting: false })
  const { wrapper } = screen === 'member' ? await mountScreen(SaleUserOrder, 'sale_userOrder') : await mountScreen(SaleStoreOrder, 'sale_storeOrder')
  // Looks the card up anew on each call, so a check made after an action reads the current DOM and
  // not an element kept from before.
  const card = (i = 0) => wrapper.findAll('[data-order]')[i]
  const inCard = async (i: number, label: string) => {
    const button = card(i).findAll('button').find((b) => b.text() === label)
    // Fails with the label and the card index, which says more than an error about clicking
    // undefined.
    if (!button) throw new Error(`no ${label} on card ${i}`)
    await button.trigger('click')
    // Lets the answer to the click's request reach the card, so the caller can check the result
    // straight away.
    await flushPromises()
  }
  // The button that opens the card has no text, only an aria-label. Dropping empty texts leaves
  // just the action buttons, in the order shown.
  const buttons = (i = 0) => card(i).findAll('button').map((b) => b.text()).filter((t) => t !== '')
  return { rec, wrapper, card, inCard, buttons }
}

/**
 * Calls the list's pull target directly instead of playing a gesture. The 1000 ms equal the
 * `pullDelayMs` of useTakeoutOrders; with the clock faked, no page would be asked for without the
 * advance.
 */
function pullUp(wrapper: VueWrapper): Promise<unknown> {
  ;(wrapper.findComponent(PullList).props('list') as PullTarget).pullUp()
  vi.advanceTimersByTime(1000)
  return flushPromises()
}

describe('sale_userOrder', () => {
  beforeEach(() => {
    resetWindows()
    resetOverlays()
    // Only these two functions are faked: the delays are stepped by hand while promises still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('closes the confirmation and payment, asks page 1 of the member side and draws the card', async () => {
    const { rec, wrapper, card, buttons } = await open('member')
    expect(windowStack.map((w) => w.id)).toEqual(['sale_userOrder'])
    expect(wrapper.find('h1').text()).toBe('订单')
    // The page number is passed on as a number, but the recorded form fields are strings, hence
    // '1'.
    expect(sent(rec.requests, LIST)).toEqual([{ memberId: 'm1', appId: 'app-1', askType: '1', pageIndex: '1' }])
    const text = card().text()
    expect(text).toContain('2026-12-24 12:00|TOo1')
    expect(text).toContain('待付款')
    expect(text).toContain('宫保鸡丁x2￥18.00')
    expect(text).toContain('合计:￥43.00')
    expect(buttons()).toEqual(['取消订单', '立即支付'])
    // the card's own button is named by what the card shows
    expect(card().find('button.open').attributes('aria-label')).toContain('TOo1 待付款 宫保鸡丁 x2')
  })

  // States 3 and 4 would allow 再来一单 to the member, but these orders do not name their shop, so no
  // button is left there either.
  it.each([
    [1, '待商户处理'],
    [2, '派送中'],
    [3, '已完成'],
    [4, '已取消'],
  ])('state %i reads %s without buttons', async (status, text) => {
    const { card, buttons } = await open('member', { [LIST]: orderPage([takeoutOrder('o1', { orderStatus: status })]) })
    expect(card().find('[data-status]').text()).toBe(text)
    expect(buttons()).toEqual([])
  })

  // A refund in state 1 reads with its amount, 4300 fen as ￥43.00. In state 0 the amount is sent
  // too but is not shown.
  it.each([
    [{ refund: { state: 1, amount: 4300 } }, '已退款 ￥43.00'],
    [{ refund: { state: 0, amount: 4300 } }, '退款中'],
  ] as const)('a cancelled paid order with %j reads %s under its total, and in the card\'s name', async (field, text) => {
    const { card } = await open('member', { [LIST]: orderPage([takeoutOrder('o1', { orderStatus: 4, ...field })]) })
    expect(card().find('[data-refund]').text()).toBe(text)
    expect(card().find('button.open').attributes('aria-label')).toContain(text)
  })

  it('an order without a refund field shows no refund line', async () => {
    const { card } = await open('member', { [LIST]: orderPage([takeoutOrder('o1', { orderStatus: 4 })]) })
    expect(card().find('[data-refund]').exists()).toBe(false)
  })

  it('a finished or cancelled order that names its shop offers 再来一单, which hands its dishes to the shop\'s menu', async () => {
    // Both parts are needed for the button: `columnId` names the menu, and the lines carry the
    // goods ids to put back into it.
    const again = { columnId: 'shop-1', list: [{ goodsId: 'g1', goodsName: '宫保鸡丁', number: 2, price: 1800 }] }
    const { rec, inCard, buttons } = await open('member', { [LIST]: orderPage([takeoutOrder('o1', { orderStatus: 4, ...again })]) })
    expect(buttons()).toEqual(['再来一单'])
    await inCard(0, '再来一单')
    expect(topWindow()).toMatchObject({ page: 'saleFood', id: 'saleFood' })
    expect(rec.store.getItem('onelevellist')).toBe('shop-1')
    // The hand-over renames goodsId to `gid` and number to `num`, and leaves out the old price of
    // 1800 fen.
    expect(JSON.parse(rec.store.getItem('againgoodslist') ?? '{}')).toEqual({ columnId: 'shop-1', lines: [{ gid: 'g1', num: 2, name: '宫保鸡丁' }] })
  })

  it('cancels after 确定: 操作成功!, 已取消 in place, no buttons', async () => {
    const { rec, card, inCard, buttons } = await open('member')
    await inCard(0, '取消订单')
    expect(document.body.textContent).toContain('您确定要取消订单吗？')
    await tap('确定')
    // The member's cancel carries no askType; the shop's cancel does.
    expect(sent(rec.requests, PAY)).toEqual([{ orderGid: 'o1', type: '4' }])
    expect(rec.texts('alert')).toEqual(['操作成功!'])
    // The list is not fetched again here. The card holds the state changed with type 4, which
    // reads 已取消 and allows no action.
    expect(card().find('[data-status]').text()).toBe('已取消')
    expect(buttons()).toEqual([])
  })

  it('the back key answers the cancel question with 关闭 and leaves the list open', async () => {
    const { rec, card, inCard } = await open('member')
    await inCard(0, '取消订单')
    back()
    await flushPromises()
    // Runs out any timer the closing pop-up may have started before its visibility is checked.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    const popup = document.querySelector<HTMLElement>('.takeout-cancel')
    // Closed may mean removed from the DOM or merely hidden by style, so both count.
    expect(!popup || popup.style.display === 'none').toBe(true)
    expect(topWindow()?.id).toBe('sale_userOrder')
    expect(sent(rec.requests, PAY)).toEqual([])
    expect(card().find('[data-status]').text()).toBe('待付款')
  })

  it('a cancel the server refuses alerts 您的订单已接收! and keeps the pop-up and the card', async () => {
    // Any `success` other than 1 is a refusal. On the member side it raises the alert and leaves
    // the pop-up open.
    const { rec, card, inCard } = await open('member', { [PAY]: { success: 2 } })
    await inCard(0, '取消订单')
    await tap('确定')
    expect(rec.texts('alert')).toEqual(['您的订单已接收!'])
    const popup = document.querySelector<HTMLElement>('.takeout-cancel')
    expect(popup && popup.style.display).not.toBe('none')
    // Needed beside the line above: a missing pop-up would give null there, which is also not
    // 'none' and would pass.
    expect(popup).not.toBeNull()
    expect(card().find('[data-status]').text()).toBe('待付款')
    await tap('关闭')
    // Still the one refused request: 关闭 sends nothing.
    expect(sent(rec.requests, PAY)).toHaveLength(1)
  })

  it('立即支付 fetches the order and hands its number and amount in yuan to payment as takeout', async () => {
    // Code and amount differ from the card's on purpose, to show that the fetched detail wins.
    // 4350 fen become '43.5' yuan, without a trailing zero.
    const { rec, inCard } = await open('member', { [DETAIL]: { success: 1, data: takeoutOrder('o1', { orderCode: 'TO-PAY', allPay: 4350 }) } })
    await inCard(0, '立即支付')
    expect(sent(rec.requests, DETAIL)).toEqual([{ appId: 'app-1', memberId: 'm1', orderGid: 'o1' }])
    expect(topWindow()).toMatchObject({ id: 'paymain', page: 'pay_main', extras: { orderNo: 'TO-PAY', allpay: '43.5', askType: 1, thisappid: 'app-1' } })
  })

  it('a tap on the card opens the detail for the member side', async () => {
    const { rec, card } = await open('member')
    await card().find('button.open').trigger('click')
    expect([rec.store.getItem('takeAskType'), rec.store.getItem('orderGid')]).toEqual(['1', 'o1'])
    expect(topWindow()).toMatchObject({ id: 'sale_takeOrderDetail' })
  })

  it('a first page that failed (a lost session) is asked for again once the login over the list has closed', async () => {
    // The flag is read at each request, so the same route can fail first and answer later.
    let failing = true
    const { rec, wrapper } = await open('member', { [LIST]: () => (failing ? FAIL : orderPage([takeoutOrder('o1')])) })
    expect(wrapper.findAll('[data-order]')).toHaveLength(0)
    failing = false
    // Opening a window over the list and closing it again is what brings the list back to the
    // front and makes it ask for its missing first page.
    openWindow('login', { id: 'login', waiting: false })
    closeWindow('login')
    await flushPromises()
    expect(sent(rec.requests, LIST).map((f) => f.pageIndex)).toEqual(['1', '1'])
    expect(wrapper.findAll('[data-order]')).toHaveLength(1)
  })

  it('pages on and ends with 没有更多数据了 without asking past the last page', async () => {
    // The route echoes the page asked for and names its order after it, so the pages bring
    // different gids, p1 and p2, and the second adds a card instead of repeating one. The last
    // argument makes page 2 the final one.
    const { rec, wrapper } = await open('member', { [LIST]: (f: Record<string, string>) => orderPage([takeoutOrder('p' + f.pageIndex)], Number(f.pageIndex), 2) })
    await pullUp(wrapper)
    expect(sent(rec.requests, LIST).map((f) => f.pageIndex)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-order]')).toHaveLength(2)
    await pullUp(wrapper)
    // Still two requests: the second pull finds page 2 of 2 already loaded and only shows the end
    // text.
    expect(sent(rec.requests, LIST)).toHaveLength(2)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('bad or missing fields in an answer draw what they can', async () => {
    // Null stands in for a dish line and for a whole order, a dish name is a number and the total
    // is no number. The card must still be drawn, with 'abc' counted as 0 fen.
    const { card } = await open('member', { [LIST]: { success: 1, data: { list: [{ gid: 'x', list: [null, { goodsName: 5 }], allPay: 'abc' }, null] } } })
    expect(card().text()).toContain('合计:￥0.00')
  })
})

describe('sale_storeOrder', () => {
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  // Card 0 waits for the shop and is paid on delivery, card 1 is on its way, paid online and out
  // of range, card 2 is unpaid. The tests below refer to them by these indexes.
  const shopOrders = orderPage([
    takeoutOrder('o1', { orderStatus: 1, payType: 0 }),
    takeoutOrder('o2', { orderStatus: 2, outOfRange: 1 }),
    takeoutOrder('o3', { orderStatus: 0 }),
  ])

  it('asks the shop side and shows recipient, payment, remark and the state buttons', async () => {
    const { rec, card, buttons } = await open('shop', { [LIST]: shopOrders })
    expect(sent(rec.requests, LIST)).toEqual([{ memberId: 'm1', appId: 'app-1', askType: '0', pageIndex: '1' }])
    expect(card(0).text()).toContain('王五 13900000000')
    expect(card(0).text()).toContain('到付￥43.00')
    expect(card(0).text()).toContain('订单备注：少辣')
    expect(card(1).text()).toContain('支付宝支付￥43.00')
    // The unpaid order has no buttons here: in state 0 only the member can act.
    expect([buttons(0), buttons(1), buttons(2)]).toEqual([['取消订单', '接单'], ['取消订单', '完成'], []])
    expect([card(0).find('[data-out-of-range]').exists(), card(1).find('[data-out-of-range]').text()]).toEqual([false, '超出配送范围'])
  })

  it('接单 and 完成 act at once and change the card in place; 完成 goes without a waiting dialog', async () => {
    const { rec, card, inCard, buttons } = await open('shop', { [LIST]: shopOrders })
    await inCard(0, '接单')
    // Counted after 接单, which does show the waiting dialog, so that the comparison below covers 完成
    // alone.
    const waitingBefore = rec.waitingTexts.length
    await inCard(1, '完成')
    expect(sent(rec.requests, PAY)).toEqual([
      { orderGid: 'o1', type: '2' },
      { orderGid: 'o2', type: '3' },
    ])
    expect(rec.waitingTexts.length).toBe(waitingBefore)
    expect(rec.texts('alert')).toEqual(['操作成功!', '操作成功!'])
    // 已接单 appears only for a card changed in place; the same order sent by the server in state 2
    // would read 派送中.
    expect([card(0).find('[data-status]').text(), card(1).find('[data-status]').text()]).toEqual(['已接单', '已完成'])
    expect([buttons(0), buttons(1)]).toEqual([[], []])
  })

  // Card 0 is paid on delivery, so the question stays plain. Card 1 is paid online and in state 2,
  // so its 4300 fen are named as the refund.
  it.each([
    // paid online, waiting or on its way: the money goes back
    [0, '您确定要取消订单吗？'],
    [1, '您确定要取消订单吗？顾客已付的￥43.00将原路退回。'],
  ])('the shop\'s cancel question on card %i: %s', async (i, question) => {
    const { wrapper, inCard } = await open('shop', { [LIST]: shopOrders })
    await inCard(i, '取消订单')
    expect(wrapper.findComponent(ConfirmPopup).props('text')).toBe(question)
  })

  it('the shop cancel sends askType 1; a refusal changes nothing', async () => {
    const { rec, card, inCard } = await open('shop', { [LIST]: shopOrders, [PAY]: { success: 3 } })
    await inCard(0, '取消订单')
    await tap('确定')
    expect(sent(rec.requests, PAY)).toEqual([{ orderGid: 'o1', type: '4', askType: '1' }])
    // Unlike the member, the shop gets no alert when its cancel is refused.
    expect(rec.texts('alert')).toEqual([])
    expect(card(0).find('[data-status]').text()).toBe('待商户处理')
  })

  it('a taken order shows 派送中 with its buttons after a pull-down', async () => {
    let taken = false
    const { wrapper, card, inCard, buttons } = await open('shop', {
      [LIST]: () => orderPage([takeoutOrder('o1', { orderStatus: taken ? 2 : 1 })]),
      // The comma expression flips the flag and then returns the success answer, so a list request
      // made after the take reports state 2.
      [PAY]: () => ((taken = true), { success: 1 }),
    })
    await inCard(0, '接单')
    expect(card(0).find('[data-status]').text()).toBe('已接单')
    ;(wrapper.findComponent(PullList).props('list') as PullTarget).pullDown()
    // Passes the same 1000 ms delay as a pull-up; only then is page 1 asked for again and the
    // changed state replaced by the server's.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(card(0).find('[data-status]').text()).toBe('派送中')
    expect(buttons(0)).toEqual(['取消订单', '完成'])
  })

  it('a tap on the card opens the detail for the shop side', async () => {
    const { rec, card } = await open('shop', { [LIST]: shopOrders })
    await card(2).find('button.open').trigger('click')
    // The detail's code for the shop is '2', although the list request uses askType '0' for the
    // same side.
    expect([rec.store.getItem('takeAskType'), rec.store.getItem('orderGid')]).toEqual(['2', 'o3'])
  })
})
