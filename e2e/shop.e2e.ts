// The online shop as a resident uses it: from the home's shop zone through the categories,
// the sorted and searched goods list and the goods detail into the cart, the order
// confirmation with a new default address and points, the sandbox cashier inside the payment
// frame, and the order list, where a second, unpaid order is cancelled and gives its stock
// and points back.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, onScreen, shot, stepsOf, swipe } from './harness'
import { enterHome, home } from './steps/home'
import { drag } from './steps/information'
import { LOGIN, logIn, RESIDENT } from './steps/account'
import { alertBox, arrive, confirmAlert, leave, screen, waitingGone } from './steps/screens'
import {
  ADDRESS_BOOK,
  answerConfirm,
  APPLE,
  assertGoodsOrder,
  CART,
  cartBadges,
  cashier,
  cashierOrderCode,
  CONFIRMATION,
  FRUIT,
  GOODS_DETAIL,
  LEVEL_ONES,
  litArrow,
  MY_ORDERS,
  NEW_ADDRESS,
  openOrderTab,
  orderBlock,
  orderPane,
  pickRegion,
  pointsOf,
  RESIDENT_POINTS,
  SHOP_MENU,
  SHOP_ZONE,
  shopPhone,
  showsText,
  sortEntry,
  specShown,
  stockOf,
  yuan,
} from './steps/shop'

/**
 * Serves both as the name of the category's button and as the title of the goods list it opens.
 */
const FRUIT_LIST = '新鲜水果'
/**
 * One option for each specification of the apple. The keys must be names from APPLE.specs, since
 * they are used to find the radio groups, and the cart, confirmation and order list are compared
 * with the text specShown makes of this object.
 */
const CHOICE = { 果径: '80mm', 包装: '礼盒装' }
/**
 * The region runs from province to district, the order in which it is handed to the picker; as
 * const keeps it a tuple of exactly three.
 */
const ADDRESS = { name: '张小区', telephone: '13912345678', region: ['浙江省', '杭州市', '西湖区'] as const, detail: '文三路100号3幢' }
/**
 * Gives 浙江省-杭州市-西湖区-文三路100号3幢, the one text that the address book and the confirmation are
 * compared with.
 */
const ADDRESS_TEXT = [...ADDRESS.region, ADDRESS.detail].join('-')

/**
 * Sorts a copy, because sort works in place and FRUIT itself is the expected shop order. The sort
 * is stable, so goods of equal price keep their shop order in both directions.
 */
const byPrice = (down: boolean) => [...FRUIT].sort((a, b) => (down ? b.price - a.price : a.price - b.price))
const bySales = [...FRUIT].sort((a, b) => b.sold - a.sold)

/** The bottom bar of the goods detail (not the purchase sheet's own). */
function detailBar(detail: Locator): Locator {
  // The open purchase sheet has buttons with the same names, such as 加入购物车 and 立即结算, so a search
  // over the whole detail would be ambiguous.
  return detail.locator('nav.shop-bottom-bar')
}

/** Which of the goods pictures' dots are lit, in order. */
function dotsLit(dots: Locator): Promise<boolean[]> {
  // One entry per dot, so the result also shows when two are lit or none: with the second of three
  // pictures in front it is false, true, false.
  return dots.evaluateAll((all) => all.map((dot) => dot.classList.contains('dot--active')))
}

function purchaseSheet(detail: Locator): Locator {
  return detail.getByRole('dialog', { name: '购买' })
}

/**
 * Matches by contained text, so the name must not also occur in another line.
 */
function cartLine(cart: Locator, name: string): Locator {
  return cart.locator('[data-line]').filter({ hasText: name })
}

/**
 * Holds the 前往订单 button and the cashier's frame. Once the order list has opened, the steps expect
 * no such window in the page.
 */
function paymentScreen(page: Page): Locator {
  return page.locator('[data-window="paymain"]')
}

/** The texts of the single order line of the confirmation. */
async function assertConfirmationLine(order: Locator, quantity: number, price: { former: string; current: string }): Promise<void> {
  // price holds the texts as displayed. Without points the former price is expected as an empty
  // text; with points it carries the original price and current the reduced one.
  const line = order.locator('[data-order-line]')
  assert.equal(await line.count(), 1, 'one order line')
  await showsText(line.locator('.name'), APPLE.name, 'the line names the goods')
  // The chosen specifications are compared trimmed here, while the cart step compares the raw
  // text, outer spaces included.
  await showsText(line.locator('.spec'), specShown(CHOICE).trim(), 'the line shows the chosen specifications')
  await showsText(line.locator('.count'), 'x' + quantity, 'the line shows the quantity')
  await showsText(line.locator('[data-former]'), price.former, 'the struck-through former price')
  await showsText(line.locator('[data-current]'), price.current, 'the current unit price')
}

/**
 * totalFen already contains feeFen. The fee is checked in two places, the bottom bar without ￥ and
 * its own row with it.
 */
async function assertTotal(order: Locator, totalFen: number, feeFen: number): Promise<void> {
  await showsText(order.locator('[data-total]'), '￥' + yuan(totalFen), 'the total of the bottom bar')
  await showsText(order.locator('[data-fee]'), yuan(feeFen), 'the courier fees of the bottom bar')
  await showsText(order.locator('[data-fee-row]'), '￥' + yuan(feeFen), 'the 配送费 row')
}

/** Submits the confirmation and waits for the cashier in the payment frame; its order number. */
async function submitToCashier(page: Page, order: Locator, totalFen: number): Promise<string> {
  // Needs the confirmation in front and leaves the payment screen in front. By then the order
  // exists, even if the payment is given up afterwards.
  await order.getByRole('button', { name: '提交订单', exact: true }).tap()
  await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).waitFor({ timeout: 10_000 })
  const frame = cashier(page)
  await frame.getByText('收银台（沙箱）', { exact: true }).waitFor({ timeout: 10_000 })
  await showsText(frame.locator('.amount'), '￥' + yuan(totalFen), 'the cashier asks for the order total')
  // A missing text becomes an empty string, so the match below fails with its own message.
  const subject = (await frame.locator('.card .muted').first().textContent()) ?? ''
  // Month and day must have two digits: 2024年03月05日 passes, 2024年3月5日 does not.
  assert.match(subject, /_商城订单_\d{4}年\d{2}月\d{2}日$/, `the payment subject names a shop order and the day (${subject})`)
  // the waiting dialogs of the opening and the payment request fade out over the middle of the screen
  await waitingGone(page)
  await shot(page, 'sandbox cashier')
  assert.equal(await page.locator('[data-window="sureOrder"]').count(), 0, 'the payment screen closed the confirmation')
  // The number is the key by which later steps find this order in the list.
  return cashierOrderCode(frame)
}

/**
 * totalFen includes the fee and is the sum after any points deduction. The buttons are compared in
 * order and in full, so an empty array states that the order offers no action.
 */
async function assertOrderShows(block: Locator, status: string, totalFen: number, feeFen: number, buttons: string[]): Promise<void> {
  await showsText(block.locator('[data-status]'), status, 'the order state')
  await showsText(block.locator('.foot'), `合计:￥${yuan(totalFen)}（含运费￥${yuan(feeFen)}）`, 'the order sum with its courier fees')
  const shown = (await block.locator('.buttons button').allTextContents()).map((t) => t.trim())
  assert.deepEqual(shown, buttons, `the buttons of an order that is ${status}`)
}

// A single page carries the whole journey. Besides the screens left open, the steps share the
// cart, the default address, the stock and the points balance, so the expected numbers of a later
// step depend on the orders made before it.
describe('online shop', () => {
  const j = journey('shop')

  it('a resident orders apples through the cart, pays in the sandbox cashier, and cancels a second order', async (t) => {
    const step = stepsOf(t)
    const page = await shopPhone(j)
    // the apple's prices as the screens work them out
    const unitAfterPoints = APPLE.price - APPLE.moneyNum
    // The quantities are fixed in advance; the codes stay empty until submitToCashier returns
    // them. The third order has no quantity here because it is for a single apple.
    const first = { quantity: 1, code: '' }
    const second = { quantity: 2, code: '' }
    const third = { code: '' }
    // The courier fee counts once per order, not per piece: two apples cost twice the price plus
    // one fee.
    const firstTotal = APPLE.price * first.quantity + APPLE.courierPay
    const secondTotal = APPLE.price * second.quantity + APPLE.courierPay
    // The points money is taken off per piece, so the second order is reduced by twice moneyNum.
    // The fee is not reduced.
    const firstPaid = firstTotal - APPLE.moneyNum * first.quantity
    const secondDue = secondTotal - APPLE.moneyNum * second.quantity

    await step('the home shop zone 便民商城 opens the category browser; a first-level category shows its own panel', async () => {
      await enterHome(page)
      await home(page).getByRole('button', { name: SHOP_ZONE, exact: true }).tap()
      const menu = await arrive(page, SHOP_MENU, 'category browser')
      const levels = menu.getByRole('tab')
      assert.deepEqual((await levels.allTextContents()).map((s) => s.trim()), [LEVEL_ONES.fresh.name, LEVEL_ONES.home.name])
      // A function rather than a value, because the panel has to be read again after each change
      // of category.
      const panelNames = () => menu.locator('.panel .category .name').allTextContents().then((names) => names.map((n) => n.trim()))
      assert.equal(await menu.getByRole('tab', { name: LEVEL_ONES.fresh.name }).getAttribute('aria-selected'), 'true', 'the first category is chosen')
      assert.deepEqual(await panelNames(), [...LEVEL_ONES.fresh.children])
      await menu.getByRole('tab', { name: LEVEL_ONES.home.name }).tap()
      assert.equal(await menu.getByRole('tab', { name: LEVEL_ONES.home.name }).getAttribute('aria-selected'), 'true')
      assert.deepEqual(await panelNames(), [...LEVEL_ONES.home.children])
      await shot(page, 'category 居家日用')
      // Goes back to the first category, because the next step taps 新鲜水果 in its panel.
      await menu.getByRole('tab', { name: LEVEL_ONES.fresh.name }).tap()
      assert.deepEqual(await panelNames(), [...LEVEL_ONES.fresh.children])
    })

    await step('a second-level category opens its goods list in the shop order, prices with ￥', async () => {
      await screen(page, SHOP_MENU).getByRole('button', { name: FRUIT_LIST, exact: true }).tap()
      const list = await arrive(page, FRUIT_LIST, 'goods list')
      // FRUIT is written in the order the shop serves, which makes it the reference for 默认 as
      // well.
      await assertGoodsOrder(list, FRUIT, 'the shop order')
      const card = list.locator('.card').filter({ hasText: APPLE.name })
      await showsText(card.locator('.shop-muted').first(), `已售${APPLE.sold}`, 'the number sold')
      await showsText(card.locator('.market'), `（原价￥${yuan(APPLE.priceMarket)}）`, 'the former price')
    })

    await step('the sort bar: 价格 sorts downwards, again upwards, 销量 downwards, 默认 back to the shop order', async () => {
      const list = screen(page, FRUIT_LIST)
      // These locators are reused after each tap; they find the entry anew, so they show its
      // current arrow and pressed state.
      const price = sortEntry(list, '价格')
      const sales = sortEntry(list, '销量')
      await price.tap()
      await assertGoodsOrder(list, byPrice(true), 'dearest first')
      assert.equal(await litArrow(price), 'down')
      assert.equal(await price.getAttribute('aria-pressed'), 'true')
      await shot(page, 'sorted by price downwards')
      // A second tap on the active entry turns the direction round instead of switching the
      // sorting off.
      await price.tap()
      await assertGoodsOrder(list, byPrice(false), 'cheapest first')
      assert.equal(await litArrow(price), 'up')
      await shot(page, 'sorted by price upwards')
      await sales.tap()
      await assertGoodsOrder(list, bySales, 'best sellers first')
      assert.equal(await litArrow(sales), 'down')
      // null means neither arrow is lit. Together with aria-pressed it shows that choosing 销量
      // released 价格.
      assert.equal(await litArrow(price), null, 'the price arrows are plain again')
      assert.equal(await price.getAttribute('aria-pressed'), 'false')
      await shot(page, 'sorted by sales')
      await sortEntry(list, '默认').tap()
      await assertGoodsOrder(list, FRUIT, 'the shop order again')
      assert.equal(await sortEntry(list, '默认').getAttribute('aria-pressed'), 'true')
    })

    await step('a search with spaces around 苹果 finds only the apple', async () => {
      const list = screen(page, FRUIT_LIST)
      // Two buttons are called 搜索: this one in the toolbar opens the search box, the one inside
      // the box sends the search.
      await list.getByRole('toolbar', { name: '排序' }).getByRole('button', { name: '搜索', exact: true }).tap()
      const search = list.getByRole('search')
      // The spaces are the point of the step: searched for literally, this text would match no
      // name.
      await search.getByLabel('搜索内容', { exact: true }).fill('  苹果 ')
      await shot(page, 'search box')
      await search.getByRole('button', { name: '搜索', exact: true }).tap()
      // The box closes when the search is sent; the list is read only after that.
      await search.waitFor({ state: 'detached' })
      await assertGoodsOrder(list, FRUIT.filter((g) => g.name.includes('苹果')), 'the search result')
      // The expected list above is worked out from FRUIT, so this count makes sure that it really
      // is a single item.
      assert.equal(await list.locator('.card').count(), 1, 'nothing else matches')
      await shot(page, 'search result')
    })

    await step('the goods detail shows the apple with its prices, courier fee and stock, and empty cart badges', async () => {
      // The tap needs exactly one match, so a card may hold no second button.
      await screen(page, FRUIT_LIST).locator('.card').filter({ hasText: APPLE.name }).getByRole('button').tap()
      const detail = await arrive(page, GOODS_DETAIL, 'goods detail')
      const info = detail.locator('section.info')
      await showsText(info.getByRole('heading', { level: 2 }), APPLE.name, 'the goods name')
      await showsText(info.locator('.code'), `商品编号:${APPLE.code}`, 'the goods number')
      await showsText(info.locator('.now'), '￥' + yuan(APPLE.price), 'the price')
      await showsText(info.locator('.former'), `（原价￥${yuan(APPLE.priceMarket)}）`, 'the former price')
      // The order matters: fee first, stock second. A later step reads the stock by its position
      // alone.
      assert.deepEqual((await info.locator('.facts span').allTextContents()).map((s) => s.trim()), [
        `快递:${yuan(APPLE.courierPay)}`,
        `库存:${APPLE.stock}`,
      ])
      // One badge, since the purchase sheet is closed. With the sheet open there are two, as the
      // step after next expects.
      assert.deepEqual(await cartBadges(detail), ['0'], 'a visitor has no cart')
    })

    await step('a finger swipe across the pictures brings the second one, and its dot lights', async () => {
      const slider = screen(page, GOODS_DETAIL).locator('.picture-slider')
      const dots = slider.locator('.dot')
      assert.equal(await dots.count(), APPLE.pictures, 'a dot per picture')
      // Written out for three pictures; if APPLE.pictures changes, this array and the one after
      // the swipe must change too.
      assert.deepEqual(await dotsLit(dots), [true, false, false], 'the first dot at first')
      const box = await slider.boundingBox()
      assert.ok(box, 'the pictures are drawn')
      // The finger goes left over 70% of the width at half height. On a slider 360 px wide
      // starting at 0 that is from x = 306 to x = 54.
      await swipe(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.15, y: box.y + box.height / 2 })
      // the snap ends the move with the second picture filling the width
      const strip = slider.locator('.strip')
      // Zero when the strip has scrolled by exactly one width. On a 360 px slider it starts at
      // -360 and nears 0 as the second picture comes in.
      const offBy = () => strip.evaluate((el) => el.scrollLeft - el.clientWidth)
      // Waits until the rest is under one pixel, since a scroll position need not be a whole
      // number. After 5 s the assertion ends the loop and reports the remaining distance.
      for (const until = Date.now() + 5000; Math.abs(await offBy()) >= 1; ) {
        assert.ok(Date.now() < until, `the pictures stopped ${await offBy()}px off the second one`)
        await page.waitForTimeout(50)
      }
      assert.ok(await onScreen(slider.locator('.slide').nth(1)), 'the second picture is on the screen')
      // Checked besides the second slide, because during the move both can be partly visible.
      assert.ok(!(await onScreen(slider.locator('.slide').nth(0))), 'the first one has moved away')
      assert.deepEqual(await dotsLit(dots), [false, true, false], 'only the second dot is lit')
      await shot(page, 'second goods picture')
    })

    await step('in the purchase sheet one option of each specification is chosen and the quantity raised to 2', async () => {
      const detail = screen(page, GOODS_DETAIL)
      await detailBar(detail).getByRole('button', { name: '加入购物车', exact: true }).tap()
      const sheet = purchaseSheet(detail)
      await sheet.waitFor({ state: 'visible' })
      // The sheet brings a badge of its own, next to the one in the bottom bar.
      assert.deepEqual(await cartBadges(detail), ['0', '0'], 'both badges of a visitor show 0')
      // Before anything is tapped, each group must list its options in the given order with the
      // first one chosen.
      for (const [name, options] of Object.entries(APPLE.specs)) {
        const group = sheet.getByRole('radiogroup', { name })
        assert.deepEqual((await group.getByRole('radio').allTextContents()).map((s) => s.trim()), [...options])
        assert.equal(await group.getByRole('radio', { name: options[0] }).getAttribute('aria-checked'), 'true', `${name}: the first option at first`)
      }
      await shot(page, 'purchase sheet')
      for (const [name, option] of Object.entries(CHOICE)) {
        const group = sheet.getByRole('radiogroup', { name })
        await group.getByRole('radio', { name: option, exact: true }).tap()
        // Reads back the checked options of the whole group, so a previous choice that stayed on
        // would show up as a second entry.
        const checked = await group.locator('[aria-checked="true"]').allTextContents()
        assert.deepEqual(checked.map((s) => s.trim()), [option], `${name}: only ${option} is chosen`)
      }
      // One tap is enough to reach 2; the quantity is then expected to survive the login in the
      // next step.
      await sheet.locator('.van-stepper__plus').tap()
      assert.equal(await sheet.getByRole('spinbutton').inputValue(), '2')
      await shot(page, 'specifications chosen')
    })

    await step('as a visitor, 加入购物车 leads to the login; after it the sheet is there again', async () => {
      const detail = screen(page, GOODS_DETAIL)
      await purchaseSheet(detail).getByRole('button', { name: '加入购物车', exact: true }).tap()
      await arrive(page, LOGIN, 'login from the goods detail')
      // The login opens above the goods detail, which is why the locator of the detail taken
      // before it can be used again afterwards.
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      await purchaseSheet(detail).waitFor({ state: 'visible' })
      // Shows that the detail was kept and not built again, which would have lost the quantity.
      assert.equal(await purchaseSheet(detail).getByRole('spinbutton').inputValue(), '2', 'the sheet kept its quantity')
      await shot(page, 'sheet after the login')
    })

    await step('加入购物车 adds the two apples: 添加成功! and both cart badges show 2', async () => {
      const detail = screen(page, GOODS_DETAIL)
      // The tap made as a visitor must not have added anything by itself: had it been carried out
      // after the login, the badges would now show 4 instead of 2.
      await purchaseSheet(detail).getByRole('button', { name: '加入购物车', exact: true }).tap()
      await confirmAlert(page, '添加成功!')
      const badges = await cartBadges(detail)
      // The badges count pieces, not lines: the cart holds one line with two apples.
      assert.deepEqual(badges, ['2', '2'], 'the badges count the added apples')
      await shot(page, 'badges after adding')
    })

    await step('the cart shows the line; 编辑, one less, 完成 saves the quantity', async () => {
      // The cart is opened from the sheet, which stays open underneath. The second order relies on
      // that when it leaves the cart.
      await purchaseSheet(screen(page, GOODS_DETAIL)).getByRole('button', { name: CART, exact: true }).tap()
      const cart = await arrive(page, CART, 'cart')
      const line = cartLine(cart, APPLE.name)
      assert.equal(await cart.locator('[data-line]').count(), 1, 'one cart line')
      assert.equal(await line.locator('.spec').textContent(), specShown(CHOICE), 'the line shows the chosen specifications')
      await showsText(line.locator('.shop-price'), '￥' + yuan(APPLE.price), 'the unit price')
      await showsText(line.locator('.count'), 'x2', 'the saved quantity')
      // The line is in the cart but not ticked, and unticked lines add neither price nor fee.
      await showsText(cart.locator('[data-total]'), '￥0.00', 'nothing selected yet')
      await showsText(cart.locator('[data-fee]'), '0.00', 'no courier fees yet')
      // Without a selection the button answers with an alert and the cart stays in front.
      await cart.getByRole('button', { name: '结算', exact: true }).tap()
      await confirmAlert(page, '你还未选择结算物品')

      await cart.getByRole('button', { name: '编辑', exact: true }).tap()
      // The number field is in the page outside the edit mode too, but hidden. That is why
      // visibility is awaited here and asserted again at the end of the step.
      const box = line.getByRole('spinbutton')
      await box.waitFor({ state: 'visible' })
      await line.locator('.van-stepper__minus').tap()
      // 2 - 1 = 1, the quantity of the first order.
      assert.equal(await box.inputValue(), String(first.quantity))
      await shot(page, 'cart in edit mode')
      await cart.getByRole('button', { name: '完成', exact: true }).tap()
      // 编辑 coming back marks the end of the edit mode; the saved quantity is read only then.
      await cart.getByRole('button', { name: '编辑', exact: true }).waitFor()
      await showsText(line.locator('.count'), 'x' + first.quantity, 'the saved quantity after 完成')
      assert.equal(await box.isVisible(), false, 'the edit strip is hidden again')
      await shot(page, 'cart saved')
    })

    await step('selecting the line shows its total with the courier fee once; 结算 without a default address opens the address book', async () => {
      const cart = screen(page, CART)
      await cart.getByRole('checkbox', { name: '选择' + APPLE.name, exact: true }).tap()
      // One apple plus one courier fee; the fee is already part of the total and is shown
      // separately beside it.
      await showsText(cart.locator('[data-total]'), '￥' + yuan(firstTotal), 'goods and courier fee')
      await showsText(cart.locator('[data-fee]'), yuan(APPLE.courierPay), 'the courier fee')
      await shot(page, 'cart line selected')
      await cart.getByRole('button', { name: '结算', exact: true }).tap()
      // The address book opens once the alert is confirmed. The rest of the order therefore
      // depends on setting a default address there.
      await confirmAlert(page, '你还未设置默认收货地址')
      const book = await arrive(page, ADDRESS_BOOK, 'address book')
      const rows = book.locator('[data-address]')
      // The known starting point of one address, not the default, is what makes the count of 2 and
      // the change of default meaningful in the next step.
      assert.equal(await rows.count(), 1, 'the resident has one shop address')
      assert.equal(await rows.first().getByRole('radio').getAttribute('aria-checked'), 'false', 'which is not the default')
      await showsText(rows.first().getByRole('radio'), '设为默认', 'the marker of an address that is not the default')
    })

    await step('a new address with the region picker is saved as the default', async () => {
      await screen(page, ADDRESS_BOOK).getByRole('button', { name: '+添加新地址', exact: true }).tap()
      const form = await arrive(page, NEW_ADDRESS, 'new address form')
      // an empty form is not saved: it says what is missing first
      await form.getByRole('button', { name: '保存地址', exact: true }).tap()
      await alertBox(page, '请填写收货人').waitFor()
      // the alert fades in
      await page.waitForTimeout(400)
      await shot(page, 'empty address refused')
      // The form names one missing entry at a time: with the receiver filled in, the next attempt
      // asks for the telephone.
      await confirmAlert(page, '请填写收货人')
      await form.getByLabel('收货人', { exact: true }).fill(ADDRESS.name)
      await form.getByRole('button', { name: '保存地址', exact: true }).tap()
      await confirmAlert(page, '请填写手机号')
      await form.getByLabel('手机号', { exact: true }).fill(ADDRESS.telephone)
      // The region is not typed: tapping the field opens the picker, which writes the three parts
      // joined by - into it.
      await form.getByLabel('所在地区', { exact: true }).tap()
      await pickRegion(page, ADDRESS.region)
      assert.equal(await form.getByLabel('所在地区', { exact: true }).inputValue(), ADDRESS.region.join('-'))
      await form.getByLabel('详细地址', { exact: true }).fill(ADDRESS.detail)
      await shot(page, 'new address filled in')
      await form.getByRole('button', { name: '保存地址', exact: true }).tap()
      // Answering 是 is what makes this address the default, which the confirmation needs.
      await answerConfirm(page, '是否设为默认地址?', '是')
      await form.waitFor({ state: 'detached' })

      const book = await arrive(page, ADDRESS_BOOK, 'address book with the new default')
      const rows = book.locator('[data-address]')
      // count does not wait, so the second row is awaited before the rows are counted.
      await rows.nth(1).waitFor()
      assert.equal(await rows.count(), 2)
      const added = rows.filter({ hasText: ADDRESS.name })
      await showsText(added.locator('.tel'), ADDRESS.telephone, 'the new address keeps its telephone')
      await showsText(added.locator('.where'), ADDRESS_TEXT, 'region and detailed address joined by -')
      assert.equal(await added.getByRole('radio').getAttribute('aria-checked'), 'true', 'the new address is the default')
      await showsText(added.getByRole('radio'), '默认地址', 'the default marker')
      // The other row must not be marked, as there can be one default at a time.
      assert.equal(await rows.filter({ hasNotText: ADDRESS.name }).getByRole('radio').getAttribute('aria-checked'), 'false')
    })

    await step('leaving the address book reloads the confirmation: the new address, the points, the line and the total', async () => {
      // Behind the address book lies the confirmation, not the cart: 结算 was already under way when
      // the missing address stopped it.
      await leave(page, ADDRESS_BOOK)
      const order = await arrive(page, CONFIRMATION, 'confirmation with the new address')
      // The receiver and the telephone follow each other without a separator in the text.
      await showsText(order.locator('[data-address-who]'), ADDRESS.name + ADDRESS.telephone, 'receiver and telephone')
      await showsText(order.locator('[data-address-where]'), ADDRESS_TEXT, 'the address text')
      await showsText(order.locator('[data-balance]'), String(RESIDENT_POINTS), 'the points balance')
      await assertConfirmationLine(order, first.quantity, { former: '', current: '￥' + yuan(APPLE.price) })
      // The offer is shown while the switch is still off, so the reduced price appears in this
      // text but not yet in the line or the total.
      await showsText(
        order.locator('[data-points-box] .points-text'),
        `积分抵扣 ${APPLE.pointsNum}积分可抵${yuan(APPLE.moneyNum)}元，抵扣后价格￥${yuan(unitAfterPoints * first.quantity)}元`,
        'the points offer of the line',
      )
      await assertTotal(order, firstTotal, APPLE.courierPay)
    })

    await step('使用积分抵扣 takes the points money off the unit price and the total', async () => {
      const order = screen(page, CONFIRMATION)
      const lineSwitch = order.getByRole('switch', { name: '使用积分抵扣' })
      await lineSwitch.tap()
      assert.equal(await lineSwitch.getAttribute('aria-checked'), 'true')
      // Switching the points on moves the original price to the struck-through place and puts
      // price minus moneyNum in the current one.
      await assertConfirmationLine(order, first.quantity, { former: '￥' + yuan(APPLE.price), current: '￥' + yuan(unitAfterPoints) })
      // The total falls by the points money while the fee stays as it was.
      await assertTotal(order, firstPaid, APPLE.courierPay)
      await shot(page, 'points switched on')
    })

    await step('提交订单 opens the sandbox cashier inside the payment frame; 确认付款 pays the order', async () => {
      first.code = await submitToCashier(page, screen(page, CONFIRMATION), firstPaid)
      const toOrders = await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).boundingBox()
      // The screen is 360 px wide and at least 8 px must stay free on the right, so the button may
      // end at 352 at most: x = 270 with a width of 80 ends at 350 and passes. A hidden button has
      // no box and fails as well.
      assert.ok(toOrders && toOrders.x + toOrders.width <= 360 - 8, `前往订单 keeps clear of the screen's edge (${toOrders?.x}+${toOrders?.width})`)
      const frame = cashier(page)
      await frame.getByRole('button', { name: '确认付款', exact: true }).tap()
      await frame.getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
      await shot(page, 'paid')
      // Asked from the server, because the goods detail still open below shows the figures from
      // when it was loaded.
      assert.equal(await stockOf(j.server, APPLE.gid), APPLE.stock - first.quantity, 'the order booked its stock')
      assert.equal(await pointsOf(page), RESIDENT_POINTS - APPLE.pointsNum * first.quantity, 'the order booked its points')
    })

    await step('前往订单 lists the paid order as 未发货 under 待发货 and 全部, not under 待付款', async () => {
      await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).tap()
      const orders = await arrive(page, MY_ORDERS, 'my orders')
      assert.equal(await paymentScreen(page).count(), 0, 'the order list closed the payment screen')
      // The list opens on 全部, so no tab is tapped before this check. A paid order offers no
      // buttons.
      await assertOrderShows(orderBlock(orderPane(orders, '全部'), first.code), '未发货', firstPaid, APPLE.courierPay, [])
      // The deduction has its own line, although the order sum checked above is already reduced by
      // it.
      await showsText(orderBlock(orderPane(orders, '全部'), first.code).locator('[data-charge="points"]'), '积分抵扣-￥' + yuan(APPLE.moneyNum * first.quantity), 'the points deduction as a line of its own')
      await shot(page, 'paid order with its points deduction')
      const waiting = await openOrderTab(page, orders, '待发货')
      const block = orderBlock(waiting, first.code)
      await assertOrderShows(block, '未发货', firstPaid, APPLE.courierPay, [])
      await showsText(block.locator('.spec'), specShown(CHOICE).trim(), 'the order line keeps the specifications')
      await shot(page, 'paid order under 待发货')
      const unpaid = await openOrderTab(page, orders, '待付款')
      // Counting does not wait, so the tab must be opened through openOrderTab first; the order
      // missing from a list not yet loaded would prove nothing.
      assert.equal(await orderBlock(unpaid, first.code).count(), 0, 'a paid order is not waiting for payment')
    })

    await step('back in the cart after the order, it shows what the server has now: the ordered line is gone and 结算 opens nothing', async () => {
      // The payment and confirmation screens are gone by now, so leaving the order list uncovers
      // the cart directly.
      await leave(page, MY_ORDERS)
      const cart = screen(page, CART)
      // Waits for the empty state, because the cart still held the ordered line when it was
      // covered.
      await cart.getByText('购物车空空如也', { exact: true }).waitFor()
      assert.equal(await cart.locator('[data-line]').count(), 0, 'the ordered line left the cart')
      await shot(page, 'cart after the order')
      await cart.getByRole('button', { name: '结算', exact: true }).tap()
      await confirmAlert(page, '你还未选择结算物品')
      assert.equal(await page.locator('[data-window="sureOrder"]').count(), 0, 'no confirmation opened')
    })

    await step('a second order: two apples bought at once with all points, then 取消 in the cashier', async () => {
      // Brings back the goods detail with the sheet as it was left, including the chosen
      // specifications that the confirmation is checked against.
      await leave(page, CART)
      const detail = screen(page, GOODS_DETAIL)
      const sheet = purchaseSheet(detail)
      await sheet.waitFor({ state: 'visible' })
      const box = sheet.getByRole('spinbutton')
      // The quantity is typed this time, not stepped; the blur ends the input before the order
      // button is tapped.
      await box.fill(String(second.quantity))
      await box.blur()
      await sheet.getByRole('button', { name: '立即结算', exact: true }).tap()
      const order = await arrive(page, CONFIRMATION, 'buy-now confirmation')
      await showsText(order.locator('[data-address-where]'), ADDRESS_TEXT, 'the default address')
      // The balance after the first order, whose points stay spent. The second order starts from
      // this number.
      const left = RESIDENT_POINTS - APPLE.pointsNum * first.quantity
      await showsText(order.locator('[data-balance]'), String(left), 'the points left after the first order')
      await assertConfirmationLine(order, second.quantity, { former: '', current: '￥' + yuan(APPLE.price) })
      await assertTotal(order, secondTotal, APPLE.courierPay)
      // The switch for the whole order must turn on the switch of the line, and the amounts must
      // follow as if the line had been tapped.
      await order.getByRole('switch', { name: '全部使用积分' }).tap()
      assert.equal(await order.getByRole('switch', { name: '使用积分抵扣' }).getAttribute('aria-checked'), 'true', 'the line switch follows')
      await assertConfirmationLine(order, second.quantity, { former: '￥' + yuan(APPLE.price), current: '￥' + yuan(unitAfterPoints) })
      await assertTotal(order, secondDue, APPLE.courierPay)
      await shot(page, 'all points switched on')

      second.code = await submitToCashier(page, order, secondDue)
      assert.notEqual(second.code, first.code)
      // Checked before any payment: submitting alone books the stock, here for 1 + 2 = 3 apples in
      // total.
      assert.equal(await stockOf(j.server, APPLE.gid), APPLE.stock - first.quantity - second.quantity, 'the second order booked its stock')
      assert.equal(await pointsOf(page), left - APPLE.pointsNum * second.quantity, 'and its points')
      const frame = cashier(page)
      // Gives up the payment only. The order itself remains, which the next step needs in order to
      // cancel it.
      await frame.getByRole('button', { name: '取消', exact: true }).tap()
      await frame.getByText('已取消付款', { exact: true }).waitFor({ timeout: 10_000 })
      await shot(page, 'payment given up')
    })

    await step('前往订单: under 待付款 the unpaid order is cancelled and shows 已关闭 there and under 全部', async () => {
      await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).tap()
      const orders = await arrive(page, MY_ORDERS, 'my orders with an unpaid one')
      const unpaid = await openOrderTab(page, orders, '待付款')
      const block = orderBlock(unpaid, second.code)
      // 取消订单 and 立即支付 belong to the unpaid state; after the cancelling the same order must show
      // neither.
      await assertOrderShows(block, '未付款', secondDue, APPLE.courierPay, ['取消订单', '立即支付'])
      await shot(page, 'unpaid order under 待付款')
      await block.getByRole('button', { name: '取消订单', exact: true }).tap()
      const question = page.getByRole('dialog').filter({ hasText: '您确定取消订单？' })
      await question.waitFor({ state: 'visible' })
      await shot(page, 'cancel question')
      await question.getByRole('button', { name: '确定', exact: true }).tap()
      // The alert comes on top of the question, so it is confirmed first and the question is
      // awaited as hidden after it.
      await confirmAlert(page, '操作成功!')
      await question.waitFor({ state: 'hidden' })
      // The cancelled order stays in the 待付款 tab with its new state, so the same locator still
      // finds it.
      await assertOrderShows(block, '已关闭', secondDue, APPLE.courierPay, [])
      await shot(page, 'cancelled order under 待付款')
      const all = await openOrderTab(page, orders, '全部')
      await assertOrderShows(orderBlock(all, second.code), '已关闭', secondDue, APPLE.courierPay, [])
      // The paid order must be untouched by cancelling the other one.
      await assertOrderShows(orderBlock(all, first.code), '未发货', firstPaid, APPLE.courierPay, [])
      await shot(page, 'both orders under 全部')
    })

    await step('the stock and the points come back: the server, a fresh goods detail and a confirmation show them', async () => {
      // Only the first order still counts: the two apples and the points of the second were booked
      // and have been given back.
      const stock = APPLE.stock - first.quantity
      const points = RESIDENT_POINTS - APPLE.pointsNum * first.quantity
      assert.equal(await stockOf(j.server, APPLE.gid), stock, 'the cancelled order gave its stock back')
      assert.equal(await pointsOf(page), points, 'the cancelled order gave its points back')

      await leave(page, MY_ORDERS)
      // This detail was loaded before the orders, so it is closed and opened again from the list
      // to get fresh figures.
      const stale = screen(page, GOODS_DETAIL)
      // The sheet is closed before the screen is left, since it would still lie over the detail.
      await purchaseSheet(stale).getByRole('button', { name: '关闭', exact: true }).tap()
      await purchaseSheet(stale).waitFor({ state: 'hidden' })
      await leave(page, GOODS_DETAIL)
      await screen(page, FRUIT_LIST).locator('.card').filter({ hasText: APPLE.name }).getByRole('button').tap()
      const detail = await arrive(page, GOODS_DETAIL, 'goods detail after the cancel')
      // The second fact is the stock; the first is the courier fee.
      await showsText(detail.locator('section.info .facts span').nth(1), `库存:${stock}`, 'the goods detail shows the stock given back')
      assert.deepEqual(await cartBadges(detail), ['0'], 'the ordered cart line is gone from the count')

      await detailBar(detail).getByRole('button', { name: CART, exact: true }).tap()
      const cart = await arrive(page, CART, 'cart after the orders')
      assert.equal(await cart.locator('[data-line]').count(), 0, 'the ordered line left the cart')
      await cart.getByText('购物车空空如也', { exact: true }).waitFor()
      await leave(page, CART)

      // The first tap in the bar opens the sheet, the second, in the sheet, goes on to the
      // confirmation.
      await detailBar(detail).getByRole('button', { name: '立即结算', exact: true }).tap()
      await purchaseSheet(detail).getByRole('button', { name: '立即结算', exact: true }).tap()
      const order = await arrive(page, CONFIRMATION, 'confirmation after the cancel')
      await showsText(order.locator('[data-balance]'), String(points), 'the confirmation shows the points given back')
      // Left without submitting, so no order is made and neither stock nor points change. The
      // sheet stays open for the next step.
      await leave(page, CONFIRMATION)
    })

    await step('an unpaid order paid with 立即支付 from 待付款: back from the cashier, the list shows it paid', async () => {
      const detail = screen(page, GOODS_DETAIL)
      // the purchase sheet is still open from the last confirmation
      await purchaseSheet(detail).waitFor({ state: 'visible' })
      await purchaseSheet(detail).getByRole('button', { name: '立即结算', exact: true }).tap()
      const order = await arrive(page, CONFIRMATION, 'confirmation of a third order')
      await order.getByRole('switch', { name: '全部使用积分' }).tap()
      // The detail was opened afresh, so the sheet stands at one apple: one price, one fee, one
      // deduction.
      const due = APPLE.price + APPLE.courierPay - APPLE.moneyNum
      third.code = await submitToCashier(page, order, due)
      const frame = cashier(page)
      // The payment is given up on purpose, to have an unpaid order that can be paid from the
      // list.
      await frame.getByRole('button', { name: '取消', exact: true }).tap()
      await frame.getByText('已取消付款', { exact: true }).waitFor({ timeout: 10_000 })
      await paymentScreen(page).getByRole('button', { name: '前往订单', exact: true }).tap()
      const orders = await arrive(page, MY_ORDERS, 'my orders with a third, unpaid order')
      const unpaid = await openOrderTab(page, orders, '待付款')
      await orderBlock(unpaid, third.code).getByRole('button', { name: '立即支付', exact: true }).tap()
      // The same cashier now opens from the list, so its heading is awaited again before paying.
      await cashier(page).getByText('收银台（沙箱）', { exact: true }).waitFor({ timeout: 10_000 })
      await cashier(page).getByRole('button', { name: '确认付款', exact: true }).tap()
      await cashier(page).getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
      // Goes back through the browser's history instead of using 前往订单, so the existing list is
      // uncovered rather than a new one opened.
      await page.evaluate(() => history.back())
      await paymentScreen(page).waitFor({ state: 'detached' })
      // the list asks its first page again in place: the paid order goes when the answer comes
      await orderBlock(unpaid, third.code).waitFor({ state: 'detached', timeout: 10_000 })
      const all = await openOrderTab(page, orders, '全部')
      // The order has moved on to 未发货 with its buttons gone, and the sum is still the reduced one.
      await assertOrderShows(orderBlock(all, third.code), '未发货', due, APPLE.courierPay, [])
      await shot(page, 'list after paying from it')
    })

    await step('the order detail shows the deduction; after an ended session and a new login the list asks again', async () => {
      const orders = screen(page, MY_ORDERS)
      // The button's name carries the order number, which picks the third order among the three in
      // the list.
      await orderBlock(orderPane(orders, '全部'), third.code).getByRole('button', { name: '订单' + third.code, exact: true }).tap()
      const detail = await arrive(page, '订单详情', 'order detail with its deduction')
      // One apple, so moneyNum is taken off once.
      await showsText(detail.locator('[data-charge="points"]'), '积分抵扣-￥' + yuan(APPLE.moneyNum), 'the deduction in the detail')
      await showsText(detail.locator('.sum'), `合计:￥${yuan(APPLE.price + APPLE.courierPay - APPLE.moneyNum)}（含运费￥${yuan(APPLE.courierPay)}）`, 'the total after it')
      // the session ends while the detail is open: the list under it finds out when it asks again
      await page.context().clearCookies()
      // Uncovering the list makes it ask the server again, now without a session, and that brings
      // up the login.
      await leave(page, '订单详情')
      await arrive(page, LOGIN, 'login over the order list')
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      // The list has to load by itself after the login; nothing is tapped to reload it.
      await orderBlock(orderPane(orders, '全部'), third.code).waitFor({ timeout: 10_000 })
      assert.equal(await orders.getByText('点击加载更多', { exact: true }).count(), 0, 'no tab is left failed')
      await shot(page, 'order list after the new login')
    })

    await step('an empty tab is pulled down from the middle of the list', async () => {
      const orders = screen(page, MY_ORDERS)
      const empty = await openOrderTab(page, orders, '待收货')
      // The tab must have finished its first load, otherwise that request could be taken for the
      // one caused by the pull.
      await empty.getByText('没有更多数据了', { exact: true }).waitFor()
      const box = await empty.boundingBox()
      assert.ok(box, 'the pane is on the screen')
      // The wait is set up before the drag, as a request sent earlier would be missed. Both the
      // address and findType=3 must match, so a reload of another tab does not count; a request
      // without a body is treated as empty text.
      const asked = page.waitForRequest((r) => r.url().endsWith('/mobile/mobile_orderList.kav') && (r.postData() ?? '').includes('findType=3'), { timeout: 5000 })
      const x = box.x + box.width / 2
      const middle = box.y + box.height / 2
      // Pulls 160 px straight down from the centre of the pane, where an empty list has no rows to
      // take hold of.
      await drag(page, { x, y: middle }, { x, y: middle + 160 })
      await asked
      // After the reload the tab must settle on its empty state again.
      await empty.getByText('没有更多数据了', { exact: true }).waitFor()
    })

    await step('no uncaught errors in the page', async () => {
      // Comes last so that errors from the whole journey, including the reload just made, are
      // covered.
      assert.deepEqual(j.errors(page), [])
    })
  })
})
