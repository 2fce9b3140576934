// Money going back as a resident and the shop's staff see it: a takeout order paid in the
// sandbox cashier and cancelled by the staff is refunded in full (the sandbox's own refunds page
// lists it, the resident's order reads 已退款); a dish the staff take off a paid dine-in order
// is refunded by its share, its price × pieces less what points bought off it.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, shot, stepsOf, swipe } from './harness'
import { enterHome, home, personZone } from './steps/home'
import { LOGIN, logIn, personCentreAs, RESIDENT, STAFF } from './steps/account'
import { arrive, confirmAlert, leave, screen, stored, waitingGone } from './steps/screens'
import { answerConfirm, cashier, cashierOrderCode, eventually, shopPhone, showsText, yuan } from './steps/shop'

/**
 * The same title stands over four lists: the resident's takeout and dine-in orders and the shop's
 * takeout and dine-in orders. A screen found by it is told apart by phone and by what is open, so
 * a step leaves one list before it opens the next on that phone.
 */
const ORDERS = '订单'
/**
 * Prices are whole hundredths of a yuan, so sums stay exact integers; yuan() turns them into text
 * where a screen is compared.
 */
const BURGER = { name: '香辣鸡腿堡', price: 1000 }
const CHICKEN = { name: '黄金炸鸡块', price: 1000 }
/** 阳光花园, 1.20 km from the shop: the first band */
const PLACE = { name: '阳光花园', coordinate: '120.134274,30.280141', fee: 300 }
/**
 * 1000 + 1000 + 300 = 2300, that is 23 yuan. The same sum is expected on the confirmation, in the
 * cashier, in the cancel question and as the refund, so a delivery fee left out of the refund
 * would fail the test.
 */
const TAKEOUT_PAID = BURGER.price + CHICKEN.price + PLACE.fee
/**
 * 100 points buy 500 off one piece, so two pieces cost 5600 less 1000, which makes the share 4600.
 */
const PORK = { name: '红烧肉', price: 2800, pointsNum: 100, moneyNum: 500 }
const RICE = { name: '米饭', price: 300 }
/** two pork with points, as the staff take them off */
const PORK_SHARE = 2 * PORK.price - 2 * PORK.moneyNum

/**
 * Finds an order's card by its number, in takeout lists and dine-in lists alike. The locator is
 * looked up anew at each use, so one kept in a variable still finds the card after the list has
 * been redrawn.
 */
function card(list: Locator, code: string): Locator {
  return list.locator('[data-order], [data-eat-card]').filter({ hasText: code })
}

/** A finger pull-down on a list, until its answer has come. */
async function pullDown(page: Page, list: Locator, path: string): Promise<void> {
  // Listening starts before the swipe, since an answer that came before the listener was there
  // would be missed. The address must end with the path, so a request with a query string behind
  // it does not count.
  const answer = page.waitForResponse((r) => r.url().endsWith(path), { timeout: 10_000 })
  // The box is null when the list is not visible, and the assertion then says so instead of
  // failing on box.y below.
  const box = await list.locator('.pull-list').first().boundingBox()
  assert.ok(box, 'the list is on the screen')
  // The finger goes from 20 to 260 pixels below the list's top edge, a pull of 240 pixels straight
  // down.
  await swipe(page, { x: 180, y: box.y + 20 }, { x: 180, y: box.y + 260 }, 16)
  await answer
  await waitingGone(page)
}

/** The sandbox's refunds page, reloaded until it lists the order; answers its row's text. */
async function sandboxRefund(page: Page, code: string): Promise<string> {
  // Made once and used after every reload: the locator holds a description of the row, not an
  // element of the old page.
  const row = page.getByRole('row').filter({ hasText: code })
  return eventually(
    async () => {
      await page.goto('/pay/sandbox/refunds')
      // count() does not wait, so a page without the order answers at once with an empty text,
      // which the check below takes as a sign to try again. Waiting on the row itself would hang
      // on a page that needs a reload.
      return (await row.count()) > 0 ? ((await row.first().textContent()) ?? '') : ''
    },
    (text) => text !== '',
  )
}

/** A takeout address of the logged-in resident at the place, made the default (set up over the phone's own session). */
async function defaultTakeoutAddress(page: Page): Promise<void> {
  // Without a stored member the gid falls back to an empty text and the request is still sent; the
  // check of the answer is what reports it. The resident must therefore be logged in before this
  // is called.
  const member = JSON.parse((await stored(page, 'member')) ?? '{}') as { gid?: string }
  const appId = (await stored(page, 'appid')) ?? ''
  // A request made through the page's context shares its cookies, so the server sees the
  // resident's own session. Name and address are percent-encoded here and once more by the form
  // encoding. The field name memeberId is spelled as it is sent.
  const answer = await page.context().request.post('/mobile/mobile_addAddress.kav', {
    form: {
      appId, memeberId: member.gid ?? '', name: encodeURIComponent('外卖张'), telephone: '13912340000',
      address: encodeURIComponent(`${PLACE.name} 5幢302`), isdef: '1', type: '1', latlng: PLACE.coordinate,
    },
  })
  assert.equal(((await answer.json()) as { success: number }).success, 1, 'the address was added')
}

/** Pays what the payment screen shows in the sandbox cashier; answers the order number. */
async function payInCashier(page: Page, amount: number): Promise<string> {
  const pay = page.locator('[data-window="paymain"]')
  // The button belongs to the app's payment window, not to the frame, so it shows that the window
  // is up before the cashier inside it is looked at.
  await pay.getByRole('button', { name: '前往订单', exact: true }).waitFor({ timeout: 10_000 })
  const frame = cashier(page)
  await frame.getByText('收银台（沙箱）', { exact: true }).waitFor({ timeout: 10_000 })
  await showsText(frame.locator('.amount'), '￥' + yuan(amount), 'the cashier asks for the order\'s amount')
  // Read before paying, while the cashier still shows the order; callers need the number to find
  // the card in the lists later.
  const code = await cashierOrderCode(frame)
  await waitingGone(page)
  // Waits until no toast is visible, which also holds when there was none, so that nothing lies
  // over the cashier when the button is pressed.
  await page.locator('.van-toast--text').filter({ visible: true }).first().waitFor({ state: 'hidden' })
  // a touch tap inside the payment frame does not reach its button in this Chromium; a click does
  await frame.getByRole('button', { name: '确认付款', exact: true }).click()
  await frame.getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
  // Back in the app's own window a tap works. It leads to the order list, which the caller then
  // waits for.
  await pay.getByRole('button', { name: '前往订单', exact: true }).tap()
  return code
}

describe('refunds', () => {
  const j = journey('refunds')

  // The steps build on each other: both phones stay on the screen where the previous step left
  // them, and the order numbers found while paying are used by later steps. A step cannot be moved
  // or run alone.
  it('a paid takeout order the shop cancels is refunded in full; a dish taken off a paid dine-in order by its share', async (t) => {
    const step = stepsOf(t)
    const page = await shopPhone(j)
    const staff = await shopPhone(j)
    // The refunds page gets a phone of its own, because reloading it on the resident's or the
    // staff's phone would take that app off the screen the next step counts on.
    const sandboxPage = await j.phone()
    let takeoutCode = ''
    let tradeno = ''

    await step('the resident pays a takeout order in the sandbox cashier', async () => {
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN, 'resident login')
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      // Comes before the order is made, since the confirmation takes the default address and the
      // fee of 300 in the expected total depends on its distance.
      await defaultTakeoutAddress(page)
      await home(page).getByRole('button', { name: '外卖', exact: true }).tap()
      const menu = await arrive(page, '外卖', 'takeout menu')
      for (const dish of [BURGER, CHICKEN]) {
        await menu.locator('[data-goods-row]').filter({ hasText: dish.name }).getByRole('button', { name: '增加 ' + dish.name }).tap()
      }
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      const order = await arrive(page, '结算', 'takeout confirmation')
      await showsText(order.locator('[data-total]'), '￥' + yuan(TAKEOUT_PAID), 'dishes and fee')
      await order.getByRole('button', { name: '提交订单', exact: true }).tap()
      takeoutCode = await payInCashier(page, TAKEOUT_PAID)
      const list = await arrive(page, ORDERS, 'member takeout orders after payment')
      await showsText(card(list, takeoutCode).locator('[data-status]'), '待商户处理', 'paid, waiting for the shop')
      // This count is taken without waiting, so it means something only after the status above has
      // appeared and the card is known to be drawn.
      assert.equal(await card(list, takeoutCode).locator('[data-refund]').count(), 0, 'nothing is refunded yet')
    })

    await step('the staff cancel it: the question says the paid amount goes back', async () => {
      const centre = await personCentreAs(staff, STAFF, 'staff')
      await centre.getByText('外卖接单', { exact: true }).tap()
      const list = await arrive(staff, ORDERS, 'shop takeout orders')
      const paid = card(list, takeoutCode)
      await paid.waitFor()
      await paid.getByRole('button', { name: '取消订单', exact: true }).tap()
      // The dialog is looked up by its whole question, so a wrong amount in it shows up as a
      // pop-up that is never found.
      const question = `您确定要取消订单吗？顾客已付的￥${yuan(TAKEOUT_PAID)}将原路退回。`
      const popup = staff.getByRole('dialog', { name: question })
      await popup.waitFor({ state: 'visible' })
      // the pop-up fades in
      await staff.waitForTimeout(400)
      await shot(staff, 'cancel question of a paid order')
      await popup.getByRole('button', { name: '确定', exact: true }).tap()
      await confirmAlert(staff, '操作成功!')
      // The locator made before the cancel is used again: the card has to remain in the list with
      // a changed status, not vanish from it.
      await showsText(paid.locator('[data-status]'), '已取消', 'cancelled, in place')
    })

    await step('the sandbox\'s refunds page lists the refund of the whole amount', async () => {
      const row = await sandboxRefund(sandboxPage, takeoutCode)
      // The dot is escaped so that it matches a dot and nothing else, and the ￥ in front keeps a
      // longer amount that merely ends in the same digits from passing.
      assert.match(row, new RegExp(`￥${yuan(TAKEOUT_PAID).replace('.', '\\.')}`), `the whole amount (${row})`)
      await shot(sandboxPage, 'sandbox refunds after the takeout cancel')
    })

    await step('the resident\'s order reads 已退款 with the amount, in the list and the detail', async () => {
      const list = screen(page, ORDERS)
      // The list was loaded before the staff cancelled, so it is fetched again before its status
      // and refund are read.
      await pullDown(page, list, '/mobile/mobile_takeOrderList.kav')
      const refunded = card(list, takeoutCode)
      await showsText(refunded.locator('[data-status]'), '已取消', 'cancelled')
      await showsText(refunded.locator('[data-refund]'), `已退款 ￥${yuan(TAKEOUT_PAID)}`, 'the refund under the total')
      await shot(page, 'refunded takeout order')
      await refunded.locator('button.open').tap()
      const detail = await arrive(page, '订单详情', 'refunded takeout order detail')
      await showsText(detail.locator('[data-refund]'), `已退款 ￥${yuan(TAKEOUT_PAID)}`, 'the refund in the detail')
      await shot(page, 'refunded takeout detail')
      // Closed from the top down, detail, list, menu, because the next step taps a button on the
      // home.
      await leave(page, '订单详情')
      await leave(page, ORDERS)
      await leave(page, '外卖')
    })

    await step('the resident pays a dine-in order of two pork with points and a rice', async () => {
      await home(page).getByRole('button', { name: '社区食堂', exact: true }).tap()
      const menu = await arrive(page, '堂食', 'dine-in menu')
      const plus = (name: string) => menu.locator('[data-goods-row]').getByRole('button', { name: '增加 ' + name, exact: true }).tap()
      // Each tap adds one piece, so the two taps make the two pork that the share is reckoned
      // with.
      await plus(PORK.name)
      await plus(PORK.name)
      await menu.getByRole('tab', { name: '主食', exact: true }).tap()
      await plus(RICE.name)
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      const confirm = await arrive(page, '结算', 'dine-in confirmation')
      await confirm.getByRole('radio', { name: 'A2', exact: true }).tap()
      // The switch names the terms for one piece, 100 points for 5 yuan, while the total falls by
      // twice that because two pieces are ordered.
      await confirm.getByRole('switch', { name: `使用积分抵扣（${PORK.pointsNum}积分可抵${yuan(PORK.moneyNum)}元）`, exact: true }).tap()
      // 5600 - 1000 + 300 = 4900. The points are taken off the pork alone; the rice keeps its full
      // price.
      await showsText(confirm.locator('[data-total]'), '￥' + yuan(PORK_SHARE + RICE.price), 'the total after points')
      await confirm.getByRole('button', { name: '提交订单', exact: true }).tap()
      tradeno = await payInCashier(page, PORK_SHARE + RICE.price)
      const orders = await arrive(page, ORDERS, 'my dine-in orders')
      await card(orders.getByRole('tabpanel', { name: '正在进行中' }), tradeno).waitFor()
    })

    await step('the staff take the pork off the paid order: the question says its share goes back', async () => {
      // The staff's phone still shows the takeout orders, and the dine-in list has the same title,
      // so the old one is closed first.
      await leave(staff, ORDERS)
      const centre = screen(staff, '个人中心')
      await centre.getByText('堂食管理', { exact: true }).tap()
      const orders = await arrive(staff, ORDERS, 'staff dine-in orders')
      const paid = card(orders, tradeno)
      // The order is chosen first because 编辑 is a button of the screen, not of the card; the
      // cancel button is then looked for on the chosen card.
      await paid.getByRole('button', { name: '选择订单 ' + tradeno, exact: true }).tap()
      await orders.getByRole('button', { name: '编辑', exact: true }).tap()
      await paid.getByRole('button', { name: '取消 ' + PORK.name, exact: true }).tap()
      await answerConfirm(staff, '确认取消该物品？顾客为它已付的金额将原路退回。', '是')
      await showsText(paid.locator('[data-dish]').filter({ hasText: PORK.name }).locator('[data-dish-price]'), '已取消', 'the pork reads 已取消')
      // With the pork gone, 4900 - 4600 leaves the rice's 300. The dish itself stays on the card,
      // marked as cancelled.
      await showsText(paid.locator('[data-card-total]'), '￥' + yuan(RICE.price), 'what is left to pay for')
    })

    await step('the sandbox refunds the pork\'s share, 2 × 28.00 less 2 × 5.00 of points', async () => {
      const row = await sandboxRefund(sandboxPage, tradeno)
      // The refund has to be 4600: neither the 5600 the pork costs without points nor the 4900
      // paid for the whole order.
      assert.match(row, new RegExp(`￥${yuan(PORK_SHARE).replace('.', '\\.')}`), `the dish's share (${row})`)
      await shot(sandboxPage, 'sandbox refunds after the dish')
    })

    await step('the resident\'s dine-in order reads 已退款 with the share', async () => {
      const orders = screen(page, ORDERS)
      const open = orders.getByRole('tabpanel', { name: '正在进行中' })
      // The pull is made inside the open tab's panel, and it waits for the dine-in list's own
      // request, which differs from the takeout one.
      await pullDown(page, open, '/mobile/mobile_eatOrderList.kav')
      await showsText(card(open, tradeno).locator('[data-refund]'), `已退款 ￥${yuan(PORK_SHARE)}`, 'the refund under the total')
      await shot(page, 'refunded dish on the dine-in order')
    })

    assert.deepEqual(j.errors(page), [], 'no uncaught errors on the resident phone')
    assert.deepEqual(j.errors(staff), [], 'no uncaught errors on the staff phone')
  })
})
