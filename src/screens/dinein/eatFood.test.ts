/*
 * Drives the dine-in menu screen with canned server answers and checks what it asks, draws, stores
 * and opens. open() installs the recording runtime before it mounts the screen, since the menu is
 * asked for at opening; the returned recorder then holds the requests, dialogs and store of that
 * opening. The tests tap by aria-label or tab name, wait for the answers, and read the rows, the
 * total and the top window. Windows and overlays outlive a test, so both groups reset them first.
 */
import '../../core/richTextTestDom'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { FAIL, installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, resetWindows, topWindow } from '../../runtime/windows'
import { resetOverlays } from '../../runtime/overlays'
import EatFood from './eatFood.vue'
import { member, sent, serving } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const MENU = '/mobile/mobile_eatOneMenu.kav'
const GOODS = '/mobile/mobile_eatGoodsList.kav'

/**
 * Prices are in fen: 1200 is drawn as ￥12.00. more is spread last, so a test can replace any
 * default field.
 */
const dish = (gid: string, price: number, more: Record<string, unknown> = {}) => ({ gid, goodsName: '菜' + gid, price, imgPath: 'p/' + gid + '.png', content: '<p>好吃</p>', ...more })
const MENU_ANSWER = { success: 1, data: [{ gid: 'hot', name: '热菜' }, { gid: 'drink', name: '饮品' }] }
/**
 * Keyed by the classifyId the screen sends; the ids are the gids in MENU_ANSWER, so the two tables
 * must change together.
 */
const DISHES: Record<string, unknown> = {
  hot: { success: 1, data: [dish('a', 1200), dish('b', 850)] },
  drink: { success: 1, data: [dish('c', 300)] },
}

/**
 * goods replaces the answers of every category, while store is spread over the defaults, so a test
 * names just the keys it changes.
 */
async function open(options: { store?: Record<string, string>; menu?: unknown; goods?: (classifyId: string) => unknown } = {}) {
  const rec = installRecordingRuntime({
    server: serving({
      [MENU]: options.menu ?? MENU_ANSWER,
      // A function, because the answer depends on the form's classifyId and is worked out at each
      // request; a test can therefore change the outcome between two taps.
      [GOODS]: (f: Record<string, string>) => (options.goods ? options.goods(f.classifyId) : DISHES[f.classifyId]),
    }),
    store: { onelevellist: 'col-eat', appid: 'app-1', funkid: '', member: member(), ...options.store },
  })
  const { wrapper } = await mountScreen(EatFood, 'eatFood')
  return { rec, wrapper }
}

/**
 * Matches by part of the row's text and takes the first hit, so the names used must not be
 * contained in one another.
 */
function row(wrapper: VueWrapper, name: string) {
  const found = wrapper.findAll('[data-goods-row]').find((r) => r.text().includes(name))
  if (!found) throw new Error('no row ' + name)
  return found
}

/**
 * The tap may start a request, so pending promises are flushed before the caller reads the screen.
 * The first match in the whole screen is tapped; with the cart sheet open a label can occur twice,
 * hence the finds within the sheet there.
 */
async function press(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

async function category(wrapper: VueWrapper, name: string) {
  const tab = wrapper.findAll('[role="tab"]').find((t) => t.text() === name)
  if (!tab) throw new Error('no tab ' + name)
  await tab.trigger('click')
  await flushPromises()
}

const total = (wrapper: VueWrapper) => wrapper.find('[data-total]').text()

describe('eatFood', () => {
  beforeEach(() => {
    resetWindows()
    resetOverlays()
  })

  it('asks for the menu, then the first category, with the column and app id', async () => {
    const { rec, wrapper } = await open()
    expect(sent(rec.requests, MENU)).toEqual([{ columnId: 'col-eat', appId: 'app-1' }])
    expect(sent(rec.requests, GOODS)).toEqual([{ columnId: 'col-eat', appId: 'app-1', classifyId: 'hot' }])
    expect(wrapper.find('h1').text()).toBe('堂食')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['热菜', '饮品'])
    expect(wrapper.findAll('[data-goods-row]').map((r) => r.find('button').attributes('aria-label'))).toEqual(['菜a ￥12.00', '菜b ￥8.50'])
  })

  it('opens the category that funkid names first', async () => {
    const { rec, wrapper } = await open({ store: { funkid: 'drink' } })
    expect(sent(rec.requests, GOODS).map((f) => f.classifyId)).toEqual(['drink'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('饮品')
  })

  it('a funkid the menu does not have opens the first category', async () => {
    const { rec } = await open({ store: { funkid: 'gone' } })
    expect(sent(rec.requests, GOODS).map((f) => f.classifyId)).toEqual(['hot'])
  })

  it('counts across categories, draws each category once and keeps counts when coming back', async () => {
    const { rec, wrapper } = await open()
    await press(wrapper, '[aria-label="增加 菜a"]')
    await press(wrapper, '[aria-label="增加 菜a"]')
    expect(row(wrapper, '菜a').find('[data-count]').text()).toBe('2')
    // A dish that is not chosen draws no minus button, so its count cannot be tapped below zero.
    expect(row(wrapper, '菜b').find('[data-minus]').exists()).toBe(false)
    await category(wrapper, '饮品')
    await press(wrapper, '[aria-label="增加 菜c"]')
    await category(wrapper, '热菜')
    // every tap asks again; the answer for a drawn category is dropped
    expect(sent(rec.requests, GOODS).map((f) => f.classifyId)).toEqual(['hot', 'drink', 'hot'])
    expect(row(wrapper, '菜a').find('[data-count]').text()).toBe('2')
    // 2 × 1200 for 菜a and 1 × 300 for 菜c give 2700 fen, the category out of view included; the
    // badge counts pieces, 2 + 1 = 3, not dishes.
    expect(total(wrapper)).toBe('￥27.00')
    expect(wrapper.find('.van-badge').text()).toBe('3')
  })

  it('the cart sheet lists lines in order of adding; its counters change the rows, "清空" empties all', async () => {
    const { wrapper } = await open()
    // b goes in before a while the menu lists a first, so the order seen in the sheet can only
    // come from the order of adding.
    await press(wrapper, '[aria-label="增加 菜b"]')
    await press(wrapper, '[aria-label="增加 菜a"]')
    await press(wrapper, 'button[aria-label="购物车"]')
    const sheet = () => wrapper.find('[data-cart-sheet]')
    expect(sheet().find('h2').text()).toBe('已选商品')
    expect(sheet().findAll('[data-cart-line]').map((l) => l.attributes('aria-label'))).toEqual(['菜b x1 ￥8.50', '菜a x1 ￥12.00'])
    await sheet().find('[aria-label="增加 菜b"]').trigger('click')
    // 菜a had count 1, so one minus takes its line out of the sheet and its count off the row; 菜b
    // at 2 × 850 leaves 1700 fen.
    await sheet().find('[aria-label="减少 菜a"]').trigger('click')
    await flushPromises()
    expect(sheet().findAll('[data-cart-line]')).toHaveLength(1)
    expect(row(wrapper, '菜b').find('[data-count]').text()).toBe('2')
    expect(row(wrapper, '菜a').find('[data-count]').exists()).toBe(false)
    expect(total(wrapper)).toBe('￥17.00')
    await press(wrapper, '[data-cart-sheet] .clear')
    expect(total(wrapper)).toBe('￥0.00')
    expect(wrapper.find('.van-badge').text()).toBe('0')
    expect(wrapper.findAll('[data-count]')).toHaveLength(0)
  })

  it('"结算" writes the hand-over in screen order and opens the confirmation', async () => {
    const { rec, wrapper } = await open()
    await press(wrapper, '[aria-label="增加 菜b"]')
    await press(wrapper, '[aria-label="增加 菜b"]')
    await press(wrapper, '[aria-label="增加 菜a"]')
    await press(wrapper, 'button.checkout')
    // Compared as text, so the key order counts; num and price are strings and price stays in fen.
    // 菜a comes first although 菜b was added first: the rows' order decides here, unlike in the
    // sheet.
    expect(rec.store.getItem('takeoutgoodslist')).toBe('[{"gid":"a","num":"1","price":"1200","name":"菜a"},{"gid":"b","num":"2","price":"850","name":"菜b"}]')
    expect(rec.store.getItem('columnId')).toBe('col-eat')
    expect(rec.store.getItem('appId')).toBe('app-1')
    expect(topWindow()?.id).toBe('eat_sureOrder')
  })

  it('"结算" with nothing chosen alerts 未选择商品! and stores nothing', async () => {
    const { rec, wrapper } = await open()
    await press(wrapper, 'button.checkout')
    expect(rec.texts('alert')).toEqual(['未选择商品!'])
    expect(rec.store.getItem('takeoutgoodslist')).toBeNull()
    expect(topWindow()?.id).toBe('eatFood')
  })

  it('"结算" without a member goes to the login gate with the column id before looking at the cart', async () => {
    // An empty member object counts as not logged in. The cart is empty too, so the missing alert
    // shows that the member is checked first.
    const { rec, wrapper } = await open({ store: { member: '{}' } })
    await press(wrapper, 'button.checkout')
    expect(rec.texts('alert')).toEqual([])
    expect(rec.store.getItem('eatFood')).toBe('col-eat')
    expect(topWindow()?.page).toBe('login')
  })

  it('the back key closes the dish detail, then the cart sheet, then the menu', async () => {
    const { wrapper } = await open()
    await press(wrapper, '[aria-label="增加 菜a"]')
    await press(wrapper, 'button[aria-label="购物车"]')
    // The detail opens from a row while the sheet is still open, giving three layers; each back()
    // below must take off just the top one.
    await press(wrapper, '[aria-label="菜b ￥8.50"]')
    expect(wrapper.find('[data-dish-detail]').exists()).toBe(true)
    back()
    await flushPromises()
    expect(wrapper.find('[data-dish-detail]').exists()).toBe(false)
    expect(wrapper.find('[data-cart-sheet]').exists()).toBe(true)
    back()
    await flushPromises()
    expect(wrapper.find('[data-cart-sheet]').exists()).toBe(false)
    expect(topWindow()?.id).toBe('eatFood')
    back()
    await flushPromises()
    expect(topWindow()?.id).not.toBe('eatFood')
  })

  it('a tap on a dish opens its detail with the description cleaned; a tap closes it', async () => {
    const { wrapper } = await open({ goods: () => ({ success: 1, data: [dish('a', 1200, { content: '<p>鲜<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' })] }) })
    await press(wrapper, '[aria-label="菜a ￥12.00"]')
    const detail = wrapper.find('[data-dish-detail]')
    expect(detail.find('h2').text()).toBe('菜a')
    expect(detail.html()).not.toContain('onerror')
    expect(detail.html()).not.toContain('<script')
    await detail.trigger('click')
    expect(wrapper.find('[data-dish-detail]').exists()).toBe(false)
  })

  it.each([
    ['a null list', { success: 1, data: null }],
    ['records of the wrong kind', { success: 1, data: [null, 'x', 7, { gid: null, goodsName: 'nobody' }, { gid: 5, price: 'abc' }] }],
    ['no data at all', { success: 1 }],
  ])('draws what it can from %s and never throws', async (_name, answer) => {
    const { wrapper } = await open({ goods: () => answer })
    const rows = wrapper.findAll('[data-goods-row]')
    // At most one of the odd records may become a row, such as the one with gid 5, whose price
    // 'abc' is no number and has to read ￥0.00. The other two answers hold no dishes.
    expect(rows.length).toBeLessThanOrEqual(1)
    if (rows.length) expect(rows[0].find('[data-price]').text()).toBe('￥0.00')
    expect(total(wrapper)).toBe('￥0.00')
  })

  it('a menu without categories asks for no goods; a failed menu shows the toast and draws nothing', async () => {
    const empty = await open({ menu: { success: 1, data: [] } })
    expect(sent(empty.rec.requests, GOODS)).toEqual([])
    // The automatic unmount comes only after the whole test, so the first screen and its window
    // are removed by hand before the second opening.
    empty.wrapper.unmount()
    resetWindows()
    const failed = await open({ menu: FAIL })
    expect(failed.rec.texts('toast')).toEqual(['网络请求超时！'])
    expect(failed.wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })

  it('a clear swipe to the right closes the menu; a short or slanted one does not', async () => {
    const { wrapper } = await open()
    const menu = wrapper.find('.food-menu')
    const swipe = async (dx: number, dy: number) => {
      // A touchend carries its point in changedTouches, as touches then lists only the fingers
      // still down.
      await menu.trigger('touchstart', { touches: [{ clientX: 20, clientY: 200 }] })
      await menu.trigger('touchend', { changedTouches: [{ clientX: 20 + dx, clientY: 200 + dy }] })
    }
    // 60 across is too short, and 120 across with 80 down is too slanted; 120 with 10 down counts.
    // The closing swipe has to come last, as it leaves no window.
    await swipe(60, 0)
    await swipe(120, 80)
    expect(topWindow()?.id).toBe('eatFood')
    await swipe(120, 10)
    expect(topWindow()).toBeUndefined()
  })

  it('a category whose goods failed is drawn at its next tap', async () => {
    // goods reads this flag at each request, so clearing it lets the next tap succeed. A failed
    // category must not count as drawn, or its later answer would be dropped.
    let fail = true
    const { wrapper } = await open({ goods: (id) => (id === 'hot' && fail ? FAIL : DISHES[id]) })
    expect(wrapper.findAll('[data-goods-row]')).toHaveLength(0)
    fail = false
    await category(wrapper, '热菜')
    expect(wrapper.findAll('[data-goods-row]')).toHaveLength(2)
  })
})

describe('eatFood after 再来一单', () => {
  beforeEach(() => {
    resetWindows()
    resetOverlays()
  })

  const again = (lines: { gid: string; num: number; name: string }[]) => JSON.stringify({ columnId: 'col-eat', lines })

  it('asks every category, chooses the dishes still on the menu and names the others in a toast', async () => {
    const { rec, wrapper } = await open({ store: { againgoodslist: again([{ gid: 'c', num: 2, name: '菜c' }, { gid: 'x', num: 1, name: '鱼香肉丝' }, { gid: 'a', num: 1, name: '菜a' }]) } })
    // One category's goods could not show whether a dish is gone from the menu, so both are asked
    // at opening.
    expect(sent(rec.requests, GOODS).map((f) => f.classifyId)).toEqual(['hot', 'drink'])
    expect(row(wrapper, '菜a').find('[data-count]').text()).toBe('1')
    // 1 × 1200 for 菜a and 2 × 300 for 菜c make 1800 fen; x is in no category and adds nothing.
    expect(total(wrapper)).toContain('18.00')
    expect(rec.dialogs.filter((d) => d.kind === 'toast').map((d) => d.text)).toEqual(['以下菜品已下架：鱼香肉丝'])
    await press(wrapper, 'button.checkout')
    expect(JSON.parse(rec.store.getItem('takeoutgoodslist') ?? '[]')).toEqual([
      { gid: 'a', num: '1', price: '1200', name: '菜a' },
      { gid: 'c', num: '2', price: '300', name: '菜c' },
    ])
    // taken once: the next opening of the menu starts empty
    expect(rec.store.getItem('againgoodslist')).toBeNull()
  })

  it('names nothing when a category did not answer: the failure toast says why', async () => {
    const { rec, wrapper } = await open({
      store: { againgoodslist: again([{ gid: 'c', num: 1, name: '菜c' }, { gid: 'a', num: 1, name: '菜a' }]) },
      // 菜c belongs to the failed category, so whether it is still sold is unknown; 菜a is chosen
      // all the same, and the sole toast is the failure's.
      goods: (classifyId) => (classifyId === 'drink' ? FAIL : DISHES[classifyId]),
    })
    expect(row(wrapper, '菜a').find('[data-count]').text()).toBe('1')
    expect(rec.dialogs.filter((d) => d.kind === 'toast').map((d) => d.text)).toEqual(['网络请求超时！'])
  })
})
