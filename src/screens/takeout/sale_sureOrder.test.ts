/*
 * Runs the order confirmation from its three opening requests to the submitted order. The total is
 * the goods from the cart, less switched-on points deductions, plus a fee looked up from the
 * distance between address and shop. Address and shop arrive separately, so the fee can only be
 * settled once both are there. The 'AddNew' event loads everything again and resets what the user
 * chose. Submitting leads to payment, to the member's orders or to an overlay with the reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { fireEvent, openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'
import SaleSureOrder from './sale_sureOrder.vue'
import { member, sent, serving, tap } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const GOODS = '/mobile/mobile_toTakeOutJumppApp.kav'
const ADDRESS = '/mobile/mobile_toGetDefAddress.kav'
const SHOP = '/mobile/mobile_toGetTakeOutShoper.kav'
const SUBMIT = '/mobile/mobile_toSubTakeOut.kav'

/**
 * The cart as the menu screen leaves it in the store: three dishes at 1000 fen, one of each.
 */
const HAND_OVER = JSON.stringify(['a', 'b', 'c'].map((gid) => ({ gid, num: '1', price: '1000', name: '菜' + gid })))
/**
 * Only dish 'a' takes points: 300 fen off, for 20 points out of the balance of 50 given below.
 */
const GOODS_ANSWER = { success: 1, data: ['a', 'b', 'c'].map((gid) => ({ gid, price: 1000, isPoints: gid === 'a' ? 1 : 0, pointsNum: 20, moneyNum: 300 })) }
const SHOP_AT = '120,30'
/** 0.01° of latitude north of the shop is 1.11 km; 0.02698° is 3.00 km */
const north = (degrees: number) => `120,${30 + degrees}`
const address = (coordinate: string | null, more: Record<string, unknown> = {}) => ({ gid: 'ad1', name: '王五', telephone: '13900000000', address: '幸福社区南门 3幢201', coordinate, ...more })
/**
 * The bands share the edge at 3 km, and the last one ends at 6, so an address further away has no
 * fee.
 */
const BANDS = [
  { startPoint: 0, endPoint: 3, pay: 500 },
  { startPoint: 3, endPoint: 6, pay: 800 },
]
/**
 * The balance and the address come in one answer; the misspelt key is the wire name and has to
 * stay.
 */
const addressAnswer = (record: unknown) => ({ success: 1, ponitmember: { points: 50 }, address: record })
const shopAnswer = (bands = BANDS, coordinate = SHOP_AT) => ({ success: 1, data: { appcolumn: { gid: 'col-take', coordinate }, tplist: bands } })

/**
 * Answers that replace the defaults, and choices, the button indexes given to confirm dialogs in
 * turn.
 */
interface Options {
  address?: unknown
  shop?: unknown
  submit?: unknown
  choices?: number[]
}

async function open(options: Options = {}) {
  const rec = installRecordingRuntime({
    server: serving({
      [GOODS]: GOODS_ANSWER,
      [ADDRESS]: options.address ?? addressAnswer(address(north(0.01))),
      [SHOP]: options.shop ?? shopAnswer(),
      [SUBMIT]: options.submit ?? { success: 1, data: { isOk: 1, orderNo: 'T1', allpay: '35.00' } },
    }),
    store: { member: member(), appId: 'app-1', columnId: 'col-take', takeoutgoodslist: HAND_OVER },
    choices: options.choices,
  })
  // Puts the menu window beneath the confirmation, as when a user comes from the cart.
  openWindow('saleFood', { id: 'saleFoodcol-take', waiting: false })
  const { wrapper } = await mountScreen(SaleSureOrder, 'sale_sureOrder')
  return { rec, wrapper }
}

const total = (wrapper: VueWrapper) => wrapper.find('[data-total]').text()
const feeNote = (wrapper: VueWrapper) => wrapper.find('[data-fee]').text()

async function payCash(wrapper: VueWrapper): Promise<void> {
  // Found by its label, so the order of the payment methods does not matter here.
  const radio = wrapper.findAll('[role="radio"]').find((r) => r.text() === '货到付款')
  await radio?.trigger('click')
  await flushPromises()
}

describe('sale_sureOrder', () => {
  beforeEach(() => resetWindows())

  it('asks for goods, default address and shop at once; three lines of 10.00 and a fee of 5.00 show 35.00', async () => {
    const { rec, wrapper } = await open()
    // All three paths are already recorded in this order; none waits for an answer to another.
    expect(rec.requests.map((r) => r.path)).toEqual([GOODS, ADDRESS, SHOP])
    expect(sent(rec.requests, GOODS)).toEqual([{ appId: 'app-1', goodslist: encodeURIComponent(HAND_OVER), memberId: 'm1' }])
    expect(sent(rec.requests, ADDRESS)).toEqual([{ memeberId: 'm1', appId: 'app-1', type: '1' }])
    expect(sent(rec.requests, SHOP)).toEqual([{ columnId: 'col-take', appId: 'app-1' }])
    expect(wrapper.find('h1').text()).toBe('结算')
    expect(wrapper.find('[data-balance]').text()).toBe('50')
    expect(wrapper.find('[data-address-block]').text()).toContain('王五13900000000幸福社区南门 3幢201')
    // 3 × 1000 fen of goods plus a fee of 500 make 3500 fen. The address lies 1.11 km away, inside
    // the first band.
    expect(total(wrapper)).toBe('￥35.00')
    expect(feeNote(wrapper)).toBe('(含配送费:￥5.00)')
    // 支付宝 is preselected
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('支付宝')
  })

  it('a points switch takes its deduction off and leaves the fee', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-switch="0"]').trigger('click')
    await flushPromises()
    // 3000 − 300 + 500 = 3200 fen.
    expect(total(wrapper)).toBe('￥32.00')
    expect(feeNote(wrapper)).toBe('(含配送费:￥5.00)')
  })

  // At 3.00 km both bands match and the later one gives 800, so 3000 + 800 = 3800 fen. 0.1° is
  // about 11.12 km, past the last band. A null position gets no fee and, unlike unreadable text,
  // no alert.
  it.each([
    ['on the edge shared by two bands takes the later band', north(0.02698), '(含配送费:￥8.00)', '￥38.00'],
    ['beyond every band has no fee', north(0.1), '(含配送费:￥0.00)', '￥30.00'],
    ['without a position has no fee', null, '(含配送费:￥0.00)', '￥30.00'],
  ])('an address %s', async (_, coordinate, note, shown) => {
    const { rec, wrapper } = await open({ address: addressAnswer(address(coordinate)) })
    expect(feeNote(wrapper)).toBe(note)
    expect(total(wrapper)).toBe(shown)
    expect(rec.texts('alert')).toEqual([])
  })

  it('the address answer arriving after the shop answer still gives the fee', async () => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so release is already the real resolver when open() is
    // called.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { rec, wrapper } = await open({ address: async () => (await held, addressAnswer(address(north(0.01)))) } as Options)
    // The shop is known but the address is still held back, so there is no distance and the fee
    // stands at 0.
    expect(feeNote(wrapper)).toBe('(含配送费:￥0.00)')
    release()
    await flushPromises()
    // The late answer alone brings the fee; no request is repeated for it.
    expect(rec.requests.map((r) => r.path)).toEqual([GOODS, ADDRESS, SHOP])
    expect(feeNote(wrapper)).toBe('(含配送费:￥5.00)')
  })

  it('a position that is no point: 该地址错误请重新添加选择地址, no fee, and 提交订单 asks about the range', async () => {
    // Choice 0 is 取消, so the question is asked but the order is not submitted.
    const { rec, wrapper } = await open({ address: addressAnswer(address('abc,def')), choices: [0] })
    expect(rec.texts('alert')).toEqual(['该地址错误请重新添加选择地址'])
    expect(feeNote(wrapper)).toBe('(含配送费:￥0.00)')
    await tap('提交订单')
    expect(rec.texts('confirm')).toEqual(['该地址不在配送范围,是否继续？'])
  })

  it('out of range: 取消 sends nothing, 继续 submits with no fee', async () => {
    // The first tap is answered with 取消 and the second with 继续, so the same screen covers both
    // ways.
    const { rec } = await open({ address: addressAnswer(address(north(0.1))), choices: [0, 1] })
    await tap('提交订单')
    expect(rec.dialogs[0]).toMatchObject({ kind: 'confirm', text: '该地址不在配送范围,是否继续？', title: '提示', buttons: ['取消', '继续'] })
    expect(sent(rec.requests, SUBMIT)).toEqual([])
    await tap('提交订单')
    expect(sent(rec.requests, SUBMIT).map((f) => f.coluierPay)).toEqual(['0'])
  })

  it('in range it submits the fields in order at once, with the overlay, and hands the order to payment as takeout', async () => {
    const { rec, wrapper } = await open()
    // The space, ampersand and slash would show a memo sent unencoded or encoded twice.
    await wrapper.find('textarea, input[name="memo"]').setValue('少辣 & 多醋/谢谢')
    await wrapper.find('[data-switch="0"]').trigger('click')
    await tap('提交订单')
    expect(rec.texts('confirm')).toEqual([])
    const [fields] = sent(rec.requests, SUBMIT)
    // Compares the order of the keys as well as their names, so adding or moving a field has to be
    // done here too.
    expect(Object.keys(fields)).toEqual(['memberId', 'appId', 'columnId', 'goodslistdata', 'addressId', 'payType', 'coluierPay', 'memo'])
    expect(fields).toMatchObject({ memberId: 'm1', appId: 'app-1', columnId: 'col-take', addressId: 'ad1', payType: '1', coluierPay: '500', memo: encodeURIComponent('少辣 & 多醋/谢谢') })
    // Each line carries only the id, the count and the points flag; prices and deductions are not
    // sent with the goods.
    expect(JSON.parse(decodeURIComponent(fields.goodslistdata))).toEqual([
      { goodsid: 'a', num: '1', ispoint: '1' },
      { goodsid: 'b', num: '1', ispoint: '0' },
      { goodsid: 'c', num: '1', ispoint: '0' },
    ])
    // The amount is the server's allpay as it came: '35.00', although the points switch is on and
    // takes 3.00 off the total on the screen.
    expect(topWindow()).toMatchObject({ id: 'paymain', extras: { orderNo: 'T1', allpay: '35.00', askType: 1, thisappid: 'app-1' } })
  })

  it('货到付款 with a placed order opens the member\'s takeout orders without payment', async () => {
    const { rec, wrapper } = await open()
    await payCash(wrapper)
    await tap('提交订单')
    expect(sent(rec.requests, SUBMIT)[0].payType).toBe('0')
    expect(topWindow()).toMatchObject({ id: 'sale_userOrder', page: 'sale_userOrder' })
    // Looks through the whole stack, since a payment window beneath the order list would appear on
    // going back.
    expect(windowStack.some((w) => w.id === 'paymain')).toBe(false)
  })

  it.each([
    ['points refused', { success: 1, data: { isOk: 2 } }, '积分不足!'],
    // an answer that is no success must not leave "提交中..." spinning for good
    ['an outcome that is not 1', { success: 2, data: null }, '订单生成失败！'],
  ])('an order the server does not place (%s) keeps the overlay with the reason and sends nothing more', async (_case, submit, reason) => {
    const { rec, wrapper } = await open({ submit })
    await tap('提交订单')
    expect(wrapper.find('[data-submit-overlay]').text()).toBe(reason)
    expect(topWindow()?.id).toBe('sale_sureOrder')
    // The second tap must have no effect while the overlay stands; otherwise the same cart would
    // be submitted twice.
    await tap('提交订单')
    expect(sent(rec.requests, SUBMIT)).toHaveLength(1)
  })

  it('without a default address it says so and opens the address book, again after each reload; a new default then shows with its fee', async () => {
    let record: unknown = null
    // A function, so record is read at each request and changing the variable changes the next
    // answer.
    const { rec, wrapper } = await open({ address: () => addressAnswer(record) } as Options)
    expect(rec.texts('alert')).toEqual(['你还未设置默认收货地址'])
    expect(topWindow()).toMatchObject({ id: 'addresslistout', page: 'addresslistout' })
    // The address book lies on top now, but the event is sent to the confirmation by its window
    // id.
    fireEvent('sale_sureOrder', 'AddNew', {})
    await flushPromises()
    expect(rec.texts('alert')).toEqual(['你还未设置默认收货地址', '你还未设置默认收货地址'])
    // 0.04° is about 4.45 km, which falls in the 3 to 6 km band: a fee of 800 fen and a total of
    // 3800.
    record = address(north(0.04), { gid: 'ad2', name: '赵六' })
    fireEvent('sale_sureOrder', 'AddNew', {})
    await flushPromises()
    // One load on opening and one for each of the two events.
    expect(sent(rec.requests, GOODS)).toHaveLength(3)
    expect(wrapper.find('[data-address-block]').text()).toContain('赵六')
    expect(feeNote(wrapper)).toBe('(含配送费:￥8.00)')
    expect(total(wrapper)).toBe('￥38.00')
  })

  it('a reload drops the switches and the chosen payment method', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-switch="0"]').trigger('click')
    await payCash(wrapper)
    fireEvent('sale_sureOrder', 'AddNew', {})
    await flushPromises()
    // Back to 3500 fen, so the 300 fen deduction is gone along with the switch.
    expect(total(wrapper)).toBe('￥35.00')
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('支付宝')
  })

  it('a shop answer that is not 1 gives no fee and no alert; broken answers leave the screen standing', async () => {
    const { rec, wrapper } = await open({ shop: { success: 2 } })
    expect(feeNote(wrapper)).toBe('(含配送费:￥0.00)')
    expect(rec.texts()).toEqual([])
    // Wrong types in place of records: the address 7 is treated as no default address, hence that
    // alert, and the shop data 'x' yields no bands and so no fee.
    const broken = await open({ shop: { success: 1, data: 'x' }, address: { success: 1, address: 7, ponitmember: 'y' } })
    expect(feeNote(broken.wrapper)).toBe('(含配送费:￥0.00)')
    expect(broken.rec.texts('alert')).toEqual(['你还未设置默认收货地址'])
  })
})
