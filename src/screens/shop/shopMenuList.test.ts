/*
 * Checks the two-level category menu of the shop: the tabs of the first level, the panel of the
 * second, and the cart count refreshed along the way. Opening sends two requests with the same
 * fields, one for the tree and one for the member's count, which ends up in the store under
 * shoper. A tap on a second-level category leaves its keys in the store and opens the goods list,
 * which reads them from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, topWindow } from '../../runtime/windows'
 
import ShopMenuList from './shopMenuList.vue'
import { member, sent, serving, tapAll, texts } from './shopTestKit'

enableAutoUnmount(afterEach)

const TREE = '/mobile/mobile_toLevelTwoList.kav'
const USER = '/mobile/mobile_getUserById.kav'
const tree = [
  { gid: 'l1', name: '生鲜果蔬', levelTwos: [{ gid: 'fruit', name: '新鲜水果', arrangement: 2, imgPath: 'p/fruit.png' }, { gid: 'veg', name: '时令蔬菜', arrangement: 0, imgPath: '' }] },
  { gid: 'l2', name: '日用百货', levelTwos: [{ gid: 'clean', name: '清洁用品', arrangement: 1, imgPath: 'p/clean.png' }] },
]

/**
 * The given keys are spread last, so a test can replace the member or the preselected category.
 */
async function open(store: Record<string, string> = {}, user: unknown = { success: 1, shoper: 7 }) {
  const rec = installRecordingRuntime({
    server: serving({ [TREE]: { success: 1, data: { list: tree } }, [USER]: user }),
    store: { twolevellist: 'col-shop', appid: 'app-1', funkid2: '', member: member(), ...store },
  })
  const { wrapper } = await mountScreen(ShopMenuList, 'shopMenuList', { id: 'shopMenuList_col-shop' })
  const selected = () => wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
  return { rec, wrapper, selected }
}

describe('shopMenuList', () => {
  beforeEach(() => resetWindows())

  it('asks for the tree and the cart count together and shows the first category', async () => {
    const { rec, wrapper, selected } = await open()
    expect(wrapper.find('h1').text()).toBe('在线商城')
    const fields = { columnId: 'col-shop', appId: 'app-1', gid: 'm1' }
    expect(sent(rec.requests, TREE)).toEqual([fields])
    expect(sent(rec.requests, USER)).toEqual([fields])
    // The answer holds the number 7; the store keeps it as text.
    expect(rec.store.getItem('shoper')).toBe('7')
    expect(texts(wrapper, '[role="tab"]')).toEqual(['生鲜果蔬', '日用百货'])
    expect(selected()).toEqual(['true', 'false'])
    expect(texts(wrapper, '.category')).toEqual(['新鲜水果', '时令蔬菜'])
    // The server sends relative paths, so the address is the image root from the store plus
    // p/fruit.png.
    expect(wrapper.findAll('.category img').map((i) => i.attributes('src'))[0]).toBe(`${rec.store.getItem('ZserverULImg')}p/fruit.png`)
  })

  it('refreshes the cart count for a visitor too, without a member id, and keeps it on another outcome', async () => {
    const { rec } = await open({ member: '', shoper: '4' }, { success: 2, shoper: 9 })
    // For a visitor the gid field is left out altogether, not sent empty.
    expect(sent(rec.requests, USER)).toEqual([{ columnId: 'col-shop', appId: 'app-1' }])
    // With success 2 the 9 in the answer is ignored and the earlier 4 stays.
    expect(rec.store.getItem('shoper')).toBe('4')
  })

  // An id that is not in the tree leaves every tab unselected and the panel empty; it does not
  // fall back to the first category.
  it.each([
    ['l2', ['false', 'true'], ['清洁用品']],
    ['nothing-like-it', ['false', 'false'], []],
  ])('funkid2 %s selects the matching category only', async (funkid2, tabs, panel) => {
    const { wrapper, selected } = await open({ funkid2 })
    expect(selected()).toEqual(tabs)
    expect(texts(wrapper, '.category')).toEqual(panel)
  })

  it('shows the panel of a tapped menu entry', async () => {
    const { wrapper } = await open()
    await tapAll(wrapper, '[role="tab"]', 1)
    expect(texts(wrapper, '.category')).toEqual(['清洁用品'])
  })

  it('a tapped second-level category writes the list keys and opens its goods list', async () => {
    const { rec, wrapper } = await open()
    await tapAll(wrapper, '.category', 0)
    const keys = ['bpttpage', 'columnIdList', 'classifyIdList', 'ColumnName', 'ColumnCreateType'].map((k) => rec.store.getItem(k))
    // These keys are the whole handover: the window itself gets only an id built from the
    // category's gid, so categories have separate windows.
    expect(keys).toEqual(['index', 'col-shop', 'fruit', '新鲜水果', '2'])
    expect(topWindow()).toMatchObject({ id: 'onlineShopping_fruit', page: 'onlineShopping' })
    expect(rec.waitingTexts).toContain('正在加载...')
  })
})
