// The cashier shows every time: twenty payments in a row, from the cart and from an unpaid
// order's "立即支付", each finding "确认付款" tappable within 3 s of the tap that led there.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, shot, stepsOf } from './harness'
import { enterHome, home, personZone } from './steps/home'
import { LOGIN, logIn, RESIDENT } from './steps/account'
import { arrive, confirmAlert, leave, screen } from './steps/screens'
import { APPLE, CART, cashier, cashierOrderCode, CONFIRMATION, GOODS_DETAIL, MY_ORDERS, openOrderTab, orderBlock, SHOP_MENU, SHOP_ZONE, shopPhone } from './steps/shop'

const FRUIT_LIST = '新鲜水果'
const PAYMENTS = 20
const TAPPABLE_MS = 3000

function purchaseSheet(detail: Locator): Locator {
  return detail.getByRole('dialog', { name: '购买' })
}

/** The purchase sheet, opened by the bar's button unless it is still open from the last round. */
async function openSheet(detail: Locator, button: string): Promise<Locator> {
  const sheet = purchaseSheet(detail)
  if (!(await sheet.isVisible())) await detail.locator('nav.shop-bottom-bar').getByRole('button', { name: button, exact: true }).tap()
  await sheet.waitFor({ state: 'visible' })
  return sheet
}

/**
 * After the tap that opens the cashier: "确认付款" can be tapped within 3 s (the frame's page
 * laid out, the button with a box on the screen); then it is tapped and the payment succeeds.
 */
async function payInCashier(page: Page, what: string, tappedAt: number): Promise<void> {
  const frame = cashier(page)
  const confirm = frame.getByRole('button', { name: '确认付款', exact: true })
  const left = Math.max(0, TAPPABLE_MS - (Date.now() - tappedAt))
  try {
    await confirm.waitFor({ state: 'visible', timeout: left })
  } catch {
    // what the frame had instead: its text without boxes is the blank cashier
    const inside = await frame.locator('body').evaluate((body) => ({ text: (body.textContent ?? "").trim().slice(0, 80), boxes: body.getClientRects().length })).catch(() => null)
    await shot(page, `blank cashier ${what}`)
    assert.fail(`${what}: 确认付款 was not tappable ${TAPPABLE_MS} ms after the tap (frame: ${JSON.stringify(inside)})`)
  }
  await cashierOrderCode(frame)
  await confirm.tap()
  await frame.getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
}

describe('payments in a row', () => {
  const j = journey('payments')

  it(`pays ${PAYMENTS} times, from the cart and from 立即支付, the cashier each time ready to tap`, async (t) => {
    const step = stepsOf(t)
    const page = await shopPhone(j)

    await step('the resident logs in and opens the apple, with a default address', async () => {
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      await home(page).getByRole('button', { name: SHOP_ZONE, exact: true }).tap()
      await arrive(page, SHOP_MENU)
      await screen(page, SHOP_MENU).getByRole('button', { name: FRUIT_LIST, exact: true }).tap()
      await arrive(page, FRUIT_LIST)
      await screen(page, FRUIT_LIST).locator('.card').filter({ hasText: APPLE.name }).getByRole('button').tap()
      await arrive(page, GOODS_DETAIL)
    })

    /** From the goods detail: one apple into the cart, the cart, 结算, 提交订单, paid; back on the goods detail. */
    async function fromCart(n: number): Promise<void> {
      const detail = screen(page, GOODS_DETAIL)
      await (await openSheet(detail, '加入购物车')).getByRole('button', { name: '加入购物车', exact: true }).tap()
      await confirmAlert(page, '添加成功!')
      await purchaseSheet(detail).getByRole('button', { name: CART, exact: true }).tap()
      const cart = await arrive(page, CART, `cart ${n}`)
      await cart.getByRole('checkbox', { name: '选择' + APPLE.name, exact: true }).tap()
      await cart.getByRole('button', { name: '结算', exact: true }).tap()
      if (n === 1) {
        // the resident's one shop address becomes the default, once
        await confirmAlert(page, '你还未设置默认收货地址')
        const book = await arrive(page, '地址列表')
        await book.getByRole('radio').first().tap()
        await book.getByRole('radio', { name: '默认地址' }).waitFor()
        await leave(page, '地址列表')
      }
      const order = await arrive(page, CONFIRMATION, `confirmation ${n}`)
      await order.getByRole('button', { name: '提交订单', exact: true }).tap()
      await payInCashier(page, `payment ${n} from the cart`, Date.now())
      await page.locator('[data-window="paymain"]').getByRole('button', { name: '前往订单', exact: true }).tap()
      await arrive(page, MY_ORDERS, `orders after payment ${n}`)
      await leave(page, MY_ORDERS)
      await leave(page, CART)
      await screen(page, GOODS_DETAIL).waitFor()
    }

    /** From the goods detail: an order left unpaid (前往订单 at the cashier), then its 立即支付. */
    async function fromUnpaidOrder(n: number): Promise<void> {
      const detail = screen(page, GOODS_DETAIL)
      await (await openSheet(detail, '立即结算')).getByRole('button', { name: '立即结算', exact: true }).tap()
      const order = await arrive(page, CONFIRMATION, `buy-now confirmation ${n}`)
      await order.getByRole('button', { name: '提交订单', exact: true }).tap()
      await cashier(page).getByRole('button', { name: '确认付款', exact: true }).waitFor({ state: 'visible', timeout: TAPPABLE_MS })
      const code = await cashierOrderCode(cashier(page))
      await page.locator('[data-window="paymain"]').getByRole('button', { name: '前往订单', exact: true }).tap()
      const orders = await arrive(page, MY_ORDERS, `unpaid order ${n}`)
      const unpaid = await openOrderTab(page, orders, '待付款')
      const pay = orderBlock(unpaid, code).getByRole('button', { name: '立即支付', exact: true })
      await pay.tap()
      await payInCashier(page, `payment ${n} by 立即支付`, Date.now())
      await page.locator('[data-window="paymain"]').getByRole('button', { name: '前往订单', exact: true }).tap()
      await arrive(page, MY_ORDERS, `orders after payment ${n}`)
      await leave(page, MY_ORDERS)
      await screen(page, GOODS_DETAIL).waitFor()
    }

    await step(`${PAYMENTS} payments in a row, by turns from the cart and by 立即支付`, async () => {
      for (let n = 1; n <= PAYMENTS; n++) {
        if (n % 2 === 1) await fromCart(n)
        else await fromUnpaidOrder(n)
      }
    })

    assert.deepEqual(j.errors(page), [])
  })
})
