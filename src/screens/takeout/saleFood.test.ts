/*
 * Follows the takeout menu from loading to 结算 and checks where each attempt ends: the
 * confirmation, the login or an alert. The clock is set before mounting, because the shop hours
 * are compared with the phone's time. A successful 结算 writes the cart and the keys into the store,
 * from which the confirmation screen starts.
 */
import '../../core/richTextTestDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, topWindow } from '../../runtime/windows'
import SaleFood from './saleFood.vue'
import { member, sent, serving, tap } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const MENU = '/mobile/mobile_takeOutOneMenu.kav'
const GOODS = '/mobile/mobile_takeOutGoodsList.kav'
const dish = (gid: string, price: number) => ({ gid, goodsName: '菜' + gid, price, imgPath: 'p/' + gid + '.png', content: '' })
/**
 * isWork 0 means working; any other value, or none, closes the shop. isAlaways 0 makes the start
 * and end times count.
 */
const hours = (more: Record<string, unknown> = {}) => ({ isWork: 0, isAlaways: 0, startTime: '09:00', endTime: '21:00', ...more })

/**
 * timemap is typed unknown so that a test can pass null: the default replaces undefined only, and
 * null reaches the server answer as it is.
 */
async function open({ timemap = hours() as unknown, store = {} as Record<string, string>, now = '12:00' } = {}) {
  // Months count from 0, so 11 is December. now must be "HH:MM" with two-digit hours, since it is
  // cut at fixed places.
  vi.setSystemTime(new Date(2026, 11, 24, Number(now.slice(0, 2)), Number(now.slice(3))))
  const rec = installRecordingRuntime({
    server: serving({
      [MENU]: { success: 1, timemap, data: [{ gid: 'hot', name: '热菜' }] },
      [GOODS]: { success: 1, data: [dish('a', 1000), dish('b', 1000)] },
    }),
    store: { onelevellist: 'col-take', appid: 'app-1', funkid: '', member: member(), ...store },
  })
  const { wrapper } = await mountScreen(SaleFood, 'saleFood', { id: 'saleFoodcol-take' })
  return { rec, wrapper }
}

async function add(wrapper: VueWrapper, name: string): Promise<void> {
  await wrapper.find(`[aria-label="增加 ${name}"]`).trigger('click')
  await flushPromises()
}

describe('saleFood', () => {
  beforeEach(() => {
    resetWindows()
    // Only Date is faked, so timeouts and promises run as usual and need no manual advance.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('asks the takeout menu and goods, and notes that the fee comes later', async () => {
    const { rec, wrapper } = await open()
    expect(wrapper.find('h1').text()).toBe('外卖')
    expect(sent(rec.requests, MENU)).toEqual([{ columnId: 'col-take', appId: 'app-1' }])
    expect(sent(rec.requests, GOODS)).toEqual([{ columnId: 'col-take', appId: 'app-1', classifyId: 'hot' }])
    expect(wrapper.find('.bar').text()).toContain('(不含配送费)')
    expect(rec.texts()).toEqual([])
  })

  it('inside the hours 结算 hands the cart over and opens the confirmation, with the keys read at that moment', async () => {
    const { rec, wrapper } = await open()
    await add(wrapper, '菜a')
    await add(wrapper, '菜a')
    // Changed after the menu has loaded: the hand-over must use 'col-now', not the column the menu
    // was asked for.
    rec.store.setItem('onelevellist', 'col-now')
    await tap('结算')
    expect(rec.store.getItem('columnId')).toBe('col-now')
    expect(rec.store.getItem('appId')).toBe('app-1')
    // Two taps on one dish give a single line with num '2'. Numbers are stored as strings and the
    // price stays in fen per piece.
    expect(JSON.parse(rec.store.getItem('takeoutgoodslist') ?? '')).toEqual([{ gid: 'a', num: '2', price: '1000', name: '菜a' }])
    expect(topWindow()).toMatchObject({ id: 'sale_sureOrder', page: 'sale_sureOrder' })
  })

  // Both bounds are exclusive, so 21:00 sharp is refused. For 18:00–02:00 at 01:00, today's
  // opening is still ahead, but yesterday's runs from 18:00 to 02:00 today and matches. With
  // isAlaways 1 the empty times are not read.
  it.each([
    ['08:59', hours(), '店铺不在营业时间!'],
    ['21:00', hours(), '店铺不在营业时间!'],
    ['01:00', hours({ startTime: '18:00', endTime: '02:00' }), null],
    ['03:00', hours({ isAlaways: 1, startTime: '', endTime: '' }), null],
  ])('at %s with %j: %s', async (now, timemap, refusal) => {
    const { rec, wrapper } = await open({ timemap, now })
    await add(wrapper, '菜a')
    await tap('结算')
    expect(rec.texts('alert')).toEqual(refusal ? [refusal] : [])
    expect(topWindow()?.id).toBe(refusal ? 'saleFoodcol-take' : 'sale_sureOrder')
  })

  it('a closed shop says so on opening and at every 结算, and the counters still work', async () => {
    const { rec, wrapper } = await open({ timemap: hours({ isWork: 1 }) })
    expect(rec.texts('alert')).toEqual(['该店铺歇业中!'])
    await add(wrapper, '菜b')
    expect(wrapper.find('[data-total]').text()).toBe('￥10.00')
    await tap('结算')
    await tap('结算')
    // One alert on opening and one for each of the two 结算 taps.
    expect(rec.texts('alert')).toEqual(['该店铺歇业中!', '该店铺歇业中!', '该店铺歇业中!'])
    expect(rec.store.getItem('takeoutgoodslist')).toBeNull()
  })

  it('without a member, an open shop leads to the login gate; a closed shop alerts first', async () => {
    const open1 = await open({ store: { member: '' } })
    await add(open1.wrapper, '菜a')
    await tap('结算')
    // The column is kept under the key 'saleFood' when the login opens.
    expect(open1.rec.store.getItem('saleFood')).toBe('col-take')
    expect(topWindow()?.id).toBe('login')
    resetWindows()
    const closed = await open({ store: { member: '' }, now: '22:00' })
    // Nothing was added to this cart and no member is stored, yet the hours alert comes, so the
    // hours are judged before either of these.
    await tap('结算')
    expect(closed.rec.texts('alert')).toEqual(['店铺不在营业时间!'])
    expect(topWindow()?.id).toBe('saleFoodcol-take')
  })

  it('a menu answer without hours counts as closed', async () => {
    const { rec } = await open({ timemap: null })
    expect(rec.texts('alert')).toEqual(['该店铺歇业中!'])
  })
})
