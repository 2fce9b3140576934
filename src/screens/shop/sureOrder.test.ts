/*
 * Mounts the order confirmation screen and checks how it builds an order, applies points and
 * submits. The order arrives through keys in the store: a cart order (asktype 1) names cart lines,
 * while a buy-now order (asktype 2) carries its own goods, quantity, price and fee. `open` sets
 * these keys and the server's answers before mounting, because the goods and the default address
 * are requested at once. The tests then read the totals, flip point switches or submit, and
 * compare the recorded requests and the windows opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { fireEvent, openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'
 
import SureOrder from './sureOrder.vue'
import { member, sent, serving, tap } from './shopTestKit'
import type { CartLine, GoodsRecord } from './types'

// `tap` searches the whole document body and would otherwise find 提交订单 on a screen left from the
// test before.
enableAutoUnmount(afterEach)

const GOODS = '/mobile/mobile_toGetSuberGoods.kav'
const ADDRESS = '/mobile/mobile_toGetDefAddress.kav'
const SUBMIT = '/mobile/mobile_subOrder.kav'
const USER = '/mobile/mobile_getUserById.kav'

/**
 * Money is in fen, moneyNum included. By default goods take no points, so they show no switch.
 */
const goods = (gid: string, price: number, courierPay: number, more: Partial<GoodsRecord> = {}): GoodsRecord => ({
  gid,
  goodsName: '商品' + gid,
  imgPath: 'p/' + gid + '.png',
  price,
  courierPay,
  isPoints: 0,
  pointsNum: 0,
  moneyNum: 0,
  ...more,
})
/**
 * The line's gid differs from that of its goods, so a test can tell which of the two was sent.
 */
const cartLine = (g: GoodsRecord, number: number, specJson = '[]'): CartLine => ({ gid: 'c-' + g.gid, goods: g, number, specJson })
const home = { gid: 'addr-1', name: '张三', telephone: '13800000001', address: '浙江省-杭州市-西湖区-文三路1号', isdef: 1 }

/**
 * Mirrors what 结算 leaves in the store, with zero and empty values in the fields that only a
 * buy-now order uses.
 */
const cartKeys = { asktype: '1', appId: 'app-1', memberId: 'm1', carids: "'c-a','c-b'", goodsgid: '', num: '0', coluierPay: '0', singlePrice: '0', goodspe: '', shopcolumnId: 'col-shop' }
/**
 * Two pieces at 9.90 with a fee of 10.00. There are no cart lines, so carids is empty and goodsgid
 * names the goods.
 */
const nowKeys = {
  asktype: '2',
  appId: 'app-1',
  memberId: 'm1',
  carids: '',
  goodsgid: 'a',
  num: '2',
  coluierPay: '1000',
  singlePrice: '990',
  goodspe: '[{"fname":"包装","cname":"礼盒装"}]',
  shopcolumnId: 'col-shop',
}

interface Setup {
  keys?: Record<string, string>
  data?: unknown
  address?: unknown
  submit?: unknown
}

/**
 * `data` is a list of lines for a cart order but a single goods record for a buy-now order. The
 * default lines come to 15.00 + 6.00 + 3 × 8.00 = 45.00, and the member has 100 points.
 */
async function open({ keys = cartKeys, data = [cartLine(goods('a', 1500, 600), 1), cartLine(goods('b', 800, 0), 3)], address = { success: 1, address: home, ponitmember: { points: 100 } }, submit }: Setup = {}) {
  const rec = installRecordingRuntime({
    server: serving({ [GOODS]: { success: 1, data }, [ADDRESS]: address, [SUBMIT]: submit ?? { success: 1, data: { isOk: 1, orderNo: 'SO1', allPay: '45.00' } }, [USER]: { success: 1, shoper: 0 } }),
    store: { member: member(), ...keys },
  })
  openWindow('indexpage', { id: 'indexpage', waiting: false })
  const { wrapper } = await mountScreen(SureOrder, 'sureOrder')
  const shown = () => ({ total: wrapper.find('[data-total]').text(), fee: wrapper.find('[data-fee]').text(), feeRow: wrapper.find('[data-fee-row]').text() })
  // `which` is the index of an order line, or 'all' for the switch that covers every line.
  const flip = async (which: string) => {
    await wrapper.find(`[data-switch="${which}"]`).trigger('click')
    await flushPromises()
  }
  return { rec, wrapper, shown, flip }
}

describe('sureOrder: building', () => {
  beforeEach(() => resetWindows())

  it('asks for the goods and the default address at once with the hand-over keys', async () => {
    const { rec } = await open()
    // Both requests carry the same fields; addressId is still empty because the address is only
    // being asked for.
    const fields = { memeberId: 'm1', appId: 'app-1', carids: "'c-a','c-b'", goodsgid: '', asktype: '1', addressId: '' }
    expect(sent(rec.requests, GOODS)).toEqual([fields])
    expect(sent(rec.requests, ADDRESS)).toEqual([fields])
  })

  it('with no goods in the answer (the lines were ordered already) 提交订单 cannot be pressed', async () => {
    const { rec, wrapper } = await open({ data: [] })
    const submit = wrapper.findAll('button').find((b) => b.text() === '提交订单')
    expect(submit?.attributes('disabled')).toBeDefined()
    await submit?.trigger('click')
    expect(sent(rec.requests, SUBMIT)).toEqual([])
  })

  it('totals a cart order with each courier fee once', async () => {
    const { wrapper, shown } = await open()
    // 1 × 15.00 + 3 × 8.00 + 6.00 = 45.00. The fee is part of the total and is also shown by
    // itself.
    expect(shown()).toEqual({ total: '￥45.00', fee: '6.00', feeRow: '￥6.00' })
    expect(wrapper.findAll('[data-order-line]').map((l) => l.find('.count').text())).toEqual(['x1', 'x3'])
    expect(wrapper.find('[data-address-who]').text()).toBe('张三13800000001')
    expect(wrapper.find('[data-address-where]').text()).toBe('浙江省-杭州市-西湖区-文三路1号')
    expect(wrapper.find('[data-balance]').text()).toBe('100')
  })

  it('totals a buy-now order from the handed-over quantity and shows its choice', async () => {
    const { wrapper, shown } = await open({ keys: nowKeys, data: goods('a', 990, 1000) })
    // 2 × 9.90 + 10.00 = 29.80. The goods record holds no quantity, so the 2 can only come from
    // the stored num.
    expect(shown().total).toBe('￥29.80')
    expect(wrapper.find('[data-order-line]').text()).toContain('(包装:礼盒装)')
  })

  it('shows no specification for a text it cannot read, and builds the rest', async () => {
    // %ZZ is no valid percent-encoding, so decoding throws, and specText turns that into an empty
    // text instead of failing the whole screen.
    const { wrapper, shown } = await open({ data: [cartLine(goods('a', 100, 0), 1, '%E4%ZZ')] })
    expect(wrapper.find('[data-order-line] .spec').exists()).toBe(false)
    expect(shown().total).toBe('￥1.00')
  })

  it('with no default address says so and opens the address book at once', async () => {
    // The missing points record must not stop the screen either: the alert and the address book
    // still follow.
    const { rec } = await open({ address: { success: 1, address: null, ponitmember: null } })
    expect(rec.texts()).toEqual(['你还未设置默认收货地址'])
    expect(topWindow()).toMatchObject({ id: 'addrList', page: 'addrList' })
  })

  it('a tap on the address block opens the address book', async () => {
    const { wrapper } = await open()
    await wrapper.find('button.address').trigger('click')
    expect(topWindow()?.id).toBe('addrList')
  })
})

describe('sureOrder: points', () => {
  beforeEach(() => resetWindows())
  // Each piece costs 20.00 and can be lowered by 5.00 for 30 points.
  const pointsGoods = goods('a', 2000, 0, { isPoints: 1, pointsNum: 30, moneyNum: 500 })

  it('shows the deduction offer and lowers the line price and the total when switched on', async () => {
    // Three pieces need 90 of the 100 points, so the balance covers them.
    const { wrapper, shown, flip } = await open({ data: [cartLine(pointsGoods, 3), cartLine(goods('b', 100, 0), 1)] })
    const box = wrapper.find('[data-points-box]').text()
    expect(box).toContain('积分抵扣')
    // 3 × 20.00 less 3 × 5.00 leaves 45.00: the offer is quoted per piece, the price after
    // deduction for the whole line.
    expect(box).toContain('30积分可抵5.00元，抵扣后价格￥45.00元')
    // The second line's goods take no points, hence a single box.
    expect(wrapper.findAll('[data-points-box]')).toHaveLength(1)
    await flip('0')
    // 45.00 for the reduced line and 1.00 for the other. Switched off again it is 60.00 + 1.00 =
    // 61.00.
    expect(shown().total).toBe('￥46.00')
    expect(wrapper.find('[data-former]').text()).toBe('￥20.00')
    expect(wrapper.find('[data-current]').text()).toBe('￥15.00')
    await flip('0')
    expect(shown().total).toBe('￥61.00')
    expect(wrapper.find('[data-former]').text()).toBe('')
  })

  it('refuses a line the balance does not cover with 积分不足! and keeps it off', async () => {
    // Four pieces need 4 × 30 = 120 points, more than the 100 available, so the price stays at 4 ×
    // 20.00.
    const { rec, wrapper, shown, flip } = await open({ data: [cartLine(pointsGoods, 4)] })
    await flip('0')
    expect(rec.texts()).toEqual(['积分不足!'])
    expect(wrapper.find('[data-switch="0"]').attributes('aria-checked')).toBe('false')
    expect(shown().total).toBe('￥80.00')
  })

  it('sends the lines with points on as pointcarids', async () => {
    const { rec, flip } = await open({ data: [cartLine(pointsGoods, 1, '[{"fname":"果径","cname":"80mm"}]'), cartLine(goods('b', 100, 0), 1)] })
    await flip('all')
    await tap('提交订单')
    // Goods b is left out even with the switch for all, as it takes no points. An entry names the
    // goods' gid, not the cart line's, and its specification text is not percent-encoded.
    expect(sent(rec.requests, SUBMIT)[0].pointcarids).toBe(JSON.stringify([{ goodsid: 'a', spe: '[{"fname":"果径","cname":"80mm"}]' }]))
  })

  it('a buy-now order sends ispoint 1 with its switch on', async () => {
    const { rec, flip } = await open({ keys: nowKeys, data: pointsGoods })
    await flip('0')
    await tap('提交订单')
    // A buy-now order has no cart lines to list, so the single flag ispoint carries the choice.
    // Two pieces need 60 points, which the balance covers.
    expect(sent(rec.requests, SUBMIT)[0]).toMatchObject({ ispoint: '1', pointcarids: '' })
  })
})

describe('sureOrder: submitting', () => {
  beforeEach(() => resetWindows())

  it('sends a cart order and hands the placed order to payment, refreshing the cart count', async () => {
    const { rec, wrapper } = await open()
    await wrapper.find('textarea, input[name="memo"]').setValue('放门口 谢谢')
    await tap('提交订单')
    // Fee and unit price go out empty for a cart order although the store holds '0' for both. The
    // remark is encoded, and the address id is the one the server answered with.
    expect(sent(rec.requests, SUBMIT)).toEqual([
      {
        buynum: '0',
        columnId: 'col-shop',
        memberId: 'm1',
        appId: 'app-1',
        carids: "'c-a','c-b'",
        goodsgid: '',
        asktype: '1',
        addressId: 'addr-1',
        coluierPay: '',
        singlePrice: '',
        pointcarids: '[]',
        ispoint: '0',
        memo: encodeURIComponent('放门口 谢谢'),
        goodspe: '',
      },
    ])
    expect(sent(rec.requests, USER)).toEqual([{ appId: 'app-1', gid: 'm1' }])
    // The count is the one from the member request sent after ordering, not one worked out on the
    // screen.
    expect(rec.store.getItem('shoper')).toBe('0')
    const pay = windowStack.find((w) => w.id === 'paymain')
    // The order number and the amount are passed on as the server answered them; '45.00' stays a
    // string in yuan.
    expect(pay).toMatchObject({ page: 'pay_main', extras: { orderNo: 'SO1', allpay: '45.00', askType: 2, thisappid: 'app-1' } })
  })

  it('sends a buy-now order with its own keys and ispoint 0 for goods without points', async () => {
    const { rec } = await open({ keys: nowKeys, data: goods('a', 990, 1000) })
    await tap('提交订单')
    // Here quantity, fee and price are the stored values, still in fen, and the specification text
    // is percent-encoded. pointcarids is empty, not '[]' as for a cart order.
    expect(sent(rec.requests, SUBMIT)[0]).toEqual({
      buynum: '2',
      columnId: 'col-shop',
      memberId: 'm1',
      appId: 'app-1',
      carids: '',
      goodsgid: 'a',
      asktype: '2',
      addressId: 'addr-1',
      coluierPay: '1000',
      singlePrice: '990',
      pointcarids: '',
      ispoint: '0',
      memo: '',
      goodspe: encodeURIComponent('[{"fname":"包装","cname":"礼盒装"}]'),
    })
  })

  // isOk 2 reports the stock that is left and isOk 3 a failed order. An answer without success 1
  // shows no alert from this screen, and in all three cases the order window stays on top.
  it.each([
    [{ success: 1, data: { isOk: 2, stock: { goodsName: 'N', goodsStock: 2 } } }, ['商品[N],库存不足,剩余数量2']],
    [{ success: 1, data: { isOk: 3 } }, ['订单生成失败！']],
    [{ success: 2 }, []],
  ])('answer %j shows %j and stays', async (submit, alerts) => {
    const { rec } = await open({ submit })
    await tap('提交订单')
    expect(rec.texts()).toEqual(alerts)
    expect(topWindow()?.id).toBe('sureOrder')
  })

  it('sends nothing for an unknown order kind', async () => {
    // 7 is neither the cart kind nor the buy-now kind.
    const { rec } = await open({ keys: { ...cartKeys, asktype: '7' } })
    await tap('提交订单')
    expect(sent(rec.requests, SUBMIT)).toEqual([])
  })

  it('reloads completely on AddNew: keys again, both requests, remark and switches reset', async () => {
    const pointsGoods = goods('a', 2000, 0, { isPoints: 1, pointsNum: 30, moneyNum: 500 })
    const { rec, wrapper, flip, shown } = await open({ data: [cartLine(pointsGoods, 1)] })
    // Lowers the total to 15.00, so the 20.00 at the end shows that the reload really dropped the
    // points.
    await flip('0')
    await wrapper.find('textarea, input[name="memo"]').setValue('备注')
    // Changed before the event fires: the second goods request carries 'c-z' only if the keys are
    // read from the store again.
    rec.store.setItem('carids', "'c-z'")
    fireEvent('sureOrder', 'AddNew', {})
    await flushPromises()
    expect(sent(rec.requests, GOODS).map((f) => f.carids)).toEqual(["'c-a','c-b'", "'c-z'"])
    expect(sent(rec.requests, ADDRESS)).toHaveLength(2)
    expect((wrapper.find('textarea, input[name="memo"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-switch="0"]').attributes('aria-checked')).toBe('false')
    expect(shown().total).toBe('￥20.00')
  })
})
