/*
 * Mounts the goods list as the window onlineShopping against a scripted server and checks the
 * requests it sends as well as the cards it shows. `open` installs the answers and the stored keys
 * before mounting, since the first request goes out during the mount. `pull` plays a whole pull
 * gesture, including the wait before its request. The window stack and the timers outlive a single
 * test, so both are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, topWindow } from '../../runtime/windows'
import PullList from '../../components/PullList.vue'
import { pullGesture } from '../../testing/pullGestures'
 
import ShopGoodsList from './shopGoodsList.vue'
import { member, sent, serving, tap, tapAll, texts } from './shopTestKit'
import type { GoodsItem } from './types'
import '../../components/HeaderMenuPanel.vue'

// `tap` looks for buttons in the whole document body, so a screen left mounted would offer its
// buttons to the next test.
enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_goodsList.kav'
/**
 * Prices are in fen: 2990 is shown as ￥29.90 and 3990 as ￥39.90.
 */
const goods = (gid: string, more: Partial<GoodsItem> = {}): GoodsItem => ({
  gid,
  goodsName: '商品' + gid,
  imgPath: 'p/' + gid + '.png',
  price: 2990,
  priceMarket: 3990,
  saleNum: 12,
  ...more,
})
/**
 * With the default pageCount of 1 the first page is also the last, so a test that wants a further
 * request on pulling up has to pass a larger count.
 */
const page = (list: GoodsItem[], pageIndex = 1, pageCount = 1) => ({ success: 1, data: { pageIndex, pageCount, list } })

/**
 * `list` receives the fields of the request, so an answer can depend on the page that was asked
 * for.
 */
async function open(list: (f: Record<string, string>) => unknown = () => page([goods('a'), goods('b'), goods('c')])) {
  const rec = installRecordingRuntime({
    server: serving({ [LIST]: list }),
    store: { columnIdList: 'col-shop', classifyIdList: 'fruit', ColumnName: '新鲜水果', appid: 'app-1', member: member() },
  })
  const { wrapper } = await mountScreen(ShopGoodsList, 'onlineShopping', { id: 'onlineShopping_fruit' })
  // Reads the recorded requests anew on each call, so a test can call it again after every action.
  const asked = () => sent(rec.requests, LIST)
  const last = () => asked()[asked().length - 1]
  return { rec, wrapper, asked, last }
}

async function pull(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], direction: 'up' | 'down'): Promise<void> {
  pullGesture(wrapper.findComponent(PullList), direction)
  await flushPromises()
  // The order matters: the first flush lets the gesture be handled and its timeout be set, the
  // clock then runs that timeout, and the second flush lets the answer arrive and the cards
  // render.
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

describe('onlineShopping', () => {
  beforeEach(() => {
    resetWindows()
    // Just the two timeout functions are faked, because flushPromises must still resolve while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('takes its title from ColumnName and asks page 1 with the start state', async () => {
    const { wrapper, asked } = await open()
    expect(wrapper.find('h1').text()).toBe('新鲜水果')
    // Comparing the whole list also proves that opening sends exactly one request. findType 1 and
    // findKey 1 are the values of startSort.
    expect(asked()).toEqual([
      { columnId: 'col-shop', classifyId: 'fruit', appId: 'app-1', findType: '1', findKey: '1', pageIndex: '1', serchText: '' },
    ])
  })

  it('lays the goods out alternately left and right, the first of every reply on the left', async () => {
    // Goods a, b, c go left, right, left. Carried on, the alternation would put d on the right; it
    // lands on the left because each reply starts over.
    const { wrapper } = await open((f) => (f.pageIndex === '1' ? page([goods('a'), goods('b'), goods('c')], 1, 2) : page([goods('d')], 2, 2)))
    await pull(wrapper, 'up')
    expect(texts(wrapper, '[data-column="left"] .name')).toEqual(['商品a', '商品c', '商品d'])
    expect(texts(wrapper, '[data-column="right"] .name')).toEqual(['商品b'])
    const card = wrapper.find('.card-button').text()
    expect(card).toContain('￥29.90')
    expect(card).toContain('已售12')
    expect(card).toContain('（原价￥39.90）')
  })

  it('shows the placeholder for goods without a picture and for a picture that fails', async () => {
    const { wrapper } = await open(() => page([goods('a', { imgPath: '' }), goods('b')]))
    const pictures = wrapper.findAll('.card img')
    // An empty string means the attribute is present without a value, undefined that it is absent.
    expect(pictures[0].attributes('data-placeholder')).toBe('')
    expect(pictures[1].attributes('data-placeholder')).toBeUndefined()
    await pictures[1].trigger('error')
    expect(pictures[1].attributes('data-placeholder')).toBe('')
    expect(pictures[1].attributes('src')).toBe(pictures[0].attributes('src'))
  })

  it('pulling up past the last page shows 没有更多数据了 and asks nothing', async () => {
    const { wrapper, asked } = await open()
    await pull(wrapper, 'up')
    expect(asked()).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('pulls down to page 1 after the delay, emptying the list first', async () => {
    // The goods are named after the page asked for, so p2 in the list would betray cards kept from
    // before the pull-down.
    const { wrapper, asked, last } = await open((f) => page([goods('p' + f.pageIndex)], 1, 3))
    await pull(wrapper, 'up')
    expect(last().pageIndex).toBe('2')
    pullGesture(wrapper.findComponent(PullList), 'down')
    await flushPromises()
    // Still the two earlier requests: until the clock moves, the pull-down has sent nothing.
    expect(asked()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(last().pageIndex).toBe('1')
    expect(texts(wrapper, '.card .name')).toEqual(['商品p1'])
  })

  it('two pull-downs in a row each ask page 1 again', async () => {
    const { wrapper, asked } = await open((f) => page([goods('p' + f.pageIndex)], 1, 3))
    await pull(wrapper, 'down')
    await pull(wrapper, 'down')
    // One request comes from opening and one from each pull, so the first pull-down does not block
    // the second.
    expect(asked().map((f) => f.pageIndex)).toEqual(['1', '1', '1'])
    expect(texts(wrapper, '.card .name')).toEqual(['商品p1'])
  })

  it.each(['up', 'down'] as const)('closed during the delay of a pull-%s, it sends nothing afterwards', async (direction) => {
    // Three pages leave something to ask for in both directions; with a single page the pull-up
    // would send nothing even while the screen is open.
    const { wrapper, asked } = await open(() => page([goods('a')], 1, 3))
    pullGesture(wrapper.findComponent(PullList), direction)
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(asked()).toHaveLength(1)
  })

  it('sorts by sales down first, then up, and restarts price downwards after sales', async () => {
    const { wrapper, last } = await open()
    const keys = () => [last().findType, last().findKey, last().pageIndex]
    await tapAll(wrapper, '[data-sort="sales"]')
    // Follows tapSort: the sales toggle starts true, which gives findKey 0, and the next tap finds
    // it false and gives 1. Tapping sales leaves the price toggle true, so price begins at 0
    // again.
    expect(keys()).toEqual(['2', '0', '1'])
    expect(wrapper.find('[data-sort="sales"] [data-arrow="down"]').classes()).toContain('on')
    await tapAll(wrapper, '[data-sort="sales"]')
    expect(keys()).toEqual(['2', '1', '1'])
    await tapAll(wrapper, '[data-sort="price"]')
    expect(keys()).toEqual(['3', '0', '1'])
    expect(wrapper.find('[data-sort="sales"]').classes()).not.toContain('lit')
  })

  it('searches for the trimmed text, encoded, by default order downwards, and keeps it for later pages', async () => {
    const { wrapper, last } = await open(() => page([goods('a')], 1, 2))
    await tap('搜索')
    expect(wrapper.find('input[name="serchText"]').attributes('placeholder')).toBe('请输入搜索内容')
    await wrapper.find('input[name="serchText"]').setValue('  红 苹果 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Only the outer spaces go; the one inside the text stays and is encoded as %20.
    expect(last()).toMatchObject({ findType: '1', findKey: '0', pageIndex: '1', serchText: encodeURIComponent('红 苹果') })
    expect(wrapper.find('[data-shade]').exists()).toBe(false)
    await pull(wrapper, 'up')
    expect(last()).toMatchObject({ pageIndex: '2', serchText: encodeURIComponent('红 苹果') })
    await tapAll(wrapper, '[data-sort="default"]')
    // findKey stays at the 0 the search set, since a tap on the default order does not touch the
    // direction. A fresh screen would have 1 here.
    expect(last()).toMatchObject({ findType: '1', findKey: '0' })
  })

  it('a tap on the shade closes the search without asking', async () => {
    const { wrapper, asked } = await open()
    await tap('搜索')
    await tapAll(wrapper, '[data-shade]')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(asked()).toHaveLength(1)
  })

  it('opens the goods detail of a tapped item', async () => {
    const { rec, wrapper } = await open()
    // The right column begins with the second of the three goods, hence b.
    await tapAll(wrapper, '[data-column="right"] .card-button')
    expect(rec.store.getItem('goodsgid')).toBe('b')
    expect(topWindow()).toMatchObject({ id: 'goodsDetail_b', page: 'goodsDetail' })
  })

  it.each([
    ['购物车', 'shoppingCart'],
    ['我的地址', 'addrList'],
  ])('the menu entry %s opens %s', async (entry, page) => {
    await open()
    await tap('菜单')
    await tap(entry)
    expect(topWindow()?.page).toBe(page)
  })
})
