/*
 * Mounts real order-list screens over a recording runtime whose fake server answers from values
 * the tests change. Each test then moves a fake clock, the page's visible and online flags, or the
 * window stack, and reads the effect from the recorded requests, the rendered orders, the ring
 * count and the store. Request counts include the load made on mounting, so one refresh brings the
 * count to 2. The window stack, overlays and page flags are shared by all tests and are put back
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { FAIL, installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { closeWindow, openWindow, resetWindows } from '../../runtime/windows'
import { resetOverlays } from '../../runtime/overlays'
import { pageOnline, pageVisible } from '../../runtime/pageState'
import SaleStoreOrder from './sale_storeOrder.vue'
import SaleUserOrder from './sale_userOrder.vue'
import EatEnterOrder from '../dinein/eat_enterOrder.vue'
import { member, sent } from '../shop/shopTestKit'
import { orderPage, takeoutOrder } from './takeoutTestKit'
import type { TakeoutOrder } from './types'

// A screen left mounted would go on reacting to the shared page flags and windows while the next
// test runs.
enableAutoUnmount(afterEach)
// every screen starts alone, in front, on a visible page, online
beforeEach(() => {
  resetWindows()
  resetOverlays()
  pageVisible.value = true
  pageOnline.value = true
})

/**
 * Registers its hooks in the describe that calls it, so groups that don't call it keep real
 * timers.
 */
function useFakeClock(): void {
  beforeEach(() => {
    // Only these four timer functions are faked. Promise jobs and setImmediate stay real, which
    // lets flushPromises settle without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())
}

const LIST = '/mobile/mobile_takeOrderList.kav'
const EAT_LIST = '/mobile/mobile_eatOrderList.kav'
/**
 * The refresh period in ms that the screens must keep; the first test pins it from both sides,
 * with no request at 14,999 and one at 15,000.
 */
const EVERY = 15_000

/** The staff's takeout list over a server whose page 1 the test changes, answering at once or when released. */
async function openShop(store: Record<string, string> = {}) {
  let orders: TakeoutOrder[] = [takeoutOrder('o1', { orderStatus: 1 })]
  let hold = false
  const held: (() => void)[] = []
  const rec = installRecordingRuntime({
    server: (path) => {
      if (path !== LIST) return { success: 1 }
      // Built before the hold check, so a held request carries the orders as they stood when it
      // was asked, not when it is released.
      const answer = orderPage(orders)
      if (!hold) return answer
      return new Promise((resolve) => held.push(() => resolve(answer)))
    },
    store: { member: member(), appid: 'app-1', ...store },
  })
  const { wrapper } = await mountScreen(SaleStoreOrder, 'sale_storeOrder')
  const lists = () => sent(rec.requests, LIST).length
  // Reads the part of the code text after its first bar and puts "new " before it when the order
  // is marked, as in "new TOo2".
  const codes = () => wrapper.findAll('[data-order]').map((c) => (c.find('[data-new-mark]').exists() ? 'new ' : '') + c.find('.code').text().split('|')[1])
  return {
    rec,
    wrapper,
    lists,
    codes,
    // Replaces the array rather than changing it, so an answer already built doesn't gain the new
    // orders.
    arrive: (...more: TakeoutOrder[]) => void (orders = [...more, ...orders]),
    // Nothing turns holding off again: requests made after a release are held too and need a
    // release of their own.
    holdAnswers: () => void (hold = true),
    // splice(0) empties the queue while handing over its resolvers, so each request is released
    // once.
    release: () => held.splice(0).forEach((go) => go()),
  }
}

/**
 * Moves the faked timers, then flushes so that answers and rendering have settled before the test
 * looks.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('a staff list that keeps itself current', () => {
  beforeEach(() => {
    // A known title to start from, since the count of new orders is written in front of it.
    document.title = '幸福社区'
  })
  useFakeClock()

  it('asks page 1 every 15 s without a waiting dialog; a new order goes on top, marked, rung and counted until tapped', async () => {
    const shop = await openShop()
    // Taken after mounting, so a dialog shown by the first load doesn't count against the
    // refreshes.
    const waitingBefore = shop.rec.waitingTexts.length
    await wait(EVERY - 1)
    expect(shop.lists()).toBe(1)
    await wait(1)
    expect(shop.lists()).toBe(2)
    expect(sent(shop.rec.requests, LIST)[1]).toEqual({ memberId: 'm1', appId: 'app-1', askType: '0', pageIndex: '1' })
    // nothing new: nothing rings
    expect([shop.codes(), shop.rec.rings]).toEqual([['TOo1'], 0])

    shop.arrive(takeoutOrder('o2', { orderStatus: 1 }))
    await wait(EVERY)
    expect(shop.codes()).toEqual(['new TOo2', 'TOo1'])
    expect(shop.rec.rings).toBe(1)
    expect(shop.wrapper.find('[data-new-count]').text()).toBe('1个新订单')
    expect(document.title).toBe('(1) 幸福社区')
    expect(JSON.parse(shop.rec.store.getItem('neworders') ?? '{}')).toEqual({ sale_storeOrder: ['o2'] })
    // background requests: no waiting dialog, so no shield
    expect(shop.rec.waitingTexts.length).toBe(waitingBefore)

    await shop.wrapper.findAll('[data-order]')[0].find('button.open').trigger('click')
    await flushPromises()
    // The server still lists o2 once the detail is closed, yet the order must not be marked again.
    closeWindow('sale_takeOrderDetail')
    await flushPromises()
    expect(shop.codes()).toEqual(['TOo2', 'TOo1'])
    expect(document.title).toBe('幸福社区')
    expect(shop.wrapper.find('[data-new-count]').exists()).toBe(false)
  })

  it('with 提醒 off a new order is marked and counted but nothing rings; the switch is kept in the store', async () => {
    const shop = await openShop()
    await shop.wrapper.find('[data-remind]').trigger('click')
    expect(shop.rec.store.getItem('orderremind')).toBe('0')
    shop.arrive(takeoutOrder('o2', { orderStatus: 1 }))
    await wait(EVERY)
    expect([shop.codes(), shop.rec.rings]).toEqual([['new TOo2', 'TOo1'], 0])
  })

  it('sends nothing while the page is hidden, offline or under another window, and asks at once when it is back', async () => {
    const shop = await openShop()
    // Three ways of being away, each with its way back. They run in turn on the same mounted list,
    // so the count is read afresh on each pass.
    for (const [away, back] of [
      [() => void (pageVisible.value = false), () => void (pageVisible.value = true)],
      [() => void (pageOnline.value = false), () => void (pageOnline.value = true)],
      [() => void openWindow('sale_takeOrderDetail', { id: 'sale_takeOrderDetail' }), () => closeWindow('sale_takeOrderDetail')],
    ]) {
      const before = shop.lists()
      away()
      await wait(EVERY * 3)
      expect(shop.lists()).toBe(before)
      back()
      await flushPromises()
      // Three periods passed while away, but coming back costs one request, not one per missed
      // period.
      expect(shop.lists()).toBe(before + 1)
    }
  })

  it('a refresh that gets no answer says nothing and changes nothing; the next one asks again', async () => {
    let down = false
    const rec = installRecordingRuntime({
      server: (path) => (path === LIST ? (down ? FAIL : orderPage([takeoutOrder('o1', { orderStatus: 1 })])) : { success: 1 }),
      store: { member: member(), appid: 'app-1' },
    })
    const { wrapper } = await mountScreen(SaleStoreOrder, 'sale_storeOrder')
    // Set only after mounting, so the first load succeeds and there is an order on screen to keep.
    down = true
    await wait(EVERY * 2)
    // The load plus two failed refreshes: the second shows that a failure doesn't stop the asking.
    expect(sent(rec.requests, LIST)).toHaveLength(3)
    expect([rec.dialogs, wrapper.findAll('[data-order]').length]).toEqual([[], 1])
  })

  it('a list that is left sends no more requests; its untapped new orders are still new when it opens again', async () => {
    const shop = await openShop()
    shop.arrive(takeoutOrder('o2', { orderStatus: 1 }))
    await wait(EVERY)
    shop.wrapper.unmount()
    closeWindow('sale_storeOrder')
    await wait(EVERY * 3)
    expect(shop.lists()).toBe(2)
    // Mounts over the same runtime, so the store still holds the untapped o2 and the first load
    // can mark it.
    const again = await mountScreen(SaleStoreOrder, 'sale_storeOrder')
    expect(again.wrapper.findAll('[data-order]').map((c) => c.find('[data-new-mark]').exists())).toEqual([true, false])
  })

  it('never overlaps a slow answer with the next request; the one after it goes again', async () => {
    const shop = await openShop()
    shop.holdAnswers()
    await wait(EVERY)
    expect(shop.lists()).toBe(2)
    await wait(EVERY * 3)
    expect(shop.lists()).toBe(2)
    // Arrives while request 2 is still held, so only request 3 can bring it.
    shop.arrive(takeoutOrder('o2', { orderStatus: 1 }))
    shop.release()
    await flushPromises()
    // the slow answer was asked before o2 came
    expect(shop.codes()).toEqual(['TOo1'])
    await wait(EVERY)
    expect(shop.lists()).toBe(3)
    shop.release()
    await flushPromises()
    expect(shop.codes()).toEqual(['new TOo2', 'TOo1'])
  })
})

describe("the member's takeout list", () => {
  useFakeClock()

  it('asks nothing while it is in front, and page 1 again when the app comes back: the shop\'s change shows in place, nothing rings', async () => {
    let status = 1
    const rec = installRecordingRuntime({
      server: (path) => (path === LIST ? orderPage([takeoutOrder('o1', { orderStatus: status })]) : { success: 1 }),
      store: { member: member(), appid: 'app-1' },
    })
    const { wrapper } = await mountScreen(SaleUserOrder, 'sale_userOrder')
    await wait(EVERY * 4)
    expect(sent(rec.requests, LIST)).toHaveLength(1)
    status = 2
    pageVisible.value = false
    // Without this flush the flag would be false and true again within one tick, and a watcher
    // would see no change.
    await flushPromises()
    pageVisible.value = true
    await flushPromises()
    expect(sent(rec.requests, LIST)).toHaveLength(2)
    expect(wrapper.find('[data-status]').text()).toBe('派送中')
    expect([wrapper.findAll('[data-order]').length, wrapper.find('[data-new-mark]').exists(), rec.rings]).toEqual([1, false, 0])
  })
})

describe("the member's takeout list back from a window over it", () => {

  it('asks for page 1 once, not once for the reload and again for the refresh', async () => {
    const rec = installRecordingRuntime({
      server: (path) => (path === LIST ? orderPage([takeoutOrder('o1', { orderStatus: 1 })]) : { success: 1 }),
      store: { member: member(), appid: 'app-1' },
    })
    await mountScreen(SaleUserOrder, 'sale_userOrder')
    openWindow('sale_takeOrderDetail', { id: 'sale_takeOrderDetail' })
    await flushPromises()
    closeWindow('sale_takeOrderDetail')
    await flushPromises()
    // One request from mounting and one from coming back; a third would mean that reload and
    // refresh both asked.
    expect(sent(rec.requests, LIST)).toHaveLength(2)
  })
})

describe('the dine-in management list', () => {
  useFakeClock()

  it('puts a new open order on top of the open tab, marked and rung, and drops the mark when it is selected', async () => {
    const order = (gid: string) => ({ gid, tradeno: 'TS' + gid, tableName: 'A1', orderStatus: 1, list: [{ gid: gid + 'l', goodsName: '红烧肉', number: 1, price: 2800, goodsStatus: 1 }] })
    let open = [order('e1')]
    const rec = installRecordingRuntime({
      // Only order type '0' gets the open orders, read when the request comes in; other types get
      // an empty page.
      server: (path, fields) => (path === EAT_LIST ? { success: 1, data: { pageIndex: 1, pageCount: 1, list: fields.orderType === '0' ? open : [] } } : { success: 1 }),
      store: { member: member(), appid: 'app-1' },
    })
    const { wrapper } = await mountScreen(EatEnterOrder, 'eat_enterOrder')
    // Skips cards without a pick element and strips the mark's own text, which is rendered inside
    // it.
    const cards = () => wrapper.findAll('[data-eat-card]').filter((c) => c.find('.pick').exists()).map((c) => (c.find('[data-new-mark]').exists() ? 'new ' : '') + c.find('.pick').text().replace('新订单', ''))
    open = [order('e2'), ...open]
    await wait(EVERY)
    // Mounting asks for types '0' and '1'; the refresh after 15 s asks for '0' alone.
    expect(sent(rec.requests, EAT_LIST).map((f) => f.orderType)).toEqual(['0', '1', '0'])
    expect(cards()).toEqual(['new 订单号：TSe2', '订单号：TSe1'])
    expect(rec.rings).toBe(1)
    // find takes the first match, which is the new order e2 at the top.
    await wrapper.find('.pick').trigger('click')
    expect(cards()).toEqual(['订单号：TSe2', '订单号：TSe1'])
  })
})
