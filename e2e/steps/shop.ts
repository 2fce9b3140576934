// Shop steps: the demo shop's goods as a resident sees them, the goods list's cards, the
// purchase sheet's badges, the region picker, confirm dialogs, the sandbox cashier inside the
// payment frame, the order list's blocks, and what the server holds of stock and points.
import assert from 'node:assert/strict'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { DEMO_APP_ID, shot, type Journey, type ServerHandle } from '../harness'
import { seedStoreScript } from '../../scripts/lib/phone.mjs'
import { GUIDE_DONE } from './home'
import { stored } from './screens'

export const SHOP_ZONE = '便民商城'
export const SHOP_MENU = '在线商城'
export const GOODS_DETAIL = '商品详情'
export const CART = '购物车'
export const CONFIRMATION = '结算'
export const ADDRESS_BOOK = '地址列表'
export const NEW_ADDRESS = '新增地址'
export const MY_ORDERS = '我的订单'

/** The demo shop's categories as the category browser shows them. */
export const LEVEL_ONES = {
  fresh: { name: '生鲜果蔬', children: ['新鲜水果', '时令蔬菜', '肉禽蛋品'] },
  home: { name: '居家日用', children: ['清洁用品', '厨房用具', '茶具茶叶'] },
} as const

export interface DemoGoods {
  name: string
  /** fen */
  price: number
  sold: number
}

/** The goods of "新鲜水果" in the shop's own order. */
export const FRUIT: readonly DemoGoods[] = [
  { name: '烟台红富士苹果 5斤装', price: 2990, sold: 356 },
  { name: '赣南脐橙 3斤装', price: 3590, sold: 120 },
  { name: '海南香蕉 2斤', price: 1290, sold: 890 },
  { name: '阳光玫瑰葡萄 2串', price: 4990, sold: 75 },
  { name: '砀山酥梨 5斤装', price: 1990, sold: 210 },
  { name: '徐香猕猴桃 12个', price: 2590, sold: 64 },
  { name: '小台芒 3斤装', price: 1890, sold: 143 },
  { name: '智利车厘子 JJ级 2斤装', price: 9900, sold: 18 },
]

/** The apple: two specifications, points, a courier fee. */
export const APPLE = {
  gid: 'goods-apple',
  name: '烟台红富士苹果 5斤装',
  code: 'SP10001',
  price: 2990,
  priceMarket: 3990,
  courierPay: 600,
  stock: 120,
  sold: 356,
  pictures: 3,
  specs: { 果径: ['75mm', '80mm', '85mm'], 包装: ['家庭装', '礼盒装'] },
  /** points per unit, and the fen they buy off */
  pointsNum: 100,
  moneyNum: 500,
} as const

/** The resident's points in the fresh demo database. */
export const RESIDENT_POINTS = 300

/**
 * A phone that finished the guide once. The store is seeded here rather than through
 * `j.phone({ store })`, whose seeding script also runs in the payment frame, where the sandbox
 * forbids the local store and the script's SecurityError would count as a page error.
 */
export async function shopPhone(j: Journey): Promise<Page> {
  const page = await j.phone()
  await page.context().addInitScript(`if (window === window.top) ${seedStoreScript(GUIDE_DONE)}`)
  return page
}

/** Yuan with two decimals, as every price shows; the screens put "￥" in front. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

const NBSP = '\u00a0'

/** "(名:选项) " per specification, each followed by a non-breaking space. */
export function specShown(choices: Record<string, string>): string {
  return Object.entries(choices)
    .map(([name, option]) => `(${name}:${option})${NBSP}`)
    .join('')
}

/** Reads until the value passes the check or the time is up; the last value is returned. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, timeout = 8000): Promise<T> {
  const deadline = Date.now() + timeout
  let value = await read()
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    value = await read()
  }
  return value
}

/** Waits until the text of the element is exactly `text`; fails with what it showed. */
export async function showsText(locator: Locator, text: string, what: string): Promise<void> {
  const read = () => locator.textContent().then((t) => (t ?? '').trim())
  const shown = await eventually(read, (t) => t === text)
  assert.equal(shown, text, what)
}

export interface Card {
  name: string
  price: string
}

/** The goods cards of the goods list in display order: row by row, left then right. */
export async function shownCards(list: Locator): Promise<Card[]> {
  const column = async (side: 'left' | 'right') => {
    const cards = list.locator(`[data-column="${side}"] .card`)
    const names = await cards.locator('.name').allTextContents()
    const prices = await cards.locator('.price').allTextContents()
    return names.map((name, i) => ({ name: name.trim(), price: (prices[i] ?? '').trim() }))
  }
  const [left, right] = await Promise.all([column('left'), column('right')])
  const cards: Card[] = []
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    if (left[i]) cards.push(left[i])
    if (right[i]) cards.push(right[i])
  }
  return cards
}

/**
 * Waits until the list shows the goods in this order, and checks it: at least a full first
 * page (6 cards); a later page may already have been added behind it.
 */
export async function assertGoodsOrder(list: Locator, expected: readonly DemoGoods[], what: string): Promise<void> {
  const want = expected.map((g) => ({ name: g.name, price: '￥' + yuan(g.price) }))
  const fits = (cards: Card[]) => cards.length >= Math.min(6, want.length) && cards.every((c, i) => c.name === want[i]?.name && c.price === want[i]?.price)
  const cards = await eventually(() => shownCards(list), fits)
  assert.deepEqual(cards, want.slice(0, cards.length), what)
  assert.ok(cards.length >= Math.min(6, want.length), `${what}: a full page shows (${cards.length} cards)`)
}

export function sortEntry(list: Locator, label: '默认' | '销量' | '价格'): Locator {
  return list.getByRole('toolbar', { name: '排序' }).getByRole('button', { name: label, exact: true })
}

/** Which arrow of a sort entry is highlighted. */
export async function litArrow(entry: Locator): Promise<'up' | 'down' | null> {
  const lit = entry.locator('svg.on[data-arrow]')
  if ((await lit.count()) !== 1) return null
  return (await lit.getAttribute('data-arrow')) as 'up' | 'down'
}

/**
 * The cart badges of the goods detail: the bottom bar's, then the purchase sheet's once the
 * sheet has been opened (it is built on its first opening).
 */
export async function cartBadges(detail: Locator): Promise<string[]> {
  const bar = (await detail.locator('[data-badge="bar"] .van-badge').textContent()) ?? ''
  const sheet = detail.locator('[data-badge="sheet"] .van-badge')
  const inSheet = (await sheet.count()) > 0 ? [(await sheet.textContent()) ?? ''] : []
  return [bar, ...inSheet].map((text) => text.trim())
}

/** A confirm dialog with this message: screenshots it and answers with the named button. */
export async function answerConfirm(page: Page, message: string, answer: string): Promise<void> {
  const box = page
    .getByRole('dialog')
    .filter({ has: page.getByText(message, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: answer, exact: true }) })
  await box.waitFor({ state: 'visible', timeout: 8000 })
  await shot(page, `confirm ${message}`)
  await box.getByRole('button', { name: answer, exact: true }).click()
  await box.waitFor({ state: 'hidden' })
}

/** Options of a picker column with their place on the screen. */
async function columnOptions(column: Locator): Promise<{ text: string; top: number; bottom: number; selected: boolean }[]> {
  return column.locator('.van-picker-column__item').evaluateAll((items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect()
      return {
        text: (item.textContent ?? '').trim(),
        top: box.top,
        bottom: box.bottom,
        selected: item.classList.contains('van-picker-column__item--selected'),
      }
    }),
  )
}

/**
 * Turns one wheel of the picker to the option as a finger does: taps the option when it is in
 * the wheel's window, otherwise the option nearest to it at the window's edge, and again.
 */
async function turnColumn(column: Locator, name: string): Promise<void> {
  const frame = await column.boundingBox()
  assert.ok(frame, 'the picker column has a box')
  for (let turn = 0; turn < 40; turn++) {
    const options = await columnOptions(column)
    const target = options.findIndex((o) => o.text === name)
    assert.ok(target >= 0, `the picker offers ${name} (it offers ${options.slice(0, 8).map((o) => o.text).join(', ')} …)`)
    if (options[target].selected) return
    const inWindow = options
      .map((o, index) => ({ ...o, index }))
      .filter((o) => o.top >= frame.y - 0.5 && o.bottom <= frame.y + frame.height + 0.5)
    assert.ok(inWindow.length > 0, 'the picker shows options')
    const next = inWindow.some((o) => o.index === target)
      ? target
      : inWindow.reduce((best, o) => (Math.abs(o.index - target) < Math.abs(best.index - target) ? o : best)).index
    await column.locator('.van-picker-column__item').nth(next).tap()
    // the wheel turns for 200 ms before it reports the new option
    await column.page().waitForTimeout(350)
  }
  assert.fail(`the picker did not turn to ${name}`)
}

/** Chooses province, city and district in the region picker and confirms. */
export async function pickRegion(page: Page, names: readonly [string, string, string]): Promise<void> {
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.waitFor({ state: 'visible' })
  // the popup slides up before the wheels keep still
  await page.waitForTimeout(400)
  await shot(page, 'region picker')
  const columns = picker.locator('.van-picker-column')
  for (let c = 0; c < names.length; c++) await turnColumn(columns.nth(c), names[c])
  await shot(page, `region ${names.join(' ')}`)
  await picker.getByRole('button', { name: '确认', exact: true }).tap()
  await picker.waitFor({ state: 'hidden' })
}

/** The page inside the payment frame: the provider's pages, here the sandbox cashier. */
export function cashier(page: Page): FrameLocator {
  return page.locator('[data-window="paysub"]').frameLocator('iframe[title="支付"]')
}

/** The order number that the cashier shows. */
export async function cashierOrderCode(frame: FrameLocator): Promise<string> {
  const row = frame.locator('.row').filter({ hasText: '订单编号' })
  const code = ((await row.locator('span').nth(1).textContent()) ?? '').trim()
  assert.match(code, /^\S+$/, 'the cashier shows the order number')
  return code
}

/** The visible pane of the order list's tab. */
export function orderPane(orders: Locator, caption: string): Locator {
  return orders.getByRole('tabpanel', { name: caption, exact: true })
}

/** The block of one order in a pane, found by its number. */
export function orderBlock(pane: Locator, orderCode: string): Locator {
  return pane.locator('[data-order]').filter({ has: pane.page().getByRole('button', { name: '订单' + orderCode, exact: true }) })
}

/** Shows the tab of the order list and waits for its pane. */
export async function openOrderTab(page: Page, orders: Locator, caption: string): Promise<Locator> {
  await orders.getByRole('tab', { name: caption, exact: true }).tap()
  const pane = orderPane(orders, caption)
  await pane.waitFor({ state: 'visible' })
  // the panes slide sideways
  await page.waitForTimeout(400)
  return pane
}

interface GoodsDetailReply {
  success: number
  data?: { data?: { goodsStock?: number | string } }
}

/** The stock of a goods item as the server's goods detail gives it. */
export async function stockOf(server: ServerHandle, goodsgid: string): Promise<number> {
  const answer = await server.post<GoodsDetailReply>('/mobile/mobile_goodsDetail.kav', { goodsgid, appId: DEMO_APP_ID })
  assert.equal(answer.success, 1, 'the goods detail answers')
  return Number(answer.data?.data?.goodsStock)
}

interface DefaultAddressReply {
  success: number
  ponitmember?: { points?: number | string } | null
}

/**
 * The logged-in member's points balance as the server gives it: asked with the phone's own
 * session, since the server answers only its member.
 */
export async function pointsOf(page: Page): Promise<number> {
  const member = JSON.parse((await stored(page, 'member')) ?? '{}') as { gid?: string }
  assert.ok(member.gid, 'a member is logged in')
  const response = await page.request.post('/mobile/mobile_toGetDefAddress.kav', {
    form: { appId: DEMO_APP_ID, memeberId: member.gid, addressId: '' },
  })
  assert.ok(response.ok(), `the address request answers (${response.status()})`)
  const answer = (await response.json()) as DefaultAddressReply
  assert.equal(answer.success, 1, 'the address request succeeds with the phone session')
  return Number(answer.ponitmember?.points)
}
