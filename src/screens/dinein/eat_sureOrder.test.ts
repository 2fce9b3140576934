/*
 * Mounts the dine-in confirmation screen against canned answers for three paths (desks, goods,
 * submission) and checks what it draws, sends and opens. The open helper fills the store with a
 * member and the menu's hand-over, installs the server and mounts; click acts on the page and lets
 * pending promises settle. The tests then read the DOM, the recorded requests and dialogs, and the
 * window stack. The runtime has to be installed before the mount, because the desks and goods
 * requests go out on opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { FAIL, installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, topWindow } from '../../runtime/windows'
import EatSureOrder from './eat_sureOrder.vue'
import { member, sent, serving } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const DESKS = '/mobile/mobile_toGetEatDesks.kav'
const GOODS = '/mobile/mobile_toEatJumpApp.kav'
const SUBMIT = '/mobile/mobile_toSubEatOrder.kav'

/**
 * Prices are fen as text: 2 × 1200 + 1 × 850 = 3250, shown as ￥32.50. Dish a costs 1500 in
 * GOODS_ANSWER, so a total built on the server's prices would read ￥38.50 and fail.
 */
const HAND_OVER = '[{"gid":"a","num":"2","price":"1200","name":"红烧肉"},{"gid":"b","num":"1","price":"850","name":"米饭"}]'
/**
 * Only dish a may use points: 30 points take 200 fen off one piece, so its two pieces need 60
 * points and bring ￥32.50 down to ￥28.50.
 */
const GOODS_ANSWER = {
  success: 1,
  data: [
    { gid: 'a', price: 1500, isPoints: 1, pointsNum: 30, moneyNum: 200 },
    { gid: 'b', price: 850, isPoints: 0, pointsNum: 0, moneyNum: 0 },
  ],
}
/**
 * A balance of 100 covers the 60 points of dish a. The second name holds a space and a slash,
 * which show how the submission encodes it.
 */
const DESKS_ANSWER = { success: 1, ponitmember: { points: 100 }, data: [{ gid: 'd1', tableName: '1号桌' }, { gid: 'd2', tableName: '大厅 8/9' }] }

/**
 * An option replaces one default. Since ?? also falls back on null, a null list has to be wrapped,
 * as in { data: null }. An empty tablenum still enters the store; only undefined leaves the key
 * out.
 */
async function open(options: { desks?: unknown; goods?: unknown; submit?: unknown; tablenum?: string } = {}) {
  const rec = installRecordingRuntime({
    server: serving({ [DESKS]: options.desks ?? DESKS_ANSWER, [GOODS]: options.goods ?? GOODS_ANSWER, [SUBMIT]: options.submit ?? { success: 1, data: { isOk: 1, orderNo: 'E1', allpay: '29.50' } } }),
    store: { member: member(), appId: 'app-1', columnId: 'col-eat', takeoutgoodslist: HAND_OVER, ...(options.tablenum === undefined ? {} : { tablenum: options.tablenum }) },
  })
  const { wrapper } = await mountScreen(EatSureOrder, 'eat_sureOrder')
  return { rec, wrapper }
}

/**
 * The flush lets requests and redraws started by the tap finish before the caller asserts. An
 * index without a match throws, so a missing element fails the test.
 */
async function click(wrapper: VueWrapper, selector: string, index = 0) {
  await wrapper.findAll(selector)[index].trigger('click')
  await flushPromises()
}

const total = (wrapper: VueWrapper) => wrapper.find('[data-total]').text()

describe('eat_sureOrder', () => {
  // The window stack outlives a test; without the reset, topWindow could return a window an
  // earlier test opened.
  beforeEach(() => resetWindows())

  it('asks for desks and goods at once with the hand-over, then shows lines, balance, chips and total', async () => {
    const { rec, wrapper } = await open()
    expect(sent(rec.requests, DESKS)).toEqual([{ columnId: 'col-eat', appId: 'app-1', memberId: 'm1' }])
    // The hand-over goes out as the stored text, only URI-encoded. toEqual compares the whole
    // field set, so the key memeberId is pinned here as memberId is for the desks.
    expect(sent(rec.requests, GOODS)).toEqual([{ memeberId: 'm1', appId: 'app-1', goodslist: encodeURIComponent(HAND_OVER) }])
    expect(wrapper.find('h1').text()).toBe('结算')
    expect(wrapper.find('[data-balance]').text()).toBe('100')
    // The label carries the unit price: x2 still reads ￥12.00, not ￥24.00.
    expect(wrapper.findAll('[data-order-line]').map((l) => l.attributes('aria-label'))).toEqual(['红烧肉 x2 ￥12.00', '米饭 x1 ￥8.50'])
    // one switch per points line, plus the all-lines switch
    expect(wrapper.findAll('[data-switch]').map((s) => s.attributes('data-switch'))).toEqual(['all', '0'])
    // Points and money are quoted per piece, 30 and 200 fen, although the line has two pieces.
    expect(wrapper.find('[data-order-line] label').text()).toBe('使用积分抵扣（30积分可抵2.00元）')
    expect(wrapper.findAll('[data-desk]').map((d) => d.text())).toEqual(['1号桌', '大厅 8/9'])
    // hand-over prices, not the server's
    expect(total(wrapper)).toBe('￥32.50')
  })

  // The columns are the stored tablenum, the aria-checked expected of desk d2 (null means 'false')
  // and the toasts. The stored value is matched with a desk's gid, not its name.
  it.each([
    ['a desk the restaurant has is chosen, and another can still be tapped', 'd2', 'true', []],
    ['a desk the restaurant no longer has is ignored with a toast', 'gone', null, ['扫码的桌号已不存在，请重新选择桌号']],
    ['no desk from a code chooses none', '', null, []],
  ])('the desk of a scanned code: %s', async (_name, tablenum, d2Checked, toasts) => {
    const { rec, wrapper } = await open({ tablenum })
    const checked = () => wrapper.findAll('[data-desk]').map((d) => d.attributes('aria-checked'))
    expect(checked()).toEqual(['false', d2Checked ?? 'false'])
    expect(rec.dialogs.filter((d) => d.kind === 'toast').map((d) => d.text)).toEqual(toasts)
    await click(wrapper, '[data-desk]', 0)
    expect(checked()).toEqual(['true', 'false'])
  })

  it('"提交订单" without a desk alerts and sends nothing; after a desk the same tap submits with points', async () => {
    const { rec, wrapper } = await open()
    await click(wrapper, '[data-switch="0"]')
    expect(total(wrapper)).toBe('￥28.50')
    await click(wrapper, 'button.submit')
    expect(rec.texts('alert')).toEqual(['您还没有选择桌号'])
    expect(sent(rec.requests, SUBMIT)).toEqual([])
    await click(wrapper, '[data-desk]', 1)
    // A second tap on the chosen desk must leave it chosen: the chips act as radio buttons, not as
    // toggles.
    await click(wrapper, '[data-desk]', 1)
    expect(wrapper.findAll('[data-desk]').map((d) => d.attributes('aria-checked'))).toEqual(['false', 'true'])
    await wrapper.find('textarea, input[name="memo"]').setValue('少辣 & 快')
    await click(wrapper, 'button.submit')
    // The two texts are encoded differently: tablename keeps its slash and turns the space into
    // %20, while memo goes through encodeURIComponent, which also escapes the &. Prices are not
    // sent, only ids, counts and the points flag.
    expect(sent(rec.requests, SUBMIT)).toEqual([
      {
        memberId: 'm1',
        appId: 'app-1',
        columnId: 'col-eat',
        goodslistdata: encodeURIComponent('[{"goodsid":"a","num":"2","ispoint":"1"},{"goodsid":"b","num":"1","ispoint":"0"}]'),
        payType: '1',
        coluierPay: '0',
        tablenum: 'd2',
        tablename: '%E5%A4%A7%E5%8E%85%208/9',
        memo: encodeURIComponent('少辣 & 快'),
      },
    ])
    const pay = topWindow()
    expect(pay?.id).toBe('paymain')
    // The amount handed to payment is the answer's 29.50, not the ￥28.50 on the screen.
    expect(pay?.extras).toEqual({ orderNo: 'E1', allpay: '29.50', askType: 3, thisappid: 'app-1' })
  })

  it.each([DESKS, GOODS])('takes the balance whichever opening answer comes last (%s late)', async (late) => {
    // The promise executor runs at once, so release is already the resolver when the test calls
    // it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const rec = installRecordingRuntime({
      server: async (path) => {
        // Only the late path waits at the gate, so the other answer is processed first and both
        // orders of arrival are covered.
        if (path === late) await gate
        return path === DESKS ? DESKS_ANSWER : path === GOODS ? GOODS_ANSWER : { success: 1 }
      },
      store: { member: member(), appId: 'app-1', columnId: 'col-eat', takeoutgoodslist: HAND_OVER },
    })
    const { wrapper } = await mountScreen(EatSureOrder, 'eat_sureOrder')
    release()
    await flushPromises()
    // Turning the switch on needs the goods record from one answer and the balance from the other;
    // a balance lost to the order of arrival would raise an alert here.
    await click(wrapper, '[data-switch="0"]')
    expect(rec.texts('alert')).toEqual([])
    expect(total(wrapper)).toBe('￥28.50')
  })

  it('a member short of points is refused with 积分不足! and the total stays', async () => {
    // One point short: two pieces at 30 points need 60, and the balance is 59.
    const { rec, wrapper } = await open({ desks: { ...DESKS_ANSWER, ponitmember: { points: 59 } } })
    await click(wrapper, '[data-switch="all"]')
    expect(rec.texts('alert')).toEqual(['积分不足!'])
    expect(total(wrapper)).toBe('￥32.50')
  })

  // The flag says whether the no-desk notice is drawn. The refused answer does carry a desk, which
  // must not become a chip, and it gets no notice either.
  it.each([
    ['an empty desk list', { success: 1, ponitmember: null, data: [] }, true],
    ['a desk list that is null', { success: 1, data: null }, true],
    ['a refused desk answer', { success: 2, data: [{ gid: 'd1', tableName: '1号桌' }] }, false],
  ])('%s leaves no chip, and submitting says why', async (_name, desks, explained) => {
    const { rec, wrapper } = await open({ desks })
    expect(wrapper.findAll('[data-desk]')).toHaveLength(0)
    expect(wrapper.find('[data-no-desk]').exists()).toBe(explained)
    expect(wrapper.find('[data-balance]').text()).toBe('0')
    await click(wrapper, 'button.submit')
    expect(rec.texts('alert')).toEqual(['您还没有选择桌号'])
    expect(sent(rec.requests, SUBMIT)).toEqual([])
  })

  it('an answer with isOk other than 1 keeps the overlay, hands nothing to payment and sends nothing more', async () => {
    const { rec, wrapper } = await open({ submit: { success: 1, data: { isOk: 0 } } })
    await click(wrapper, '[data-desk]')
    await click(wrapper, 'button.submit')
    expect(wrapper.find('[data-submit-overlay]').text()).toBe('订单生成失败！')
    expect(topWindow()?.id).toBe('eat_sureOrder')
    // The second tap happens with the failure overlay up; the count staying at 1 shows that no
    // second order goes out.
    await click(wrapper, 'button.submit')
    expect(sent(rec.requests, SUBMIT)).toHaveLength(1)
  })

  it('a failed submission shows the toast and the overlay stays up while it was sent', async () => {
    const { rec, wrapper } = await open({ submit: FAIL })
    await click(wrapper, '[data-desk]')
    await click(wrapper, 'button.submit')
    expect(rec.texts('toast')).toEqual(['网络请求超时！'])
    // After a failed request the overlay keeps its waiting text, unlike the isOk case, where the
    // text changes to the failure message.
    expect(wrapper.find('[data-submit-overlay]').text()).toBe('提交中...')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
  })

  it('a goods answer with broken records still draws the lines and never throws', async () => {
    // null and 3 are not records, and isPoints 'x' does not count as 1, so dish a gets no switch
    // of its own and only the all-lines switch remains.
    const { rec, wrapper } = await open({ goods: { success: 1, data: [null, 3, { gid: 'a', isPoints: 'x', pointsNum: null }] } })
    expect(wrapper.findAll('[data-order-line]')).toHaveLength(2)
    expect(wrapper.findAll('[data-switch]')).toHaveLength(1)
    // the dish without a record is shown as withdrawn and left out
    expect(wrapper.findAll('[data-order-line]')[1].text()).toContain('已下架')
    // Only dish a counts: 2 × 1200 = 2400 fen. The 850 of the withdrawn dish b is left out.
    expect(total(wrapper)).toBe('￥24.00')
    await click(wrapper, '[data-desk]')
    await click(wrapper, 'button.submit')
    expect(decodeURIComponent(sent(rec.requests, SUBMIT)[0].goodslistdata)).toBe('[{"goodsid":"a","num":"2","ispoint":"0"}]')
  })
})
