/*
 * Tests the order list with its four tabs and the order detail. `open` stacks some windows, mounts
 * the list and returns helpers that address a tab by index and an order by its place in it.
 * Actions go through the recorded server, and the tests check both the requests and what the tabs
 * show afterwards. The last part of the list tests covers the return from another window: loaded
 * pages and scroll position survive, unless the login has changed. The window stack is shared, so
 * it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { closeWindow, openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'
import PullList from '../../components/PullList.vue'
import { pullGesture } from '../../testing/pullGestures'
 
import MyOrder from './myOrder.vue'
 
import OrderDetail from './orderDetail.vue'
import { member, openIds, sent, serving, tap } from './shopTestKit'
import type { ShopOrder, ShopOrderDetail } from './types'
import { memberLoggedIn } from '../../core/logins'

enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_orderList.kav'
const DETAIL = '/mobile/mobile_orderDetail.kav'
const PAY = '/mobile/mobile_payOrder.kav'

/**
 * Builds an order with two lines, where `more` overrides any field. The total of 990 fen
 * deliberately does not match the lines, so a screen that added them up itself would fail. The
 * second line has no picture and no specification.
 */
const order = (gid: string, orderStatus: number, more: Partial<ShopOrder> = {}): ShopOrder => ({
  gid,
  orderCode: 'SO-' + gid,
  createTime: '2025-03-05 10:00',
  orderStatus,
  totalPrice: 990,
  orderlist: [
    { goodsName: '苹果', imgPath: 'p/a.png', specificationJson: '[{"fname":"包装","cname":"礼盒装"}]', price: 2990, number: 3, courierPay: 600 },
    { goodsName: '橙子', imgPath: '', specificationJson: null, price: 100, number: 2, courierPay: 400 },
  ],
  ...more,
})
const page = (list: ShopOrder[], pageIndex = 1, pageCount = 1) => ({ success: 1, data: { pageIndex, pageCount, list } })

/** tab findType → its orders */
const byTab: Record<string, ShopOrder[]> = { '0': [order('o1', 0), order('o2', 2), order('o3', 7)], '1': [order('o1', 0)], '2': [], '3': [order('o2', 2)] }

/**
 * `list` may be a function of the request fields; the default picks the orders by `findType`.
 * Detail and payment answers are fixed values that a test can replace.
 */
async function open({ list = (f: Record<string, string>) => page(byTab[f.findType] ?? []), detail = { success: 1, data: { ...order('o1', 0), coluierName: '顺丰速运', coluierCode: 'SF123' } as ShopOrderDetail } as unknown, pay = { success: 1 } as unknown } = {}) {
  const rec = installRecordingRuntime({ server: serving({ [LIST]: list, [DETAIL]: detail, [PAY]: pay }), store: { member: member(), appid: 'app-1' } })
  // Stacked before mounting, because the list closes the confirmation and the payment window as it
  // opens. 'indexpage' is there to show that other windows stay.
  for (const id of ['indexpage', 'sureOrder', 'paymain']) openWindow(id, { id, waiting: false })
  const { wrapper } = await mountScreen(MyOrder, 'myOrder', { id: 'myOrder_zelk' })
  // There is one PullList per tab, in tab order, so the index equals the tab's `findType`: 0 全部, 1
  // 待付款, 2 待发货, 3 待收货.
  const tab = (i: number) => wrapper.findAllComponents(PullList)[i]
  // Queried at each call, so a test sees the blocks as they are after an action and not those from
  // before it.
  const blocks = (i: number) => tab(i).findAll('[data-order]')
  const buttons = (i: number, n: number) => blocks(i)[n].findAll('.buttons button').map((b) => b.text())
  const press = async (i: number, n: number, label: string) => {
    const button = blocks(i)[n].findAll('.buttons button').find((b) => b.text() === label)
    if (!button) throw new Error('no ' + label)
    await button.trigger('click')
    await flushPromises()
  }
  return { rec, wrapper, tab, blocks, buttons, press }
}

describe('myOrder', () => {
  beforeEach(() => {
    resetWindows()
    document.body.innerHTML = ''
  })

  it('closes the confirmation and the payment screen and asks page 1 of the four tabs', async () => {
    const { rec, wrapper } = await open()
    expect(openIds()).toEqual(['indexpage', 'myOrder_zelk'])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货'])
    // The four requests go out at once while mounting, not when a tab is first shown.
    expect(sent(rec.requests, LIST)).toEqual(['0', '1', '2', '3'].map((findType) => ({ pageIndex: '1', memberId: 'm1', appId: 'app-1', findType })))
  })

  it('shows each order with its lines, sum, courier fees once per line, and the buttons of its state', async () => {
    const { blocks, buttons } = await open()
    const first = blocks(0)[0].text()
    expect(first).toContain('2025-03-05 10:00 | SO-o1')
    expect(first).toContain('未付款')
    expect(first).toContain('(包装:礼盒装)\u00a0')
    expect(first).toContain('￥29.90')
    expect(first).toContain('x3')
    // Fees are 600 + 400 = 1000 fen, once per line. Multiplied by the quantities 3 and 2 they
    // would come to 2600, or ￥26.00.
    expect(first).toContain('合计:￥9.90（含运费￥10.00）')
    expect(buttons(0, 0)).toEqual(['取消订单', '立即支付'])
    expect(buttons(0, 1)).toEqual(['物流信息', '确认收货'])
    // an unexpected state shows as unpaid
    expect(blocks(0)[2].find('[data-status]').text()).toBe('未付款')
  })

  it('an order paid partly with points shows the deduction as its own line above the total', async () => {
    // lines 3 × 29.90 + 2 × 1.00 and fees 10.00 make 101.70; 13.00 off makes 88.70
    const { blocks } = await open({ list: () => page([order('o1', 1, { totalPrice: 8870, pointsUsed: 260, pointsMoney: 1300 }), order('o2', 1)]) })
    // The amount comes from `pointsMoney`, 1300 fen; the 260 points themselves are not shown in
    // this line.
    expect(blocks(0)[0].get('[data-charge="points"]').text()).toBe('积分抵扣-￥13.00')
    expect(blocks(0)[0].text()).toContain('合计:￥88.70（含运费￥10.00）')
    // The second order has no points fields, so it must have no deduction line at all, not one of
    // zero.
    expect(blocks(0)[1].find('[data-charge]').exists()).toBe(false)
  })

  it('a closed order whose payment came late reads its refund under the total; one without the field reads none', async () => {
    // The three orders share state 4 and differ in `refund`: state 0 reads as under way without an
    // amount, state 1 as paid back with 990 fen as ￥9.90, and a missing field gives no line.
    const { blocks } = await open({ list: () => page([order('o1', 4, { refund: { state: 0, amount: 990 } }), order('o2', 4, { refund: { state: 1, amount: 990 } }), order('o3', 4)]) })
    expect(blocks(0).map((block) => (block.find('[data-refund]').exists() ? block.get('[data-refund]').text() : null))).toEqual(['退款中', '已退款 ￥9.90', null])
  })

  it('cancels after 确定: 操作成功!, and every tab shows the order closed without buttons', async () => {
    const { rec, blocks, press } = await open()
    await press(0, 0, '取消订单')
    expect(document.body.textContent).toContain('您确定取消订单？')
    await tap('确定')
    expect(sent(rec.requests, PAY)).toEqual([{ orderGid: 'o1', type: '4' }])
    expect(rec.texts()).toEqual(['操作成功!'])
    // Order o1 stands in tabs 0 and 1 as separate records. The server would still answer with
    // state 0, so the closed state comes from updating the shown orders in each tab, not from
    // asking again.
    for (const tab of [0, 1]) {
      expect(blocks(tab)[0].find('[data-status]').text()).toBe('已关闭')
      expect(blocks(tab)[0].find('.buttons').exists()).toBe(false)
    }
    expect(document.body.textContent).not.toContain('您确定取消订单？')
  })

  it('confirms receipt with type 3 and shows the order completed', async () => {
    const { rec, blocks, press } = await open()
    // Pressed in tab 3 but checked in tab 0 below: the change has to reach the same order wherever
    // it is listed.
    await press(3, 0, '确认收货')
    expect(document.body.textContent).toContain('您确定已收到货？')
    await tap('确定')
    expect(sent(rec.requests, PAY)).toEqual([{ orderGid: 'o2', type: '3' }])
    expect(blocks(0)[1].find('[data-status]').text()).toBe('已完成')
  })

  it('another outcome changes nothing and keeps the pop-up; 取消 closes it', async () => {
    const { rec, blocks, press } = await open({ pay: { success: 2 } })
    await press(0, 0, '取消订单')
    await tap('确定')
    // No message and no state change, and the question stays open, so the member can confirm once
    // more or leave with 取消.
    expect(rec.texts()).toEqual([])
    expect(blocks(0)[0].find('[data-status]').text()).toBe('未付款')
    expect(document.body.textContent).toContain('您确定取消订单？')
    await tap('取消')
    expect(document.body.textContent).not.toContain('您确定取消订单？')
  })

  it('物流信息 shows the courier company and number', async () => {
    const { rec, press } = await open()
    await press(0, 1, '物流信息')
    // The request names o2, the order pressed. The default answer describes o1, which does not
    // matter here since the pop-up is checked for the courier fields alone.
    expect(sent(rec.requests, DETAIL)).toEqual([{ appId: 'app-1', memberId: 'm1', orderId: 'o2' }])
    expect(document.body.querySelector('[data-courier]')?.textContent).toBe('顺丰速运SF123')
    await tap('关闭')
    expect(document.body.querySelector('[data-courier]')).toBeNull()
  })

  it('立即支付 hands the total in yuan to payment: 990 fen is 9.9', async () => {
    const { press } = await open()
    await press(0, 0, '立即支付')
    // `open` had a window 'paymain' too, but the list closed it, so the one found here is new. The
    // sum is handed over as the string '9.9', without the trailing zero of the displayed ￥9.90.
    expect(windowStack.find((w) => w.id === 'paymain')).toMatchObject({ page: 'pay_main', extras: { orderNo: 'SO-o1', allpay: '9.9', askType: 2, thisappid: 'app-1' } })
  })

  it('back in front after the payment, the four tabs ask for their first page again, shown with what the server says now', async () => {
    let paid = false
    const { rec, press, buttons } = await open({ list: (f) => page(f.findType === '0' ? [order('o1', paid ? 2 : 0)] : []) })
    await press(0, 0, '立即支付')
    // Empties the recorded array in place, so the check below sees just the requests made after
    // the return.
    rec.requests.length = 0
    paid = true
    // Closing the payment window brings the list back to the front, which is what triggers the
    // reload; no gesture is involved.
    closeWindow('paymain')
    await flushPromises()
    expect(sent(rec.requests, LIST).map((f) => [f.findType, f.pageIndex])).toEqual([['0', '1'], ['1', '1'], ['2', '1'], ['3', '1']])
    expect(buttons(0, 0)).not.toContain('立即支付')
  })

  it('立即支付 does nothing when the detail answer is not 1', async () => {
    const { press } = await open({ detail: { success: 2 } })
    await press(0, 0, '立即支付')
    // Holds because the 'paymain' from `open` was already closed while mounting.
    expect(windowStack.find((w) => w.id === 'paymain')).toBeUndefined()
  })

  it('pages each tab on its own', async () => {
    // Three pages for each tab, so a tab that wrongly followed the gesture would have a page 2 to
    // ask for.
    const { rec, tab } = await open({ list: (f) => page([order(f.findType + '-' + f.pageIndex, 1)], Number(f.pageIndex), 3) })
    pullGesture(tab(2), 'up')
    await flushPromises()
    const asked = sent(rec.requests, LIST)
    const forTab = (t: string) => asked.filter((f) => f.findType === t).map((f) => f.pageIndex)
    expect(forTab('2')).toContain('2')
    expect(forTab('1')).not.toContain('2')
  })

  it('a pull-down starts the tab again at page 1 with an empty list', async () => {
    const { rec, tab, blocks } = await open({ list: (f) => page([order('p' + f.pageIndex, 1)], Number(f.pageIndex), 1) })
    pullGesture(tab(0), 'down')
    await flushPromises()
    expect(sent(rec.requests, LIST).filter((f) => f.findType === '0').map((f) => f.pageIndex)).toEqual(['1', '1'])
    // One block, not two: the reloaded page replaces the old one instead of being appended.
    expect(blocks(0)).toHaveLength(1)
  })

  it('a tap on an order block opens its detail', async () => {
    const { rec, blocks } = await open()
    // The tap goes to the inner element with the button role, which is separate from the action
    // buttons of the order.
    await blocks(0)[1].find('[role="button"]').trigger('click')
    expect(rec.store.getItem('orderId')).toBe('o2')
    expect(topWindow()).toMatchObject({ id: 'orderDetail', page: 'orderDetail' })
  })
})

type Store = ReturnType<typeof installRecordingRuntime>['store']

describe('myOrder back in front', () => {
  beforeEach(() => {
    resetWindows()
    document.body.innerHTML = ''
  })

  /** 全部 has two pages; o1 is unpaid until `server.paid`, and `server.added` comes on top of page 1 */
  async function scrolledToPage2() {
    // Read again at each request, so a test changes what the server says by setting a field while
    // the list is in the background.
    const server = { paid: false, added: [] as ShopOrder[] }
    const all = (f: Record<string, string>) =>
      f.pageIndex === '1' ? page([...server.added, order('o1', server.paid ? 1 : 0), order('o2', 2)], 1, 2) : page([order('o3', 2), order('o4', 3)], 2, 2)
    const opened = await open({ list: (f) => (f.findType === '0' ? all(f) : page([])) })
    // Loads page 2, so the list holds o1 to o4 before the detail is opened.
    pullGesture(opened.tab(0), 'up')
    await flushPromises()
    const scroller = opened.tab(0).element as HTMLElement
    scroller.scrollTop = 400
    // Index 3 is o4, which exists just because page 2 has been loaded. The detail now covers the
    // list, and closing it is the return under test.
    await opened.blocks(0)[3].find('[role="button"]').trigger('click')
    expect(topWindow()?.id).toBe('orderDetail')
    // Drops the requests made so far; what is recorded from here on was caused by the return.
    opened.rec.requests.length = 0
    const statuses = () => opened.blocks(0).map((b) => b.get('[data-status]').text())
    return { ...opened, server, scroller, statuses }
  }

  it('keeps the pages loaded and the place read, and shows a card changed meanwhile in its new state', async () => {
    const { rec, server, scroller, statuses, buttons } = await scrolledToPage2()
    server.paid = true
    closeWindow('orderDetail')
    await flushPromises()
    // only the first pages were asked again, nothing restarted
    expect(sent(rec.requests, LIST).map((f) => [f.findType, f.pageIndex])).toEqual([['0', '1'], ['1', '1'], ['2', '1'], ['3', '1']])
    // o1 has moved from unpaid to 未发货 through the new page 1. The last two orders come from page
    // 2, which was not asked again, so the answer is merged into the list and does not replace it.
    expect(statuses()).toEqual(['未发货', '待收货', '待收货', '已完成'])
    expect(buttons(0, 0)).not.toContain('立即支付')
    expect(scroller.scrollTop).toBe(400)
  })

  it('puts an order placed meanwhile on top and keeps the rest as they were', async () => {
    const { server, blocks, statuses } = await scrolledToPage2()
    server.added = [order('o0', 0)]
    closeWindow('orderDetail')
    await flushPromises()
    // Page 1 now brings o0, o1 and o2. The latter two are matched with the ones already shown, so
    // together with o3 and o4 there are five blocks and no duplicates.
    expect(blocks(0).map((b) => b.text().includes('SO-o0'))).toEqual([true, false, false, false, false])
    expect(statuses()).toHaveLength(5)
  })

  // The first case logs in the same member m1 again, the second puts m2 into the store directly.
  // So a new login counts even if the member id is unchanged, and a changed id counts without a
  // login.
  it.each([
    ['a login since', (_store: Store) => memberLoggedIn({ gid: 'm1', userName: 'resident01', nickName: '小区居民', telephone: '13800000001' }), 'm1'],
    ['another member', (store: Store) => store.setItem('member', member('m2')), 'm2'],
  ])('after %s, every tab starts again from page 1 for the member now logged in', async (_name, meanwhile, memberId) => {
    const { rec, blocks } = await scrolledToPage2()
    // Runs while the detail still covers the list, so the list learns of it on its return.
    meanwhile(rec.store)
    closeWindow('orderDetail')
    await flushPromises()
    expect(sent(rec.requests, LIST).map((f) => [f.findType, f.pageIndex, f.memberId])).toEqual(['0', '1', '2', '3'].map((t) => [t, '1', memberId]))
    // Just o1 and o2 remain: page 2 is dropped here, unlike in the merging tests above.
    expect(blocks(0)).toHaveLength(2)
  })
})

describe('orderDetail', () => {
  beforeEach(() => resetWindows())

  it('shows the state, the lines, the sums, the address, the number and the time', async () => {
    const detail: ShopOrderDetail = { ...order('o2', 2), receiveName: '张三', receiveTel: '13800000001', coluierAddress: '浙江省-杭州市-西湖区-文三路1号' }
    // The detail screen takes the order from the stored `orderId`, the key that a tap in the list
    // writes.
    const rec = installRecordingRuntime({ server: serving({ [DETAIL]: { success: 1, data: detail } }), store: { member: member(), appid: 'app-1', orderId: 'o2' } })
    const { wrapper } = await mountScreen(OrderDetail, 'orderDetail')
    expect(sent(rec.requests, DETAIL)).toEqual([{ appId: 'app-1', memberId: 'm1', orderId: 'o2' }])
    const text = wrapper.text()
    for (const part of ['订单状态', '待收货', '订单详情', '苹果', '合计:￥9.90（含运费￥10.00）', '配送地址', '张三 13800000001', '文三路1号', '订单编号SO-o2', '下单时间2025-03-05 10:00']) {
      expect(text).toContain(part)
    }
  })

  it('stays empty on a failed request', async () => {
    installRecordingRuntime({ server: serving({ [DETAIL]: { success: 0 } }), store: { member: member(), orderId: 'o2' } })
    const { wrapper } = await mountScreen(OrderDetail, 'orderDetail')
    // An exact match: the title alone is left, with no labels or zero sums for an order that did
    // not arrive.
    expect(wrapper.text()).toBe('订单详情')
  })
})
