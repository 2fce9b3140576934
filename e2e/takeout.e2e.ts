// Takeout as a resident and the shop's staff use it: the home's takeout zone into the menu,
// refused outside the shop's hours (set through the server, not the clock) and taken inside
// them, the confirmation without a default address, a new address from a place suggestion with
// the fee found from its distance, cash on delivery into the member's orders, the staff taking
// and finishing it, and a second order paid in the sandbox cashier.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, shot, stepsOf, swipe } from './harness'
import { enterHome, home } from './steps/home'
import { LOGIN, logIn, personCentreAs, RESIDENT, STAFF } from './steps/account'
import { arrive, confirmAlert, leave, screen, waitingGone } from './steps/screens'
import { answerConfirm, cashier, shopPhone, showsText, yuan } from './steps/shop'

/**
 * These titles are how arrive, screen and leave address a screen. Two also appear as labels: MENU
 * is the accessible name of the zone on the home, and the menu's checkout button reads the same as
 * CONFIRMATION, so changing a title here does not change the button texts written out in the
 * steps.
 */
const MENU = '外卖'
const CONFIRMATION = '结算'
const ADDRESS_BOOK = '地址列表'
const NEW_ADDRESS = '添加地址'
const ORDERS = '订单'
const DETAIL = '订单详情'
/**
 * Prices and the fee are whole hundredths of a yuan, so sums stay exact: 1000 + 1000 + 300 = 2300,
 * shown as 23.00.
 */
const BURGER = { name: '香辣鸡腿堡', price: 1000 }
const CHICKEN = { name: '黄金炸鸡块', price: 1000 }
/** 阳光花园 lies 1.20 km from the shop: the first band, 3.00 */
const PLACE = { typed: '阳光', name: '阳光花园', fee: 300 }
/**
 * The name also goes unescaped into a RegExp when the confirmation is checked, so it must hold no
 * characters with a special meaning there.
 */
const RECIPIENT = { name: '外卖张', telephone: '13912340000', house: '5幢302' }

/**
 * The double modulo brings minutes from before or after today back into 0 to 1439: -30 gives 1410
 * and so "23:30", 1500 gives 60 and so "01:00". A single % would keep the minus sign.
 */
function minutesText(total: number): string {
  const m = ((total % 1440) + 1440) % 1440
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

/** Sets the demo shop's hours to a window around (or away from) the phone's own clock. */
async function setHours(j: ReturnType<typeof journey>, page: Page, open: boolean): Promise<void> {
  // Read inside the page, so that the window follows the clock and time zone of the browser and
  // not those of the test process.
  const now = await page.evaluate(() => {
    const d = new Date()
    return d.getHours() * 60 + d.getMinutes()
  })
  // At 10:00 (now = 600) the open window is 09:00 to 11:00 and the closed one 12:00 to 13:00. Near
  // midnight minutesText wraps the ends: at 00:30 the open window runs from 23:30 to 01:30.
  const [start, end] = open ? [now - 60, now + 60] : [now + 120, now + 180]
  // Open and closed send the same two flags; just the times differ, so the refusal tested below
  // comes from the hours alone.
  const answer = await j.server.post<{ success: number }>('/dev/takeout-hours', { isWork: '0', isAlaways: '0', startTime: minutesText(start), endTime: minutesText(end) })
  assert.equal(answer.success, 1, 'the server took the hours')
}

/**
 * hasText matches part of a row's text, so a dish name must not occur in another row.
 */
function dishRow(menu: Locator, name: string): Locator {
  return menu.locator('[data-goods-row]').filter({ hasText: name })
}

/**
 * The card is looked up by its order number each time the locator is used, so it can be followed
 * through status changes and list refreshes.
 */
function orderCard(list: Locator, code: string): Locator {
  return list.locator('[data-order]').filter({ hasText: code })
}

/** The order number of the first card of a list ("time|code"). */
async function firstOrderCode(list: Locator): Promise<string> {
  // A head of "10:20|A17" gives "A17". A missing head or one without "|" gives an empty string,
  // which the match below refuses before it can serve as a filter in orderCard. Callers use this
  // right after placing an order and rely on the new order being on top.
  const head = (await list.locator('[data-order] .code').first().textContent()) ?? ''
  const code = head.split('|')[1]?.trim() ?? ''
  assert.match(code, /^\S+$/, `the card shows its order number (${head})`)
  return code
}

/** A finger pull-down on the list, then the list's delay of one second. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The wait is set up before the swipe; set up after it, a quick answer could be missed and the
  // wait would run into its timeout.
  const answer = page.waitForResponse((r) => r.url().endsWith('/mobile/mobile_takeOrderList.kav'), { timeout: 10_000 })
  const box = await list.locator('.pull-list').boundingBox()
  assert.ok(box, 'the list is on the screen')
  // The finger starts 20 px below the top edge of the list and moves 240 px straight down.
  await swipe(page, { x: 180, y: box.y + 20 }, { x: 180, y: box.y + 260 }, 16)
  await answer
  await waitingGone(page)
}

describe('takeout', () => {
  const j = journey('takeout')

  it('a resident orders with cash on delivery, the staff take and finish it, and a second order is paid', async (t) => {
    const step = stepsOf(t)
    const page = await shopPhone(j)
    // Set by the cash on delivery step and read by the staff, member and payment steps after it,
    // so the steps must run in this order.
    let firstCode = ''

    await step('the home takeout zone opens 外卖; outside the hours 结算 says 店铺不在营业时间!', async () => {
      // The closed hours have to be on the server before the menu is opened below.
      await setHours(j, page, false)
      await enterHome(page)
      await home(page).getByRole('button', { name: MENU, exact: true }).tap()
      const menu = await arrive(page, MENU, 'takeout menu')
      await showsText(menu.locator('.bar .note'), '(不含配送费)', 'the fee comes on the confirmation')
      await dishRow(menu, BURGER.name).getByRole('button', { name: '增加 ' + BURGER.name }).tap()
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      await confirmAlert(page, '店铺不在营业时间!')
      // The refused checkout must not empty the cart: the one burger still makes 10.00.
      await showsText(menu.locator('[data-total]'), '￥' + yuan(BURGER.price), 'the cart stays as it was')
    })

    await step('inside the hours 结算 leads a visitor to the login, then to the confirmation without a default address', async () => {
      // the menu reads the hours once, when it opens
      await setHours(j, page, true)
      // Closing and reopening the menu is what brings the new hours in. It also has to start a
      // fresh cart: the later total of 23.00 counts one burger, so the one added before the
      // refusal must not remain.
      await leave(page, MENU)
      await home(page).getByRole('button', { name: MENU, exact: true }).tap()
      const menu = await arrive(page, MENU, 'takeout menu inside the hours')
      await dishRow(menu, BURGER.name).getByRole('button', { name: '增加 ' + BURGER.name }).tap()
      await dishRow(menu, CHICKEN.name).getByRole('button', { name: '增加 ' + CHICKEN.name }).tap()
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      await arrive(page, LOGIN, 'login from the takeout menu')
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      // The menu stays open beneath the login, and the checkout is tapped again once the resident
      // is known.
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      await confirmAlert(page, '你还未设置默认收货地址')
      // The address book opens over the confirmation, which is why leaving the book later lands
      // there.
      const book = await arrive(page, ADDRESS_BOOK, 'takeout address book, empty')
      assert.equal(await book.locator('[data-address]').count(), 0, 'the resident has no takeout address yet')
    })

    await step('a new address from a place suggestion; the book shows it as the default', async () => {
      await screen(page, ADDRESS_BOOK).getByRole('button', { name: '+添加新地址', exact: true }).tap()
      const form = await arrive(page, NEW_ADDRESS, 'new takeout address')
      // Submitting the untouched form shows that the recipient is asked for first and that the
      // form stays open to be filled.
      await form.getByRole('button', { name: '确定提交', exact: true }).tap()
      await confirmAlert(page, '请填写收货人')
      await form.getByLabel('收货人', { exact: true }).fill(RECIPIENT.name)
      await form.getByLabel('手机号', { exact: true }).fill(RECIPIENT.telephone)
      // Text goes into this field key by key, 50 ms apart, so the suggestions meet the partial
      // words of real typing; fill would set the whole value at once.
      const placeField = form.getByLabel('配送地址', { exact: true })
      // the estate by the name the residents use
      await placeField.pressSequentially('幸福小区', { delay: 50 })
      // The expected suggestion says 社区 where the typed text says 小区, so a plain search for the
      // typed text in that name would not find it.
      await form.getByRole('option').filter({ hasText: '幸福社区东门' }).waitFor({ timeout: 8000 })
      await shot(page, 'suggestions for 幸福小区')
      // Typing adds to what is already in the field, so it is emptied before each new search.
      await placeField.fill('')
      await placeField.pressSequentially('火星基地', { delay: 50 })
      await form.getByRole('status').filter({ hasText: '没有找到该地址' }).waitFor({ timeout: 8000 })
      await shot(page, 'no place found')
      await placeField.fill('')
      await placeField.pressSequentially(PLACE.typed, { delay: 50 })
      const tip = form.getByRole('option').filter({ hasText: PLACE.name }).first()
      await tip.waitFor({ timeout: 8000 })
      await shot(page, 'place suggestions')
      // Listening starts before the tap so that the geocode answer cannot slip by. The line 已定位 is
      // awaited afterwards, so the form is submitted with a located place, from which the distance
      // and the fee follow.
      const located = page.waitForResponse((r) => r.url().includes('/map/geocode'))
      await tip.tap()
      await located
      await form.getByText('已定位：' + PLACE.name).waitFor()
      await form.getByLabel('详细地址', { exact: true }).fill(RECIPIENT.house)
      await shot(page, 'address located')
      await form.getByRole('button', { name: '确定提交', exact: true }).tap()
      // Answering 是 makes this the default address; the confirmation below and the second order
      // both depend on it.
      await answerConfirm(page, '是否设为默认地址?', '是')
      await confirmAlert(page, '操作成功!')
      await form.waitFor({ state: 'detached' })
      const book = await arrive(page, ADDRESS_BOOK, 'takeout address book with the new address')
      const row = book.locator('[data-address]')
      await row.first().waitFor()
      // A single row also keeps the lookups inside it unambiguous, since Playwright refuses to
      // read from a locator that matches several elements.
      assert.equal(await row.count(), 1)
      await showsText(row.locator('.where'), `${PLACE.name} ${RECIPIENT.house}`, 'the address with its house number')
      assert.equal(await row.getByRole('radio').getAttribute('aria-checked'), 'true', 'the new address is the default')
    })

    await step('back on the confirmation the address shows with its fee, 3.00 for 1.20 km', async () => {
      await leave(page, ADDRESS_BOOK)
      // The confirmation was waiting under the address book and has to pick up the new default by
      // itself.
      const order = await arrive(page, CONFIRMATION, 'takeout confirmation with the address')
      await showsText(order.locator('[data-fee]'), `(含配送费:￥${yuan(PLACE.fee)})`, 'the fee note')
      // 1000 + 1000 + 300 = 2300: the total includes the fee, unlike the total in the menu.
      await showsText(order.locator('[data-total]'), '￥' + yuan(BURGER.price + CHICKEN.price + PLACE.fee), 'dishes and fee')
      assert.match((await order.locator('[data-address-block]').textContent()) ?? '', new RegExp(RECIPIENT.name))
    })

    await step('货到付款 places the order and opens the member\'s takeout orders: 待商户处理', async () => {
      const order = screen(page, CONFIRMATION)
      // Cash has to be chosen explicitly; the second order leaves the payment choice alone and
      // reaches the cashier.
      await order.getByRole('radio', { name: '货到付款' }).tap()
      await order.getByRole('button', { name: '提交订单', exact: true }).tap()
      const list = await arrive(page, ORDERS, 'member takeout orders after cash on delivery')
      // The confirmation must be closed and not merely covered, because leaving the orders later
      // is expected to show the menu.
      assert.equal(await page.locator('[data-window="sale_sureOrder"]').count(), 0, 'the orders closed the confirmation')
      firstCode = await firstOrderCode(list)
      const card = orderCard(list, firstCode)
      await showsText(card.locator('[data-status]'), '待商户处理', 'a cash order waits for the shop')
      await showsText(card.locator('[data-charge="fee"]'), '配送费￥' + yuan(PLACE.fee), 'the delivery fee as a line of its own')
      await shot(page, 'takeout card with its delivery fee')
      assert.deepEqual(await card.locator('.buttons button').count(), 0, 'nothing to cancel or pay')
      await card.locator('button.open').tap()
      const detail = await arrive(page, DETAIL, 'takeout order detail')
      await showsText(detail.locator('[data-status]'), '待商户处理', 'the detail state')
      // textContent joins label and value without a space, hence the unbroken pattern.
      assert.match((await detail.textContent()) ?? '', /支付方式到付/)
      await detail.getByRole('button', { name: '联系商家', exact: true }).waitFor()
      // Back to the order list, which stays open on this phone while the staff work and is
      // refreshed in later steps.
      await leave(page, DETAIL)
    })

    // A second phone in the same journey: both talk to one server, so what the staff do shows up
    // for the member. It is created outside the steps because several of them use it.
    const staff = await shopPhone(j)
    await step('the staff take the order from 外卖接单: 已接单 at once', async () => {
      const centre = await personCentreAs(staff, STAFF, 'staff')
      await centre.getByText('外卖接单', { exact: true }).tap()
      const list = await arrive(staff, ORDERS, 'shop takeout orders')
      const card = orderCard(list, firstCode)
      await card.waitFor()
      await showsText(card.locator('[data-status]'), '待商户处理', 'the shop sees the new order')
      // the demo's order beyond every band carries its mark before anyone takes it
      const beyond = list.locator('[data-order]').filter({ has: staff.locator('[data-out-of-range]') })
      await beyond.first().scrollIntoViewIfNeeded()
      await showsText(beyond.first().locator('[data-out-of-range]'), '超出配送范围', 'the shop card of an order beyond every band')
      await shot(staff, 'shop card beyond every band')
      // Looking at the card beyond the bands may have scrolled this one away.
      await card.scrollIntoViewIfNeeded()
      await card.getByRole('button', { name: '接单', exact: true }).tap()
      await confirmAlert(staff, '操作成功!')
      // The card changes without a reload and reads 已接单; the same order reads 派送中 once the list is
      // fetched again.
      await showsText(card.locator('[data-status]'), '已接单', 'taken, in place')
      assert.equal(await card.locator('.buttons button').count(), 0, 'no buttons until a refresh')
    })

    await step('the member sees 派送中 after a pull-down', async () => {
      const list = screen(page, ORDERS)
      // The member's list was loaded before the staff took the order, so it has to be fetched
      // again to show the new state.
      await pullDown(page, list)
      await showsText(orderCard(list, firstCode).locator('[data-status]'), '派送中', 'on its way')
      await shot(page, 'member sees 派送中')
    })

    await step('the member cancels an unpaid order after 您确定要取消订单吗？: 已取消 in place', async () => {
      const list = screen(page, ORDERS)
      // This locator selects by status and is evaluated anew on each use. Once the order is
      // cancelled it no longer matches that card, so the order number is read first and the card
      // is found by it afterwards.
      const unpaid = list.locator('[data-order]').filter({ has: page.locator('[data-status]', { hasText: '待付款' }) }).first()
      const code = ((await unpaid.locator('.code').textContent()) ?? '').split('|')[1]?.trim() ?? ''
      await unpaid.getByRole('button', { name: '取消订单', exact: true }).tap()
      const popup = page.getByRole('dialog', { name: '您确定要取消订单吗？' })
      await popup.waitFor({ state: 'visible' })
      // the pop-up fades in
      await page.waitForTimeout(400)
      await shot(page, 'cancel pop-up')
      await popup.getByRole('button', { name: '确定', exact: true }).tap()
      await confirmAlert(page, '操作成功!')
      const card = orderCard(list, code)
      await showsText(card.locator('[data-status]'), '已取消', 'cancelled, in place')
      assert.equal(await card.locator('.buttons button').count(), 0, 'its buttons are gone')
    })

    await step('the staff refresh and finish it; the member sees 已完成', async () => {
      const list = screen(staff, ORDERS)
      // The refresh has to come before 完成, since a card just taken shows no buttons.
      await pullDown(staff, list)
      const card = orderCard(list, firstCode)
      await showsText(card.locator('[data-status]'), '派送中', 'after a refresh the taken order is on its way')
      await card.getByRole('button', { name: '完成', exact: true }).tap()
      await confirmAlert(staff, '操作成功!')
      await showsText(card.locator('[data-status]'), '已完成', 'finished, in place')
      const mine = screen(page, ORDERS)
      // The member's phone needs its own pull-down; the change on the staff phone does not reach
      // its loaded list.
      await pullDown(page, mine)
      await showsText(orderCard(mine, firstCode).locator('[data-status]'), '已完成', 'the member sees it finished')
    })

    await step('a second order paid with 支付宝 in the sandbox cashier', async () => {
      // With the confirmation closed after the first order, the menu is the next screen below.
      await leave(page, ORDERS)
      const menu = await arrive(page, MENU, 'takeout menu again')
      // No dish is added here: the 23.00 asked for at the cashier rests on the cart still holding
      // one burger and one chicken.
      await menu.getByRole('button', { name: '结算', exact: true }).tap()
      const order = await arrive(page, CONFIRMATION, 'second confirmation')
      await showsText(order.locator('[data-fee]'), `(含配送费:￥${yuan(PLACE.fee)})`, 'the default address and its fee')
      // With a default address in place, no alert or address book comes between the menu and this
      // button, and the preselected payment method is used.
      await order.getByRole('button', { name: '提交订单', exact: true }).tap()
      // The cashier runs in a frame, while 前往订单 belongs to the window around it, so the two are
      // looked up separately.
      const pay = page.locator('[data-window="paymain"]')
      await pay.getByRole('button', { name: '前往订单', exact: true }).waitFor({ timeout: 10_000 })
      const frame = cashier(page)
      await frame.getByText('收银台（沙箱）', { exact: true }).waitFor({ timeout: 10_000 })
      await showsText(frame.locator('.amount'), '￥' + yuan(BURGER.price + CHICKEN.price + PLACE.fee), 'the cashier asks for dishes and fee')
      await waitingGone(page)
      await shot(page, 'sandbox cashier for takeout')
      // a touch tap inside the payment frame does not reach its button in this Chromium; a click does
      await frame.getByRole('button', { name: '确认付款', exact: true }).click()
      // The success text must show before the orders are opened; an order still unpaid would not
      // read 待商户处理.
      await frame.getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
      await pay.getByRole('button', { name: '前往订单', exact: true }).tap()
      const list = await arrive(page, ORDERS, 'member takeout orders after payment')
      const code = await firstOrderCode(list)
      // The finished first order is still in the list, so this makes sure the status below is read
      // from the new one.
      assert.notEqual(code, firstCode, 'a new order')
      await showsText(orderCard(list, code).locator('[data-status]'), '待商户处理', 'a paid order waits for the shop')
    })

    // Checked at the very end so that errors from any step count, and per phone so that a failure
    // tells whose page it was.
    assert.deepEqual(j.errors(page), [], 'no uncaught errors on the member phone')
    assert.deepEqual(j.errors(staff), [], 'no uncaught errors on the staff phone')
  })
})
