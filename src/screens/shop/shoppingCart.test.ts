/*
 * Mounts the shopping cart against a scripted server and follows it from listing through
 * selecting, editing and deleting to the hand-over to the order screen. `open` prepares the cart,
 * the answer to updates and the buttons pressed in dialogs, and returns readers for the totals and
 * a way to select lines. The hand-over is checked in the store, where the order screen picks up
 * its keys. Windows are shared between tests and reset before each, because many checks look at
 * the topmost one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { closeWindow, resetWindows, topWindow } from '../../runtime/windows'
import { flushPromises } from '@vue/test-utils'
 
import ShoppingCart from './shoppingCart.vue'
import { member, sent, serving, tap, tapAll } from './shopTestKit'
import type { CartLine } from './types'

// Without this, `tap` could press a button of the previous test's cart, as it searches the whole
// document body.
enableAutoUnmount(afterEach)

const CART = '/mobile/mobile_shoppingCart.kav'
const UPDATE = '/mobile/mobile_updateShoppingCart.kav'
const line = (gid: string, price: number, number: number, courierPay: number, specJson: string | null = null): CartLine => ({
  gid,
  goods: { goodsName: '商品' + gid, imgPath: 'p/' + gid + '.png', price, courierPay },
  specJson,
  number,
})
/**
 * In fen: c1 is 2 × 10.00 plus a fee of 5.00, so 25.00; c2 is 4 × 2.50 without a fee, so 10.00.
 * Both together make 35.00, and the quantities add up to 6.
 */
const twoLines = [line('c1', 1000, 2, 500, '[{"fname":"颜色","cname":"红"}]'), line('c2', 250, 4, 0)]

/**
 * `choices` holds the index of the button pressed in each question: with the buttons 否 and 是, 0
 * declines and 1 agrees.
 */
async function open({ lines = twoLines, update = { success: 1 }, store = {}, choices = [] as number[] } = {}) {
  // The server reads `lines` from this object at every request, so a test can change the cart
  // after the screen is mounted.
  const cart = { lines }
  const rec = installRecordingRuntime({
    server: serving({ [CART]: () => ({ success: 1, data: cart.lines }), [UPDATE]: update }),
    store: { appid: 'app-1', member: member(), ...store },
    choices,
  })
  const { wrapper } = await mountScreen(ShoppingCart, 'shoppingCart')
  // The total already includes the courier fees; the second value is the fees alone, without a
  // currency sign.
  const shown = () => [wrapper.find('[data-total]').text(), wrapper.find('[data-fee]').text()]
  const select = (i: number) => tapAll(wrapper, '[data-line] [role="checkbox"]', i)
  return { rec, wrapper, shown, select, cart }
}

describe('shoppingCart', () => {
  beforeEach(() => resetWindows())

  it('shown again after an order, it asks for the cart again: ordered lines are gone and 结算 opens nothing', async () => {
    const { rec, wrapper, shown, select, cart } = await open()
    await select(0)
    await tap('结算')
    expect(topWindow()?.page).toBe('sureOrder')
    // Has to change before the order window closes, because closing it shows the cart again and
    // triggers the new request.
    cart.lines = [twoLines[1]]
    closeWindow('sureOrder')
    await flushPromises()
    expect(sent(rec.requests, CART)).toHaveLength(2)
    expect(wrapper.findAll('[data-line]').map((l) => l.find('.name').text())).toEqual(['商品c2'])
    // c1 was selected before, so zero totals show that the old selection does not survive the
    // reload.
    expect(shown()).toEqual(['￥0.00', '0.00'])
    await tap('结算')
    expect(rec.dialogs.at(-1)).toMatchObject({ kind: 'alert', text: '你还未选择结算物品' })
    expect(topWindow()?.page).toBe('shoppingCart')
  })

  it('sends a visitor to the login and asks for no cart', async () => {
    // An empty member overrides the default one, as `store` is spread last.
    const { rec } = await open({ store: { member: '' } })
    expect(topWindow()?.page).toBe('login')
    expect(rec.store.getItem('blogin')).toBe('shoppingcart')
    expect(sent(rec.requests, CART)).toEqual([])
  })

  it('lists the lines with their specification, price and saved quantity, totals not yet computed', async () => {
    const { rec, wrapper, shown } = await open()
    expect(sent(rec.requests, CART)).toEqual([{ memberId: 'm1', appId: 'app-1' }])
    const first = wrapper.findAll('[data-line]')[0].text()
    expect(first).toContain('商品c1')
    // The trailing non-breaking space comes from specText, which puts one after every
    // specification.
    expect(first).toContain('(颜色:红)\u00a0')
    expect(first).toContain('￥10.00')
    expect(first).toContain('x2')
    expect(shown()).toEqual(['￥0.00', '0.00'])
    // The badge count is not stored by listing alone; it appears once the totals are computed.
    expect(rec.store.getItem('shoper')).toBeNull()
  })

  it('totals the selected lines with each courier fee once, and counts every line for the badge', async () => {
    const { rec, shown, select } = await open()
    await select(0)
    expect(shown()).toEqual(['￥25.00', '5.00'])
    // 2 + 4: the badge counts pieces, including those of the unselected c2.
    expect(rec.store.getItem('shoper')).toBe('6')
    await select(1)
    expect(shown()).toEqual(['￥35.00', '5.00'])
  })

  it('全选 selects and unselects every line; single lines leave it alone', async () => {
    const { wrapper, shown, select } = await open()
    await tap('全选')
    expect(shown()).toEqual(['￥35.00', '5.00'])
    await select(0)
    // 全选 stays checked although c1 is now off, so the next tap clears everything instead of
    // selecting c1 again.
    expect(wrapper.find('[aria-label="全选"]').attributes('aria-checked')).toBe('true')
    await tap('全选')
    expect(shown()).toEqual(['￥0.00', '0.00'])
  })

  it('结算 without a selection says so and opens nothing', async () => {
    const { rec } = await open()
    await tap('结算')
    expect(rec.texts()).toEqual(['你还未选择结算物品'])
    expect(topWindow()?.id).toBe('shoppingCart')
  })

  it('结算 hands over the quoted gids of the selection in display order', async () => {
    const { rec } = await open({ lines: [...twoLines, line('c3', 100, 1, 0)] })
    await tap('全选')
    const keys = ['asktype', 'goodsgid', 'appId', 'num', 'memberId', 'coluierPay', 'singlePrice', 'carids', 'totalPrice', 'goodspe']
    await tap('结算')
    // Only carids carries the selection, each gid in single quotes. The other order fields are
    // written as zero or empty, so values of an earlier buy-now order cannot linger in the store.
    expect(Object.fromEntries(keys.map((k) => [k, rec.store.getItem(k)]))).toEqual({
      asktype: '1',
      goodsgid: '',
      appId: 'app-1',
      num: '0',
      memberId: 'm1',
      coluierPay: '0',
      singlePrice: '0',
      carids: "'c1','c2','c3'",
      totalPrice: '0',
      goodspe: '',
    })
    expect(topWindow()).toMatchObject({ id: 'sureOrder', page: 'sureOrder' })
  })

  it('完成 saves every box and shows the saved numbers; 保存失败 keeps edit mode', async () => {
    const { rec, wrapper, select } = await open({ update: { success: 2 } })
    await tap('编辑')
    const box = wrapper.findAll('.van-stepper__input')[1]
    await box.setValue('5')
    // c2 now counts 5 × 2.50 = 12.50, with no fee to add.
    await select(1)
    // the totals read the boxes as they stand, saved or not
    expect(wrapper.find('[data-total]').text()).toBe('￥12.50')
    await tap('完成')
    // Both boxes are sent, also the untouched c1, and the quantities travel as strings.
    expect(sent(rec.requests, UPDATE)).toEqual([{ asktype: '1', data: JSON.stringify({ data: [{ id: 'c1', num: '2' }, { id: 'c2', num: '5' }] }) }])
    expect(rec.texts()).toEqual(['保存失败'])
    expect(wrapper.text()).toContain('完成')
  })

  it('a saved edit updates the x numbers and leaves edit mode', async () => {
    const { wrapper } = await open()
    await tap('编辑')
    await wrapper.findAll('.van-stepper__input')[0].setValue('3')
    await tap('完成')
    expect(wrapper.findAll('.count').map((c) => c.text())).toEqual(['x3', 'x4'])
    expect(wrapper.text()).toContain('编辑')
  })

  it('deletes a line after 是, and keeps it on 删除失败', async () => {
    const ok = await open({ choices: [1] })
    // Selected first, so that the zero totals below prove the deleted line has left the sum too.
    await ok.select(0)
    await tap('编辑')
    await tapAll(ok.wrapper, '[data-line] .accent', 0)
    expect(ok.rec.dialogs[0]).toMatchObject({ kind: 'confirm', text: '是否删除该商品?', title: '系统提示', buttons: ['否', '是'] })
    // A deletion uses asktype 2 and a bare gid as data, where saving uses asktype 1 and a list.
    expect(sent(ok.rec.requests, UPDATE)).toEqual([{ asktype: '2', data: JSON.stringify({ data: 'c1' }) }])
    expect(ok.wrapper.findAll('[data-line]')).toHaveLength(1)
    expect(ok.shown()).toEqual(['￥0.00', '0.00'])
    expect(ok.rec.store.getItem('shoper')).toBe('4')
  })

  it('keeps the line on 删除失败, and asks nothing on 否', async () => {
    // The first question is answered 是 and meets a refusing server, the second is answered 否.
    const failed = await open({ choices: [1, 0], update: { success: 2 } })
    await tap('编辑')
    await tapAll(failed.wrapper, '[data-line] .accent', 0)
    // Limited to alerts, because the confirm questions are recorded as dialogs as well.
    expect(failed.rec.texts('alert')).toEqual(['删除失败'])
    await tapAll(failed.wrapper, '[data-line] .accent', 1)
    // The one request belongs to the first attempt; 否 sends none.
    expect(sent(failed.rec.requests, UPDATE)).toHaveLength(1)
    expect(failed.wrapper.findAll('[data-line]')).toHaveLength(2)
  })

  it('after deleting every line, 编辑 still works and 完成 sends an empty list', async () => {
    const { rec, wrapper } = await open({ lines: [line('c1', 100, 1, 0)], choices: [1] })
    await tap('编辑')
    await tapAll(wrapper, '[data-line] .accent', 0)
    await tap('完成')
    // `tap` throws when no such button exists, so this line also proves that saving the empty list
    // left edit mode.
    await tap('编辑')
    expect(wrapper.text()).toContain('完成')
    // Index 1, since the deletion was the first update.
    expect(sent(rec.requests, UPDATE)[1]).toEqual({ asktype: '1', data: JSON.stringify({ data: [] }) })
  })
})
