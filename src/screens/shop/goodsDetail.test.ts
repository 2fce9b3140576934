/*
 * Runs the goods screen from display to order: it reads the goods named in the store, opens the
 * option sheet, and either adds to the cart or hands a buy-now order to the confirmation screen.
 * `open` prepares runtime and screen and returns helpers for the sheet. The outcome is read from
 * recorded requests, messages, store keys and the top window. Sheet and badges are looked up in
 * the whole document, so the body is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, topWindow } from '../../runtime/windows'
 
import GoodsDetail from './goodsDetail.vue'
import { member, sent, serving } from './shopTestKit'
import type { GoodsRecord, Specification } from './types'

enableAutoUnmount(afterEach)

const DETAIL = '/mobile/mobile_goodsDetail.kav'
const ADD = '/mobile/mobile_inShopping.kav'
/**
 * Amounts are in fen: 2990 shows as ￥29.90 and 600 as 6.00. The stock of 3 is the limit the
 * quantity cases below are built around.
 */
const apple: GoodsRecord = {
  goodsName: '烟台红富士苹果',
  goodsCode: 'SP10001',
  price: 2990,
  priceMarket: 3990,
  courierPay: 600,
  goodsStock: 3,
  goodsIntroduce: '<p>果园直发</p>',
  columnId: 'col-shop',
}
/**
 * The first option of each specification is the preselected one: a test that leaves 包装 alone sends
 * 家庭装.
 */
const twoSpecs: Specification[] = [
  { specificationName: '果径', clist: [{ propertiesName: '75mm' }, { propertiesName: '80mm' }] },
  { specificationName: '包装', clist: [{ propertiesName: '家庭装' }, { propertiesName: '礼盒装' }] },
]

/**
 * `store` is spread over the defaults, so a test names just the keys it changes; `member: ''`
 * alone turns the logged-in member into a visitor.
 */
async function open({ store = {}, specs = twoSpecs, add = { success: 1 } }: { store?: Record<string, string>; specs?: Specification[]; add?: unknown } = {}) {
  const rec = installRecordingRuntime({
    server: serving({ [DETAIL]: { success: 1, data: { data: apple, imgs: [{ imgPath: 'p/1.png' }, { imgPath: 'p/2.png' }], speList: specs } }, [ADD]: add }),
    store: { goodsgid: 'goods-apple', appid: 'app-1', member: member(), shoper: '3', ...store },
  })
  const { wrapper } = await mountScreen(GoodsDetail, 'goodsDetail', { id: 'goodsDetail_goods-apple' })
  // Looked up anew at each call, so it follows re-rendering. The cast hides a null, hence
  // `openSheet` has to come first.
  const sheet = () => document.body.querySelector('.sheet') as HTMLElement
  const inSheet = async (text: string) => {
    const button = Array.from(sheet().querySelectorAll('button')).find((b) => b.textContent?.trim() === text)
    // Fails with the button's label instead of an unclear error on undefined.
    if (!button) throw new Error('no sheet button ' + text)
    button.click()
    await flushPromises()
  }
  const openSheet = async () => {
    await wrapper.find('button.add').trigger('click')
    await flushPromises()
  }
  const setQuantity = async (n: string) => {
    const input = sheet().querySelector('.van-stepper__input') as HTMLInputElement
    input.value = n
    // Setting `value` from code fires no event, so the stepper would not notice the new quantity
    // without this one.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Searches the document because the sheet carries a cart icon too: one badge before it opens,
  // two afterwards.
  const badges = () => Array.from(document.body.querySelectorAll('.cart-icon .van-badge')).map((b) => b.textContent)
  return { rec, wrapper, sheet, inSheet, openSheet, setQuantity, badges }
}

describe('goodsDetail', () => {
  beforeEach(() => {
    resetWindows()
    document.body.innerHTML = ''
  })

  it('shows pictures, prices through toprice, the courier fee and the stock', async () => {
    const { rec, wrapper } = await open()
    expect(sent(rec.requests, DETAIL)).toEqual([{ goodsgid: 'goods-apple', appId: 'app-1' }])
    // Picture paths come relative from the server; the address is the stored `ZserverULImg` put in
    // front of them.
    expect(wrapper.findAll('.slide').map((i) => i.attributes('src'))).toEqual(['p/1.png', 'p/2.png'].map((p) => rec.store.getItem('ZserverULImg') + p))
    const info = wrapper.find('.info').text()
    for (const text of ['烟台红富士苹果', '商品编号:SP10001', '￥29.90', '（原价￥39.90）', '快递:6.00', '库存:3']) expect(info).toContain(text)
    expect(wrapper.find('.rich').text()).toBe('果园直发')
  })

  it('has a dot per picture, the first one active, and the dot follows the strip as it scrolls', async () => {
    const { wrapper } = await open()
    const active = () => wrapper.findAll('.dot').map((d) => d.classes('dot--active'))
    expect(active()).toEqual([true, false])
    const strip = wrapper.find('.strip')
    // The test DOM does no layout, so the strip is given a width. Scrolled by 300 of 360 it is
    // 0.83 of a picture along, nearer to the second, so the second dot must light up.
    Object.defineProperty(strip.element, 'clientWidth', { value: 360 })
    strip.element.scrollLeft = 300
    await strip.trigger('scroll')
    expect(active()).toEqual([false, true])
  })

  it('shows the placeholder picture, and no carousel, for goods without pictures', async () => {
    // Installs its own runtime because the answer in `open` always has two pictures.
    installRecordingRuntime({
      server: serving({ [DETAIL]: { success: 1, data: { data: apple, imgs: [], speList: [] } } }),
      store: { goodsgid: 'goods-apple', appid: 'app-1', member: member() },
    })
    const { wrapper } = await mountScreen(GoodsDetail, 'goodsDetail', { id: 'goodsDetail_goods-apple' })
    expect(wrapper.find('.picture-slider').exists()).toBe(false)
    const slides = wrapper.findAll('.slide')
    expect(slides).toHaveLength(1)
    expect(slides[0].attributes('data-placeholder')).toBe('')
    expect(slides[0].attributes('alt')).toBe('烟台红富士苹果')
  })

  it('adds the chosen options and quantity to the cart and raises both badges by the quantity', async () => {
    const { rec, openSheet, inSheet, setQuantity, badges, sheet } = await open()
    expect(badges()).toEqual(['3'])
    await openSheet()
    expect(Array.from(sheet().querySelectorAll('.spec-name')).map((e) => e.textContent)).toEqual(['果径:', '包装:'])
    // Changes 果径 alone; the request below must still name both specifications, with 包装 at its
    // preselected option.
    await inSheet('80mm')
    await setQuantity('2')
    await inSheet('加入购物车')
    // The total is 2 × 2990 = 5980. The courier fee of 600 travels in its own field and is not
    // added in.
    expect(sent(rec.requests, ADD)).toEqual([
      {
        columnId: 'col-shop',
        goodsgid: 'goods-apple',
        appId: 'app-1',
        num: '2',
        memberId: 'm1',
        coluierPay: '600',
        singlePrice: '2990',
        totalPrice: '5980',
        goodspe: JSON.stringify([{ fname: '果径', cname: '80mm' }, { fname: '包装', cname: '家庭装' }]),
      },
    ])
    expect(rec.texts()).toEqual(['添加成功!'])
    // The stored count was 3 and rises by the quantity, not by one item: 3 + 2 = 5.
    expect(rec.store.getItem('shoper')).toBe('5')
    expect(badges()).toEqual(['5', '5'])
  })

  it('sends [] for goods without specifications and shows no rows', async () => {
    const { rec, openSheet, inSheet, sheet } = await open({ specs: [] })
    await openSheet()
    expect(sheet().querySelectorAll('[data-spec]')).toHaveLength(0)
    await inSheet('加入购物车')
    expect(sent(rec.requests, ADD)[0].goodspe).toBe('[]')
  })

  // The count may move just on `success` 1; with 2 it stays at 3, so badge and cart do not drift
  // apart.
  it('reports 添加失败 and keeps the count on another outcome', async () => {
    const { rec, openSheet, inSheet } = await open({ add: { success: 2 } })
    await openSheet()
    await inSheet('加入购物车')
    expect(rec.texts()).toEqual(['添加失败'])
    expect(rec.store.getItem('shoper')).toBe('3')
  })

  // The two sides of the limit: 3 equals the stock and goes through, 4 exceeds it and is stopped
  // before a request is sent.
  it.each([
    ['3', 1, ['添加成功!']],
    ['4', 0, ['超出库存数量!']],
  ])('quantity %s against a stock of 3 sends %i requests', async (quantity, requests, alerts) => {
    const { rec, openSheet, inSheet, setQuantity } = await open()
    await openSheet()
    await setQuantity(quantity)
    await inSheet('加入购物车')
    expect(sent(rec.requests, ADD)).toHaveLength(requests)
    expect(rec.texts()).toEqual(alerts)
  })

  it.each(['加入购物车', '立即结算'])('a visitor sees badges 0 and %s leads to the login with goodsids', async (action) => {
    const { rec, openSheet, inSheet, badges } = await open({ store: { member: '' } })
    // The store still holds `shoper` '3' here, so the 0 comes from the missing member and not from
    // the count.
    expect(badges()).toEqual(['0'])
    await openSheet()
    await inSheet(action)
    expect(topWindow()?.page).toBe('login')
    // These two keys carry the goods and the origin over to the login, and must be written for
    // both buttons.
    expect(rec.store.getItem('goodsids')).toBe('goods-apple')
    expect(rec.store.getItem('blogin')).toBe('goodsdetail')
    expect(sent(rec.requests, ADD)).toEqual([])
  })

  it('立即结算 hands the item over as a buy-now order and opens the confirmation', async () => {
    // `carids` starts with an old value to prove that buying now empties it; otherwise the
    // confirmation would receive cart ids along with this item.
    const { rec, openSheet, inSheet, setQuantity } = await open({ store: { carids: "'old'" } })
    await openSheet()
    await inSheet('礼盒装')
    await setQuantity('2')
    await inSheet('立即结算')
    // The order is handed over through store keys, not window extras. Just these are compared,
    // since the store holds others as well.
    const keys = ['asktype', 'goodsgid', 'appId', 'num', 'memberId', 'coluierPay', 'singlePrice', 'carids', 'totalPrice', 'goodspe', 'shopcolumnId']
    expect(Object.fromEntries(keys.map((k) => [k, rec.store.getItem(k)]))).toEqual({
      asktype: '2',
      goodsgid: 'goods-apple',
      appId: 'app-1',
      num: '2',
      memberId: 'm1',
      coluierPay: '600',
      singlePrice: '2990',
      carids: '',
      totalPrice: '5980',
      goodspe: JSON.stringify([{ fname: '果径', cname: '75mm' }, { fname: '包装', cname: '礼盒装' }]),
      shopcolumnId: 'col-shop',
    })
    expect(topWindow()).toMatchObject({ id: 'sureOrder', page: 'sureOrder' })
  })

  it('opens the cart from the bar', async () => {
    const { wrapper } = await open()
    await wrapper.find('.cart-icon').trigger('click')
    expect(topWindow()).toMatchObject({ id: 'shoppingCart', page: 'shoppingCart' })
  })
})
