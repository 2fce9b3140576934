/*
 * Mounts the order detail with the member, the app id, the side and the order id already in the
 * store, and checks the screen before and after the server answers. The first group holds the
 * answer back until `answerNow` releases it, on real timers. The second group answers at once and
 * fakes the clock to follow the repeated requests for an order still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'

import SaleTakeOrderDetail from './sale_takeOrderDetail.vue'
import { member, sent, serving, tap } from '../shop/shopTestKit'
import { takeoutOrder } from './takeoutTestKit'

enableAutoUnmount(afterEach)

const DETAIL = '/mobile/mobile_takeOrderDetail.kav'

/**
 * Mounts the screen with its request left hanging, so a test can look at the state before the
 * answer. `takeAskType` picks the side, '1' for the member and '2' for the shop.
 */
async function open(takeAskType: '1' | '2', answer: unknown = { success: 1, data: takeoutOrder('o1', { telephone: '0571-88880000' }) }) {
  let release: () => void = () => undefined
  // The promise runs its callback at once, so `release` is the real resolver before the server can
  // be asked; the empty function is just its starting value.
  const held = new Promise<void>((resolve) => (release = resolve))
  const rec = installRecordingRuntime({
    server: serving({ [DETAIL]: async () => (await held, answer) }),
    store: { member: member(), appid: 'app-1', takeAskType, orderGid: 'o1' },
  })
  const { wrapper } = await mountScreen(SaleTakeOrderDetail, 'sale_takeOrderDetail')
  const answerNow = async () => {
    release()
    // A real zero timer fires after the pending promise steps, which gives the answer time to be
    // read and drawn. Under a fake clock this wait would not end by itself.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { rec, wrapper, answerNow }
}

describe('sale_takeOrderDetail', () => {
  beforeEach(() => resetWindows())

  it('reads 待付款 before the answer and 未支付 for an unpaid order after it, with every fact', async () => {
    const { rec, wrapper, answerNow } = await open('1')
    expect(wrapper.find('h1').text()).toBe('订单详情')
    // With no order loaded yet the status falls back to the list's text for state 0; the detail's
    // own wording for it needs a record.
    expect(wrapper.find('[data-status]').text()).toBe('待付款')
    await answerNow()
    expect(sent(rec.requests, DETAIL)).toEqual([{ appId: 'app-1', memberId: 'm1', orderGid: 'o1' }])
    expect(wrapper.find('[data-status]').text()).toBe('未支付')
    const text = wrapper.text()
    for (const part of ['宫保鸡丁x2￥18.00', '实付￥43.00', '王五 13900000000', '幸福社区南门 3幢201', '订单编号TOo1', '下单时间2026-12-24 12:00', '支付方式支付宝', '订单备注少辣']) {
      expect(text).toContain(part)
    }
  })

  it('the delivery fee and the points deduction are lines of their own: the lines add up to 实付', async () => {
    // 800 fen are the fee of ￥8.00 and 300 fen the deduction of ￥3.00, which is shown with a minus
    // sign.
    const { wrapper, answerNow } = await open('1', { success: 1, data: takeoutOrder('o1', { coluierPay: 800, pointsMoney: 300 }) })
    await answerNow()
    expect(wrapper.find('[data-charge="fee"]').text()).toBe('配送费￥8.00')
    expect(wrapper.find('[data-charge="points"]').text()).toBe('积分抵扣-￥3.00')
    // 2 × 18.00 + 2.00 + 8.00 − 3.00
    expect(wrapper.text()).toContain('实付￥43.00')
  })

  it('a record without a fee or points shows neither line', async () => {
    const { wrapper, answerNow } = await open('1')
    await answerNow()
    expect(wrapper.find('[data-charge]').exists()).toBe(false)
  })

  it('a refunded order reads 已退款 with its amount under 实付', async () => {
    const { wrapper, answerNow } = await open('1', { success: 1, data: takeoutOrder('o1', { orderStatus: 4, refund: { state: 1, amount: 4300 } }) })
    await answerNow()
    expect(wrapper.find('[data-refund]').text()).toBe('已退款 ￥43.00')
  })

  it('联系商家 on the member side dials the shop', async () => {
    const { rec, answerNow } = await open('1')
    await answerNow()
    await tap('联系商家')
    // The number goes to the platform as a tel: address, and the runtime records it instead of
    // dialling.
    expect(rec.handedOver).toEqual(['tel:0571-88880000'])
  })

  it('a shop without a telephone: 商家没有设置联系方法', async () => {
    // Pay type 0 and state 2 are set as well, so the same mount also covers 到付 and 派送中.
    const { rec, wrapper, answerNow } = await open('1', { success: 1, data: takeoutOrder('o1', { telephone: '', payType: 0, orderStatus: 2 }) })
    await answerNow()
    expect(wrapper.text()).toContain('支付方式到付')
    expect(wrapper.find('[data-status]').text()).toBe('派送中')
    await tap('联系商家')
    expect(rec.texts('alert')).toEqual(['商家没有设置联系方法'])
    expect(rec.handedOver).toEqual([])
  })

  it('the shop side has no 联系商家 bar; a broken answer leaves the screen standing', async () => {
    // A string where the record should be is treated like no order at all, so the text from before
    // the answer stays.
    const { wrapper, answerNow } = await open('2', { success: 1, data: 'nonsense' })
    await answerNow()
    expect(wrapper.find('.bottom').exists()).toBe(false)
    expect(wrapper.find('[data-status]').text()).toBe('待付款')
  })
})

describe('sale_takeOrderDetail while the order is under way', () => {
  beforeEach(() => {
    resetWindows()
    // The interval functions are faked too, unlike in the list tests, so that the 30 s rounds can
    // be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('asks again every 30 s in the background and shows the new state; a finished order is asked no more', async () => {
    let status = 1
    // Set up here and not through `open`, whose `answerNow` waits on a timer that is now faked.
    // The route reads `status` at each request.
    const rec = installRecordingRuntime({
      server: serving({ [DETAIL]: () => ({ success: 1, data: takeoutOrder('o1', { orderStatus: status }) }) }),
      store: { member: member(), appid: 'app-1', takeAskType: '1', orderGid: 'o1' },
    })
    const { wrapper } = await mountScreen(SaleTakeOrderDetail, 'sale_takeOrderDetail')
    // Taken after the first load, so the later comparison proves that the repeated request added
    // no waiting dialog.
    const waits = rec.waitingTexts.length
    expect(wrapper.find('[data-status]').text()).toBe('待商户处理')
    status = 2
    // The async form also lets promises run between timers, so the new answer is drawn before the
    // checks.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent(rec.requests, DETAIL)).toHaveLength(2)
    expect(wrapper.find('[data-status]').text()).toBe('派送中')
    expect(rec.waitingTexts.length).toBe(waits)
    status = 3
    await vi.advanceTimersByTimeAsync(30_000)
    expect(wrapper.find('[data-status]').text()).toBe('已完成')
    // Three more periods pass and the count stays at 3: the first load and the rounds at 30 s and
    // 60 s. The last of them brought state 3, which is final.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(sent(rec.requests, DETAIL)).toHaveLength(3)
  })
})
