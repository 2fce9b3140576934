/*
 * Drives the staff's list of dine-in orders, with an open and a closed tab, against canned
 * answers. open() installs the recording runtime and mounts the screen, whose two tabs each ask
 * for page 1 at once; the tests then select, edit, finish or cancel orders and compare the
 * requests, the questions and the cards. Confirm dialogs are answered from choices, which is
 * handed over in the setup before the screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { pullGesture } from '../../testing/pullGestures'
import PullList from '../../components/PullList.vue'
import { resetWindows } from '../../runtime/windows'
import EatEnterOrder from './eat_enterOrder.vue'
import { member, sent, serving } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_eatOrderList.kav'
const DEL = '/mobile/mobile_delEatGoods.kav'
const UPDATE = '/mobile/mobile_updataEatOrder.kav'

const dish = (gid: string, price: number, number = 1, goodsStatus = 1) => ({ gid, goodsName: '菜' + gid, number, price, goodsStatus })
/**
 * The total as drawn is 2 × 1000 + 1 × 500 = 2500 fen: the second dish is cancelled by its status
 * 0 but still counted. orderStatus 1 on the open tab means paid, which is why the questions below
 * mention money going back.
 */
const order = (gid: string, more: Record<string, unknown> = {}) => ({ gid, tradeno: 'T' + gid, tableName: gid + '号桌', orderStatus: 1, list: [dish(gid + '-1', 1000, 2), dish(gid + '-2', 500, 1, 0)], ...more })

interface Setup {
  open?: (page: number) => unknown
  closed?: (page: number) => unknown
  del?: unknown
  update?: unknown
  /**
   * The button index for each confirm in turn: 0 is 否, 1 is 是. A test needs one entry per question
   * it raises.
   */
  choices?: number[]
}

async function open(setup: Setup = {}) {
  const rec = installRecordingRuntime({
    server: serving({
      [LIST]: (f: Record<string, string>) => {
        // The fields arrive as text, so the page is turned into a number for the answer, while
        // orderType is compared with '0', the open tab.
        const page = Number(f.pageIndex)
        if (f.orderType === '0') return setup.open ? setup.open(page) : { success: 1, data: { pageIndex: page, pageCount: 1, list: [order('a'), order('b')] } }
        return setup.closed ? setup.closed(page) : { success: 1, data: { pageIndex: 1, pageCount: 1, list: [order('c', { orderStatus: 3 }), order('d', { orderStatus: 4 })] } }
      },
      [DEL]: setup.del ?? { success: 1, data: { toprice: 2000, overflag: 0 } },
      [UPDATE]: setup.update ?? { success: 1 },
    }),
    store: { member: member('staff-1'), appid: 'app-1' },
    choices: setup.choices,
  })
  const { wrapper } = await mountScreen(EatEnterOrder, 'eat_enterOrder')
  return { rec, wrapper }
}

/**
 * Both panels are in the DOM, the hidden one too, so cards are counted within one pane: 0 is the
 * open tab, 1 the closed one.
 */
const cards = (wrapper: VueWrapper, pane = 0) => wrapper.findAll('.van-tab__panel')[pane].findAll('[data-eat-card]')
const card = (wrapper: VueWrapper, n: number, pane = 0) => cards(wrapper, pane)[n]

async function click(target: { trigger(e: string): Promise<void> }) {
  await target.trigger('click')
  await flushPromises()
}

/**
 * Finds by visible text or by aria-label, as in edit mode the page's button reads 完成 but is
 * labelled 完成编辑. Open orders have a 完成 of their own, so that name needs a card as its scope.
 */
function button(scope: { findAll(s: string): { text(): string; attributes(n: string): string | undefined; trigger(e: string): Promise<void> }[] }, name: string) {
  const found = scope.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)
  if (!found) throw new Error('no button ' + name)
  return found
}

async function tabTo(wrapper: VueWrapper, n: number) {
  await click(wrapper.findAll('[role="tab"]')[n])
}

describe('eat_enterOrder', () => {
  beforeEach(() => resetWindows())

  it('asks page 1 of both tabs as staff and draws the cards with dish lines and sums', async () => {
    const { rec, wrapper } = await open()
    expect(sent(rec.requests, LIST)).toEqual([
      { memberId: 'staff-1', appId: 'app-1', askType: '0', orderType: '0', pageIndex: '1' },
      { memberId: 'staff-1', appId: 'app-1', askType: '0', orderType: '1', pageIndex: '1' },
    ])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['正在进行中', '已完成'])
    const first = card(wrapper, 0)
    expect(first.attributes('aria-label')).toBe('订单号：Ta 桌号:a号桌')
    expect(first.findAll('[data-dish-price]').map((p) => p.text())).toEqual(['￥10.00', '已取消'])
    // the cancelled dish still counts as the order was drawn
    expect(first.find('[data-card-total]').text()).toBe('￥25.00')
    expect(first.findAll('.buttons button').map((b) => b.text())).toEqual(['完成', '取消'])
    // the closed tab reads the server's codes: 3 cancelled, 4 finished
    expect(cards(wrapper, 1).map((c) => c.find('[data-card-status]').text())).toEqual(['已取消', '已完成'])
    expect(cards(wrapper, 1)[0].findAll('.buttons')).toHaveLength(0)
  })

  it('"编辑" does nothing without a selected card, on the closed tab, or on a closed order', async () => {
    const { wrapper } = await open({ choices: [1] })
    await click(button(wrapper, '编辑'))
    expect(wrapper.findAll('[data-dish-strip]')).toHaveLength(0)
    // finish b, then select it and try to edit
    await click(button(card(wrapper, 1), '完成'))
    expect(card(wrapper, 1).find('[data-card-status]').text()).toBe('已完成')
    // b is selected but finished, so its state is what refuses the edit; further down a is open
    // and selected, and there it is the closed tab that stops it.
    await click(card(wrapper, 1))
    await click(button(wrapper, '编辑'))
    expect(wrapper.findAll('[data-dish-strip]')).toHaveLength(0)
    await click(card(wrapper, 0))
    await tabTo(wrapper, 1)
    await click(button(wrapper, '编辑'))
    expect(wrapper.findAll('[data-dish-strip]')).toHaveLength(0)
  })

  it('edit mode shows the strips of the selected open order only; selecting another card leaves it', async () => {
    const { wrapper } = await open()
    await click(card(wrapper, 0))
    expect(card(wrapper, 0).classes()).toContain('selected')
    await click(button(wrapper, '编辑'))
    // one strip: the cancelled dish has none
    expect(card(wrapper, 0).findAll('[data-dish-strip]')).toHaveLength(1)
    expect(card(wrapper, 1).findAll('[data-dish-strip]')).toHaveLength(0)
    expect(button(wrapper, '完成编辑').text()).toBe('完成')
    await click(card(wrapper, 1))
    expect(wrapper.findAll('[data-dish-strip]')).toHaveLength(0)
    expect(card(wrapper, 0).classes()).not.toContain('selected')
  })

  it('cancels a dish after "是": the line reads 已取消 and the sum is the server\'s', async () => {
    const { rec, wrapper } = await open({ choices: [1] })
    await click(card(wrapper, 0))
    await click(button(wrapper, '编辑'))
    await click(button(card(wrapper, 0), '取消 菜a-1'))
    // the order is paid: its dish's share goes back
    expect(rec.dialogs.find((d) => d.kind === 'confirm')).toEqual({ kind: 'confirm', text: '确认取消该物品？顾客为它已付的金额将原路退回。', title: '系统提示', buttons: ['否', '是'] })
    expect(sent(rec.requests, DEL)).toEqual([{ gid: 'a-1', fid: 'a' }])
    expect(card(wrapper, 0).findAll('[data-dish-price]').map((p) => p.text())).toEqual(['已取消', '已取消'])
    // The server's toprice of 2000 is shown as it came: the lines would give 2500 as first drawn
    // and 0 for the dishes still served, so the figure cannot be a sum made on the screen.
    expect(card(wrapper, 0).find('[data-card-total]').text()).toBe('￥20.00')
    expect(wrapper.findAll('[data-dish-strip]')).toHaveLength(0)
    // overflag 0 leaves the order open with both actions, even though no dish on it is served any
    // more.
    expect(card(wrapper, 0).findAll('.buttons button')).toHaveLength(2)
  })

  it('the last dish with overflag 1 cancels the whole order in place; "编辑" on it then does nothing', async () => {
    const { wrapper } = await open({ choices: [1], del: { success: 1, data: { toprice: 0, overflag: 1 } } })
    await click(card(wrapper, 0))
    await click(button(wrapper, '编辑'))
    await click(button(card(wrapper, 0), '取消 菜a-1'))
    // overflag 1 closes the order, but its card keeps its place on the open tab and only changes
    // its state.
    expect(card(wrapper, 0).find('[data-card-status]').text()).toBe('已取消')
    expect(card(wrapper, 0).findAll('.buttons')).toHaveLength(0)
    await click(card(wrapper, 0))
    await click(button(wrapper, '编辑'))
    expect(wrapper.findAll('[data-dish-strip]')).toHaveLength(0)
  })

  it.each([
    ['完成', 3, '已完成', '确定操作该订单'],
    // a paid order cancelled: the question says what goes back
    ['取消', 4, '已取消', '确定取消该订单？顾客已付的￥25.00将原路退回。'],
  ])('"%s" after "是" sends type %s and the card reads %s until a pull-down', async (name, type, text, question) => {
    const { rec, wrapper } = await open({ choices: [1] })
    await click(button(card(wrapper, 1), name))
    expect(rec.dialogs.find((d) => d.kind === 'confirm')?.text).toBe(question)
    // The action code goes out as text. It must not be mixed up with the closed list's codes,
    // where 3 reads 已取消 and 4 reads 已完成, the other way round.
    expect(sent(rec.requests, UPDATE)).toEqual([{ gid: 'b', type: String(type) }])
    expect(card(wrapper, 1).find('[data-card-status]').text()).toBe(text)
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('an unpaid order\'s questions promise no refund', async () => {
    // orderStatus 0 makes the order unpaid. Both questions are answered 否, so the order stays open
    // and the second one can still be asked.
    const { rec, wrapper } = await open({ choices: [0, 0], open: () => ({ success: 1, data: { pageIndex: 1, pageCount: 1, list: [order('a', { orderStatus: 0 })] } }) })
    await click(card(wrapper, 0))
    await click(button(wrapper, '编辑'))
    await click(button(card(wrapper, 0), '取消 菜a-1'))
    await click(button(card(wrapper, 0), '取消'))
    expect(rec.texts('confirm')).toEqual(['确认取消该物品', '确定操作该订单'])
  })

  it('shows the refund of a paid order under its total, to the staff with its amount', async () => {
    const { wrapper } = await open({
      open: () => ({ success: 1, data: { pageIndex: 1, pageCount: 1, list: [order('a', { refund: { state: 0, amount: 1000 } }), order('b')] } }),
      closed: () => ({ success: 1, data: { pageIndex: 1, pageCount: 1, list: [order('c', { orderStatus: 3, refund: { state: 2, amount: 2500 } })] } }),
    })
    // Amounts are in fen, so 1000 reads ￥10.00. State 0 is a refund under way and state 2 a failed
    // one, which also asks the staff to contact the customer; an order without a refund record
    // draws no such line.
    expect(card(wrapper, 0).find('[data-refund]').text()).toBe('退款中 ￥10.00')
    expect(card(wrapper, 1).find('[data-refund]').exists()).toBe(false)
    expect(card(wrapper, 0, 1).find('[data-refund]').text()).toBe('退款失败 ￥25.00，请与顾客联系退款')
  })

  it('"否" sends nothing; an answer other than 1 changes nothing', async () => {
    const no = await open({ choices: [0] })
    await click(button(card(no.wrapper, 0), '完成'))
    expect(sent(no.rec.requests, UPDATE)).toEqual([])
    no.wrapper.unmount()
    resetWindows()
    // Two questions are raised on this screen, so two 是 are needed.
    const refused = await open({ choices: [1, 1], update: { success: 2 }, del: { success: 2 } })
    await click(button(card(refused.wrapper, 0), '取消'))
    expect(card(refused.wrapper, 0).findAll('.buttons button')).toHaveLength(2)
    // The refused cancel must have left the order open, or edit mode could not be entered here and
    // the strip's button would be missing.
    await click(card(refused.wrapper, 0))
    await click(button(refused.wrapper, '编辑'))
    await click(button(card(refused.wrapper, 0), '取消 菜a-1'))
    expect(card(refused.wrapper, 0).findAll('[data-dish-price]').map((p) => p.text())).toEqual(['￥10.00', '已取消'])
  })

  it('pages each tab after a second: page 2 of 3, then 3, then no request and 没有更多数据了', async () => {
    // Faked before the screen is mounted, so its one-second wait runs on the fake clock. Only the
    // timeout pair is replaced; other schedulers stay real for flushPromises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { rec, wrapper } = await open({ open: (page) => ({ success: 1, data: { pageIndex: page, pageCount: 3, list: [order('p' + page)] } }) })
      const list = wrapper.findAllComponents(PullList)[0]
      const openPages = () => sent(rec.requests, LIST).filter((f) => f.orderType === '0').map((f) => f.pageIndex)
      // The opening asked page 1, and each pull up adds one page, first 2 and then 3; the clock
      // has to move a full second before the request can be looked for.
      for (const expected of [['1', '2'], ['1', '2', '3']]) {
        pullGesture(list, 'up')
        vi.advanceTimersByTime(1000)
        await flushPromises()
        expect(openPages()).toEqual(expected)
      }
      // Page 3 of 3 is already drawn, so this pull must add no request and only bring up the
      // closing text.
      pullGesture(list, 'up')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(openPages()).toEqual(['1', '2', '3'])
      expect(list.text()).toContain('没有更多数据了')
      expect(cards(wrapper).map((c) => c.attributes('aria-label'))).toEqual(['订单号：Tp1 桌号:p1号桌', '订单号：Tp2 桌号:p2号桌', '订单号：Tp3 桌号:p3号桌'])
      // A pull down starts again at page 1 and replaces the cards: three become one.
      pullGesture(list, 'down')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(openPages()).toEqual(['1', '2', '3', '1'])
      expect(cards(wrapper)).toHaveLength(1)
    } finally {
      // In finally, so that a failed check does not leave the fake timers on for later tests.
      vi.useRealTimers()
    }
  })

  it('a list answer with broken fields draws what it can', async () => {
    // null and 'bad' are no records and draw no card; z is kept with no dishes, so its sum is 0.
    // An unreadable pageIndex or pageCount must not keep that card from being drawn.
    const { wrapper } = await open({ open: () => ({ success: 1, data: { pageIndex: 'x', pageCount: null, list: [null, { gid: 'z', list: null }, 'bad'] } }) })
    expect(cards(wrapper)).toHaveLength(1)
    expect(card(wrapper, 0).find('[data-card-total]').text()).toBe('￥0.00')
  })
})
