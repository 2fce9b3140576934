// Dine-in as a resident and the restaurant's staff use it: from the home's canteen zone through
// the menu's two categories and the "已选商品" sheet to the confirmation with a table and points,
// the sandbox cashier and the member's dine-in orders; then the staff cancel a dish of another
// open order in place and finish the new one, which is under "已完成" when the list is opened again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE, home, personZone } from './steps/home'
import { LOGIN, logIn, openPersonCentre, RESIDENT, STAFF } from './steps/account'
import { arrive, leave, screen, waitingGone } from './steps/screens'
import { answerConfirm, cashier, cashierOrderCode, pointsOf, RESIDENT_POINTS, shopPhone, showsText, yuan } from './steps/shop'

/**
 * One long test follows a single order across two phones, the resident's and then the staff's,
 * both talking to the same journey's server. The cart is built in the menu, handed to the
 * confirmation and paid at the cashier, where the order code is read; that code then finds the
 * order's card on either phone. Expected sums are computed from the price constants below and
 * turned into screen text by yuan, so a changed price needs changing in one place. The steps
 * depend on each other's screens and must keep their order.
 */
const CANTEEN_ZONE = '社区食堂'
const MENU = '堂食'
const CONFIRMATION = '结算'
const ORDERS = '订单'

/**
 * pointsNum and moneyNum count per piece: two portions use 2 x 100 = 200 points and take 2 x 500 =
 * 1000 off the total.
 */
const PORK = { name: '红烧肉', price: 2800, pointsNum: 100, moneyNum: 500 }
const RICE = { name: '米饭', price: 300 }
/**
 * Added to the cart and taken out again, so it figures in the running total but not in the order.
 */
const DUMPLINGS = { name: '猪肉白菜水饺', price: 2200 }
// the longest desk name: it must not break inside the card's head
const DESK = '包间 牡丹厅'
/** an open order of the demo data, with rice that the staff cancel */
const OTHER_OPEN = { tradeno: 'TS20240101120000000001', rice: 2 * RICE.price, total: 2800 + 2 * 300 + 1200 }

/**
 * A row is found by its dish button, whose name is the dish, a space and the price. The leading ^
 * keeps out the button "增加 …", and the space after the name keeps out dishes whose longer name
 * merely begins with it. The inner locator starts from the page because has is matched inside each
 * row, where a path through the menu would find nothing. The name enters the pattern unescaped, so
 * it must hold no pattern characters.
 */
function row(menu: Locator, name: string): Locator {
  return menu.locator('[data-goods-row]').filter({ has: menu.page().getByRole('button', { name: new RegExp('^' + name + ' ') }) })
}

/**
 * Adds one piece per call. The label carries the dish name, so the row need not be looked up, but
 * the dish's category must have been opened first.
 */
async function plus(menu: Locator, name: string): Promise<void> {
  await menu.locator('[data-goods-row]').getByRole('button', { name: '增加 ' + name, exact: true }).tap()
}

/**
 * Waits for a row inside the panel of that name, not just for the tap, so a following plus does
 * not run before the dishes are drawn.
 */
async function category(menu: Locator, name: string): Promise<void> {
  await menu.getByRole('tab', { name, exact: true }).tap()
  await menu.getByRole('tabpanel', { name, exact: true }).locator('[data-goods-row]').first().waitFor()
}

/**
 * The text match is a substring match: an empty tradeno would fit every card that has the label.
 * Callers need the full code, which for the new order exists only after the cashier step.
 */
function card(list: Locator, tradeno: string): Locator {
  return list.locator('[data-eat-card]').filter({ hasText: '订单号：' + tradeno })
}

function paymentScreen(page: Page): Locator {
  return page.locator('[data-window="paymain"]')
}

/**
 * Needs a logged-in staff member with the person centre open. The wait for a first card matters to
 * callers that use count(), which does not wait and would report 0 on a list still loading.
 */
async function openStaffOrders(staff: Page): Promise<Locator> {
  const centre = screen(staff, '个人中心')
  await centre.getByText('堂食管理', { exact: true }).tap()
  const orders = await arrive(staff, ORDERS, 'staff orders')
  await orders.locator('[data-eat-card]').first().waitFor()
  return orders
}

describe('dine-in', () => {
  const j = journey('dinein')

  it('a resident orders at a table with points and pays; the staff cancel a dish and finish the order', async (t) => {
    const step = stepsOf(t)
    const page = await shopPhone(j)
    // Worked out for the cart as it is ordered, without the dumplings: 2 x 2800 + 300 = 5900, and
    // less 1000 for points 4900.
    const total = 2 * PORK.price + RICE.price
    const withPoints = total - 2 * PORK.moneyNum
    // Filled in by the cashier step and read by the later ones, hence declared outside them.
    let tradeno = ''

    await step('the home canteen zone opens the menu 堂食 with its categories; the first is drawn', async () => {
      await enterHome(page)
      await home(page).getByRole('button', { name: CANTEEN_ZONE, exact: true }).tap()
      const menu = await arrive(page, MENU, 'menu')
      assert.deepEqual((await menu.getByRole('tab').allTextContents()).map((s) => s.trim()), ['招牌热菜', '主食', '饮品'])
      await row(menu, PORK.name).waitFor()
      await showsText(row(menu, PORK.name).locator('[data-price]'), '￥' + yuan(PORK.price), 'the dish price')
    })

    await step('a dish opens its detail with the cleaned description; a tap closes it', async () => {
      const menu = screen(page, MENU)
      await menu.getByRole('button', { name: `${PORK.name} ￥${yuan(PORK.price)}`, exact: true }).tap()
      const detail = menu.getByRole('dialog', { name: PORK.name })
      await detail.getByText('本店招牌', { exact: true }).waitFor()
      await shot(page, 'dish detail')
      await detail.tap({ position: { x: 10, y: 10 } })
      await detail.waitFor({ state: 'detached' })
    })

    await step('dishes from two categories: the bar counts pieces and totals them', async () => {
      const menu = screen(page, MENU)
      await plus(menu, PORK.name)
      await plus(menu, PORK.name)
      await showsText(row(menu, PORK.name).locator('[data-count]'), '2', 'the pork counter')
      await category(menu, '主食')
      await plus(menu, RICE.name)
      await plus(menu, DUMPLINGS.name)
      // The dumplings are still in the cart here: 5900 + 2200 = 8100. The badge counts pieces and
      // not dishes, so 2 + 1 + 1 gives 4.
      await showsText(menu.locator('[data-total]'), '￥' + yuan(total + DUMPLINGS.price), 'the running total')
      await showsText(menu.locator('.bar .van-badge'), '4', 'the pieces on the cart icon')
      await page.waitForTimeout(700)
      await shot(page, 'dishes from two categories')
    })

    await step('已选商品 lists them in order of adding; "-" there removes the dumplings again', async () => {
      const menu = screen(page, MENU)
      await menu.getByRole('button', { name: '购物车', exact: true }).tap()
      const sheet = menu.getByRole('dialog', { name: '已选商品' })
      await sheet.waitFor()
      const lines = sheet.locator('[data-cart-line]')
      // Each label gives the count and the price of one piece, not the line's sum: the pork reads
      // x2 with 2800. evaluateAll does not wait, which is why the sheet is awaited first.
      assert.deepEqual(await lines.evaluateAll((ls) => ls.map((l) => l.getAttribute('aria-label'))), [
        `${PORK.name} x2 ￥${yuan(PORK.price)}`,
        `${RICE.name} x1 ￥${yuan(RICE.price)}`,
        `${DUMPLINGS.name} x1 ￥${yuan(DUMPLINGS.price)}`,
      ])
      await shot(page, 'cart sheet')
      await sheet.getByRole('button', { name: '减少 ' + DUMPLINGS.name, exact: true }).tap()
      assert.equal(await lines.count(), 2, 'the dumplings line is gone')
      await showsText(menu.locator('[data-total]'), '￥' + yuan(total), 'the total without the dumplings')
      // A dish that is not in the cart has no counter element at all, so the check is for its
      // absence and not for a "0".
      assert.equal(await row(menu, DUMPLINGS.name).locator('[data-count]').count(), 0, 'the dish row is back at 0')
      // Tapped near its top left corner instead of the default middle, so the tap does not depend
      // on what lies over the centre.
      await menu.getByRole('button', { name: '关闭已选商品', exact: true }).tap({ position: { x: 20, y: 20 } })
      await sheet.waitFor({ state: 'detached' })
    })

    await step('结算 as a visitor leads to the login; after it 结算 opens the confirmation', async () => {
      const menu = screen(page, MENU)
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      await arrive(page, LOGIN, 'login from the menu')
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      // The login returns to the menu and not on to the confirmation, so 结算 has to be tapped a
      // second time; before that the total shows that the visitor's cart survived the login.
      await showsText(menu.locator('[data-total]'), '￥' + yuan(total), 'the cart is still there')
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      const confirm = await arrive(page, CONFIRMATION, 'confirmation')
      await showsText(confirm.locator('[data-balance]'), String(RESIDENT_POINTS), 'the points balance')
      await showsText(confirm.locator('[data-total]'), '￥' + yuan(total), 'the total of the hand-over')
      assert.deepEqual((await confirm.getByRole('radiogroup', { name: '选择桌号' }).getByRole('radio').allTextContents()).map((s) => s.trim()), ['A1', 'A2', 'A3', 'B1 靠窗', '包间 牡丹厅'])
    })

    await step('a table is chosen and points switched on for the pork: the total drops', async () => {
      const confirm = screen(page, CONFIRMATION)
      await confirm.getByRole('radio', { name: DESK, exact: true }).tap()
      assert.equal(await confirm.getByRole('radio', { name: DESK, exact: true }).getAttribute('aria-checked'), 'true')
      // The label quotes the rate for one piece, while the switch applies it to both portions: the
      // total goes from 5900 to 4900, not to 5400.
      const label = `使用积分抵扣（${PORK.pointsNum}积分可抵${yuan(PORK.moneyNum)}元）`
      await confirm.getByRole('switch', { name: label, exact: true }).tap()
      await showsText(confirm.locator('[data-total]'), '￥' + yuan(withPoints), 'the total after points')
      await confirm.getByLabel('订单备注：').fill('少辣 / 两位')
      // the switch slides over
      await page.waitForTimeout(350)
      await shot(page, 'table and points')
    })

    await step('提交订单 opens the sandbox cashier for the dine-in order with the total after points; 确认付款 pays it', async () => {
      const confirm = screen(page, CONFIRMATION)
      await confirm.getByRole('button', { name: '提交订单', exact: true }).tap()
      await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).waitFor({ timeout: 10_000 })
      const frame = cashier(page)
      await frame.getByText('收银台（沙箱）', { exact: true }).waitFor({ timeout: 10_000 })
      await showsText(frame.locator('.amount'), '￥' + yuan(withPoints), 'the cashier asks for the total after points')
      const subject = (await frame.locator('.card .muted').first().textContent()) ?? ''
      // Only the shape of the date is checked, so the test does not depend on the day it runs.
      assert.match(subject, /_堂食订单_\d{4}年\d{2}月\d{2}日$/, `the subject names a dine-in order (${subject})`)
      tradeno = await cashierOrderCode(frame)
      await waitingGone(page)
      await shot(page, 'sandbox cashier')
      assert.equal(await page.locator('[data-window="eat_sureOrder"]').count(), 0, 'the payment screen closed the confirmation')
      // the login's toast may still sit over the frame; a tap inside the frame reaches it only as a click
      await page.locator('.van-toast--text').filter({ visible: true }).first().waitFor({ state: 'hidden' })
      await frame.getByRole('button', { name: '确认付款', exact: true }).click()
      await frame.getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
      await shot(page, 'paid')
      // The points are already booked once payment is through: the starting balance less 2 x 100.
      assert.equal(await pointsOf(page), RESIDENT_POINTS - 2 * PORK.pointsNum, 'the order booked its points')
    })

    await step('前往订单 shows the order among the member\'s open dine-in orders', async () => {
      await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).tap()
      const orders = await arrive(page, ORDERS, 'my dine-in orders')
      assert.equal(await paymentScreen(page).count(), 0, 'the order list closed the payment screen')
      // The card is looked for inside the panel of open orders, so finding it also proves which
      // tab it is under.
      const mine = card(orders.getByRole('tabpanel', { name: '正在进行中' }), tradeno)
      await mine.waitFor()
      await showsText(mine.locator('.table'), '桌号:' + DESK, 'the table')
      // A range over the element's contents yields rectangles for each line of text. Their rounded
      // tops are collected in a set: pieces side by side share one top, while a wrapped name would
      // add a second and make the size 2.
      const tableLines = await mine.locator('.table').evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
      assert.equal(tableLines, 1, 'the table name stays on one line')
      assert.deepEqual(await mine.locator('[data-dish]').evaluateAll((ds) => ds.map((d) => d.getAttribute('aria-label'))), [
        `${PORK.name} x2 ￥${yuan(PORK.price)}`,
        `${RICE.name} x1 ￥${yuan(RICE.price)}`,
      ])
      await showsText(mine.locator('[data-card-status]'), '进行中......', 'an open order')
      // the dishes less the points add up to what was paid
      await showsText(mine.locator('[data-charge="points"]'), '积分抵扣-￥' + yuan(2 * PORK.moneyNum), 'the points deduction as a line of its own')
      // The dishes keep their full prices above and the deduction stands apart, so the sum must
      // come out as 2 x 2800 + 300 - 1000 = 4900, the amount the cashier asked for.
      await showsText(mine.locator('[data-card-total]'), '￥' + yuan(withPoints), 'the total that was paid')
      await shot(page, 'dine-in card with its deduction')
      await orders.getByRole('tab', { name: '已完成', exact: true }).tap()
      await page.waitForTimeout(400)
      await shot(page, 'my closed dine-in orders')
    })

    // The staff work on a phone of their own, so the resident's page keeps its session and its
    // error log until the last step.
    const staff = await j.phone({ store: GUIDE_DONE })

    await step('the staff open 堂食管理 and cancel the rice of another open order: the card changes in place', async () => {
      await enterHome(staff)
      await personZone(staff).tap()
      await arrive(staff, LOGIN, 'staff login')
      await logIn(staff, STAFF.phone, STAFF.password)
      await openPersonCentre(staff, personZone(staff), 'staff person centre')
      const orders = await openStaffOrders(staff)
      const other = card(orders, OTHER_OPEN.tradeno)
      await showsText(other.locator('[data-card-total]'), '￥' + yuan(OTHER_OPEN.total), 'the sum as drawn')
      // The order is selected first, since 编辑 belongs to the list and not to a card; the cancel
      // buttons are then awaited on the selected card.
      await other.getByRole('button', { name: '选择订单 ' + OTHER_OPEN.tradeno, exact: true }).tap()
      await orders.getByRole('button', { name: '编辑', exact: true }).tap()
      await other.getByRole('button', { name: '取消 ' + RICE.name, exact: true }).waitFor()
      await shot(staff, 'edit mode')
      await other.getByRole('button', { name: '取消 ' + RICE.name, exact: true }).tap()
      // the order is paid: the question says its share goes back
      await answerConfirm(staff, '确认取消该物品？顾客为它已付的金额将原路退回。', '是')
      // A cancelled dish keeps its line on the card; only its price gives way to the word 已取消.
      await showsText(other.locator('[data-dish]').filter({ hasText: RICE.name }).locator('[data-dish-price]'), '已取消', 'the rice reads 已取消')
      // One cancel takes out the whole line, both portions of rice: 4600 - 2 x 300 = 4000.
      await showsText(other.locator('[data-card-total]'), '￥' + yuan(OTHER_OPEN.total - OTHER_OPEN.rice), 'the server total')
      assert.equal(await other.getByRole('button', { name: '完成', exact: true }).count(), 1, 'the order is still open')
      await shot(staff, 'dish cancelled')
    })

    await step('the staff finish the resident\'s order; after opening the list again it is under 已完成', async () => {
      const orders = screen(staff, ORDERS)
      // Not tied to a panel, because the finished card is read where it stands, before the list is
      // opened again.
      const paid = card(orders, tradeno)
      await paid.getByRole('button', { name: '完成', exact: true }).tap()
      await answerConfirm(staff, '确定操作该订单', '是')
      await showsText(paid.locator('[data-card-status]'), '已完成', 'the card reads 已完成 in place')
      await shot(staff, 'order finished')
      // Leaving returns to the person centre, where openStaffOrders has to start. The move to the
      // other tab is checked only on the newly opened list.
      await leave(staff, ORDERS)
      const again = await openStaffOrders(staff)
      assert.equal(await card(again.getByRole('tabpanel', { name: '正在进行中' }), tradeno).count(), 0, 'no longer open')
      await again.getByRole('tab', { name: '已完成', exact: true }).tap()
      const closed = card(again.getByRole('tabpanel', { name: '已完成' }), tradeno)
      await closed.waitFor()
      await showsText(closed.locator('[data-card-status]'), '已完成', 'finished')
      await staff.waitForTimeout(400)
      await shot(staff, 'staff closed orders')
    })

    await step('no uncaught errors in the pages', async () => {
      // Both phones are checked at the very end, so errors from every earlier step count.
      assert.deepEqual(j.errors(page), [])
      assert.deepEqual(j.errors(staff), [])
    })
  })
})
