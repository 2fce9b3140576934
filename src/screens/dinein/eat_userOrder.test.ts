/*
 * Checks the member's dine-in order list: two paged tabs, open and closed, served by one path that
 * tells them apart by orderType. The open helper stacks the windows of a finished payment, then
 * mounts the screen, which clears the stack and asks for both first pages. The server callback
 * runs for each list request, so a test can change the answers midway. Paging and the refresh on
 * return are driven by pull gestures, faked timeouts and closing a covering window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { FAIL, installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { pullGesture } from '../../testing/pullGestures'
import PullList from '../../components/PullList.vue'
import { closeWindow, openWindow, resetWindows } from '../../runtime/windows'
import EatUserOrder from './eat_userOrder.vue'
import { pageOnline, pageVisible } from '../../runtime/pageState'
import { member, openIds, sent, serving } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_eatOrderList.kav'

/**
 * The dishes add up to 3 × 1000 + 1 × 600 = 3600 fen, the ￥36.00 on the card. The trade number 'T'
 * + gid lets a test recognise a card by its text.
 */
const order = (gid: string, orderStatus = 1) => ({
  gid,
  tradeno: 'T' + gid,
  tableName: '2号桌',
  orderStatus,
  list: [
    { gid: gid + '-1', goodsName: '饺子', number: 3, price: 1000, goodsStatus: 1 },
    { gid: gid + '-2', goodsName: '汤', number: 1, price: 600, goodsStatus: 1 },
  ],
})

/**
 * The callback gets orderType as the text '0' or '1' and the page as a number.
 */
async function open(list: (orderType: string, page: number) => unknown) {
  const rec = installRecordingRuntime({
    server: serving({ [LIST]: (f: Record<string, string>) => list(f.orderType, Number(f.pageIndex)) }),
    store: { member: member('m1'), appid: 'app-1' },
  })
  // The stack has to exist before the mount, since the screen closes windows as it opens. The
  // payment window is opened under the id paymain, which differs from its screen name.
  openWindow('indexpage', { id: 'indexpage', waiting: false })
  openWindow('eat_sureOrder', { id: 'eat_sureOrder', waiting: false })
  openWindow('pay_main', { id: 'paymain', waiting: false })
  const { wrapper } = await mountScreen(EatUserOrder, 'eat_userOrder')
  return { rec, wrapper }
}

const pane = (wrapper: VueWrapper, n: number) => wrapper.findAll('.van-tab__panel')[n]

describe('eat_userOrder', () => {
  beforeEach(() => resetWindows())

  it('closes the confirmation and the payment screen, then asks page 1 of both tabs as the member', async () => {
    const { rec } = await open((type) => ({ success: 1, data: { pageIndex: 1, pageCount: 1, list: type === '0' ? [order('a')] : [] } }))
    expect(openIds()).toEqual(['indexpage', 'eat_userOrder'])
    expect(sent(rec.requests, LIST)).toEqual([
      { memberId: 'm1', appId: 'app-1', askType: '1', orderType: '0', pageIndex: '1' },
      { memberId: 'm1', appId: 'app-1', askType: '1', orderType: '1', pageIndex: '1' },
    ])
  })

  it('shows each card with its dishes, the sum of price × pieces and the tab\'s status; it has no actions', async () => {
    // The open card shows the running status for orderStatus 1; on the closed tab 4 reads 已完成 and
    // 3 reads 已取消.
    const { wrapper } = await open((type) => ({ success: 1, data: { pageIndex: 1, pageCount: 1, list: type === '0' ? [order('a')] : [order('b', 4), order('c', 3)] } }))
    const card = pane(wrapper, 0).find('[data-eat-card]')
    expect(card.findAll('[data-dish]').map((d) => d.attributes('aria-label'))).toEqual(['饺子 x3 ￥10.00', '汤 x1 ￥6.00'])
    expect(card.find('[data-card-total]').text()).toBe('￥36.00')
    expect(card.find('[data-card-status]').text()).toBe('进行中......')
    expect(pane(wrapper, 1).findAll('[data-card-status]').map((s) => s.text())).toEqual(['已完成', '已取消'])
    expect(wrapper.findAll('[data-eat-card] button')).toHaveLength(0)
  })

  it('pulling up on page 1 of 2 asks page 2; again shows 没有更多数据了 without a request', async () => {
    // Only the timeouts are faked, so promises still settle through flushPromises while the pull
    // delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { rec, wrapper } = await open((type, page) => ({ success: 1, data: { pageIndex: page, pageCount: type === '1' ? 2 : 1, list: [order('p' + page, 4)] } }))
      const closed = wrapper.findAllComponents(PullList)[1]
      const pages = () => sent(rec.requests, LIST).filter((f) => f.orderType === '1').map((f) => f.pageIndex)
      pullGesture(closed, 'up')
      // Matches the 1000 ms that useEatOrderTabs sets as pullDelayMs; a longer delay there needs a
      // longer step here.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(pages()).toEqual(['1', '2'])
      pullGesture(closed, 'up')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // Page 2 of 2 is loaded, so the second pull must end without a request.
      expect(pages()).toEqual(['1', '2'])
      expect(closed.text()).toContain('没有更多数据了')
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the faked timeouts.
      vi.useRealTimers()
    }
  })

  it('a failed list shows the toast and adds nothing', async () => {
    const { rec, wrapper } = await open(() => FAIL)
    // Both tabs fail on opening, so toContain leaves open how many toasts appear.
    expect(rec.texts('toast')).toContain('网络请求超时！')
    expect(wrapper.findAll('[data-eat-card]')).toHaveLength(0)
  })

  it('back in front, a finished order moves from the open tab to the top of the closed one, whose loaded pages stay', async () => {
    // These refs are shared between tests, so the test sets them itself instead of relying on
    // their earlier values.
    pageVisible.value = true
    pageOnline.value = true
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let finished = false
      // The flag is read at request time: closed page 1 is [c1] at first and [a, c1] once finished
      // is true, while page 2 stays [c2].
      const closedPage = (n: number) => (n === 1 ? [...(finished ? [order('a', 3)] : []), order('c1', 3)] : [order('c2', 3)])
      const { rec, wrapper } = await open((type, n) => ({ success: 1, data: { pageIndex: n, pageCount: type === '0' ? 1 : 2, list: type === '0' ? (finished ? [] : [order('a')]) : closedPage(n) } }))
      pullGesture(wrapper.findAllComponents(PullList)[1], 'up')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      openWindow('eat_orderDetail', { id: 'over', waiting: false })
      await flushPromises()
      // Emptied in place, so the assertion below sees only the requests made on return.
      rec.requests.length = 0
      finished = true
      closeWindow('over')
      await flushPromises()
      expect(sent(rec.requests, LIST).map((f) => [f.orderType, f.pageIndex])).toEqual([['0', '1'], ['1', '1']])
      expect(pane(wrapper, 0).findAll('[data-eat-card]')).toHaveLength(0)
      // The cards are a, c1, c2: the new order comes first, c1 is not doubled although page 1
      // brought it again, and c2 survives without page 2 being asked again.
      expect(pane(wrapper, 1).findAll('[data-eat-card]').map((c) => c.text().includes('Ta'))).toEqual([true, false, false])
    } finally {
      vi.useRealTimers()
    }
  })
})
