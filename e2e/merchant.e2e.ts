// The merchant's day: staff keep 外卖接单 or 堂食管理 open while a resident orders in another
// browser, and the new order comes on top by itself within one refresh (15 s), marked, rung (the
// tone is seen through a spy on the page's AudioContext) and counted on the person centre's
// entry; with 提醒 off nothing rings. Then a desk's QR code filmed by the fake camera opens the
// canteen's menu with that desk chosen in the confirmation, the staff's page of desk codes
// prints them, and 再来一单 on a finished order fills the menu again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { DEMO_APP_ID, journey, onScreen, OUT_DIR, shot, stepsOf } from './harness'
import { cameraBrowser } from './steps/camera'
import { enterHome, GUIDE_DONE, personZone } from './steps/home'
import { shownWindow } from './steps/information'
import { LOGIN, logIn, openPersonCentre, PERSON_CENTRE, RESIDENT, STAFF } from './steps/account'
import { arrive, leave, waitingGone } from './steps/screens'
import { showsText } from './steps/shop'

/**
 * Both staff lists and the resident's own dine-in orders open under this one title, so a title
 * alone does not tell them apart. The entry tapped, and for staff the response path waited for,
 * decide which list is meant.
 */
const ORDERS = '订单'
const MENU = '堂食'
const CONFIRMATION = '结算'
/** the refresh of the staff lists, plus what one request and a render take */
const WITHIN_MS = 16_000
/**
 * Orders are placed under this id, and the canteen's is also expected as onelevellist in the link
 * of a desk code.
 */
const CANTEEN = 'col-canteen'
const TAKEOUT_SHOP = 'col-takeout'
/**
 * The gid is what travels: it is checked in the link's tablenum and in localStorage. The name is
 * only the label on screen. This desk differs from A1, where dinein() seats its orders, so a
 * chosen B1 cannot come from one of those.
 */
const DESK = { gid: 'desk-b1', name: 'B1 靠窗' }

/** Counts the tones the page plays (every oscillator started on any AudioContext) and its vibrations. */
const TONE_SPY = `(() => {
  window.__tones = 0
  window.__vibrations = 0
  navigator.vibrate = () => { window.__vibrations++; return true }
  const Real = window.AudioContext
  if (!Real) return
  window.AudioContext = class extends Real {
    createOscillator() {
      const oscillator = super.createOscillator()
      const start = oscillator.start.bind(oscillator)
      oscillator.start = (...args) => { window.__tones++; return start(...args) }
      return oscillator
    }
  }
})()`

/**
 * Each document starts again from 0, because the spy script sets the counter anew on load. Compare
 * two readings only when no reload lies between them. The cast is needed since Window declares no
 * such field.
 */
const tones = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __tones: number }).__tones)
const vibrations = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations)

/** A resident in a browser context of their own, ordering through the API as the app would. */
async function residentOrdering(j: ReturnType<typeof journey>) {
  const page = await j.phone({ store: GUIDE_DONE })
  // Requests made through the context share its cookies, so whatever session the login sets goes
  // along with the later calls and stays apart from the staff's phone.
  const api = page.context().request
  // Posts one action as a form and fails unless the status is 200, with the action as the message.
  // A refusal told in the body still passes here, so callers check success themselves. T is a bare
  // cast; nothing checks the shape of the answer.
  const call = async <T>(action: string, fields: Record<string, string>): Promise<T> => {
    const response = await api.post(`${j.url}mobile/${action}.kav`, { form: fields })
    assert.equal(response.status(), 200, action)
    return (await response.json()) as T
  }
  // Has to come before the order calls, since the gid it returns is sent as the member in each of
  // them.
  const login = await call<{ success: number; member: { gid: string } }>('mobile_entryUser', { username: RESIDENT.phone, password: RESIDENT.password, appId: DEMO_APP_ID })
  assert.equal(login.success, 1, 'the resident is logged in')
  const memberId = login.member.gid
  // Turns pairs into the goods list the order calls take: ['to-cola', 2] becomes
  // {"goodsid":"to-cola","num":"2","ispoint":"0"}, the count as text. The JSON is percent-encoded
  // here and once more by the form post, so it is still encoded once after the form is parsed.
  const lines = (...goods: [string, number][]) => encodeURIComponent(JSON.stringify(goods.map(([goodsid, num]) => ({ goodsid, num: String(num), ispoint: '0' }))))
  // Kept between calls: the first takeout() adds an address and later ones reuse its gid, so two
  // orders by the same resident add one address. Another residentOrdering() starts empty and adds
  // its own.
  let addressId = ''
  return {
    async takeout(): Promise<string> {
      if (!addressId) {
        const added = await call<{ success: number }>('mobile_addAddress', {
          appId: DEMO_APP_ID, memeberId: memberId, name: encodeURIComponent('小区居民'), telephone: RESIDENT.phone,
          address: encodeURIComponent('幸福社区 3栋201'), isdef: '1', type: '1', latlng: '120.134274,30.280141',
        })
        assert.equal(added.success, 1, 'a takeout address')
        // The answer to adding is read for its success only, so the gid is fetched by asking for
        // the default address. That works because the address was sent with isdef '1' and the same
        // type '1'.
        const found = await call<{ address: { gid: string } }>('mobile_toGetDefAddress', { appId: DEMO_APP_ID, memeberId: memberId, type: '1' })
        addressId = found.address.gid
      }
      const placed = await call<{ success: number; data: { isOk: number } }>('mobile_toSubTakeOut', {
        memberId, appId: DEMO_APP_ID, columnId: TAKEOUT_SHOP, goodslistdata: lines(['to-burger', 1], ['to-cola', 2]),
        addressId, payType: '0', coluierPay: '0', memo: encodeURIComponent('少放冰'),
      })
      assert.deepEqual([placed.success, placed.data.isOk], [1, 1], 'the takeout order is placed')
      // The code is taken from the first row of the member's first page, which counts on the
      // newest order standing first and on no other order of this member slipping in between.
      const mine = await call<{ data: { list: { orderCode: string }[] } }>('mobile_takeOrderList', { memberId, appId: DEMO_APP_ID, askType: '1', pageIndex: '1' })
      return mine.data.list[0].orderCode
    },
    async dinein(): Promise<string> {
      // Unlike takeout(), the answer itself carries the order number, so no list has to be read
      // afterwards.
      const placed = await call<{ success: number; data: { isOk: number; orderNo: string } }>('mobile_toSubEatOrder', {
        memberId, appId: DEMO_APP_ID, columnId: CANTEEN, goodslistdata: lines(['eat-pork', 1], ['eat-rice', 2]),
        payType: '1', coluierPay: '0', tablenum: 'desk-a1', tablename: 'A1', memo: '',
      })
      assert.deepEqual([placed.success, placed.data.isOk], [1, 1], 'the dine-in order is placed')
      return placed.data.orderNo
    },
  }
}

/** The staff member's phone with the tone spy, logged in, in the person centre. */
async function staffCentre(j: ReturnType<typeof journey>): Promise<{ staff: Page; centre: Locator }> {
  const staff = await j.phone({ store: GUIDE_DONE })
  // Init scripts run at the start of documents loaded after this call, before the page's own
  // scripts. Registered ahead of enterHome, the spy is in place before the app can create an
  // AudioContext; a context made from the real class would go uncounted. It runs again on a
  // reload.
  await staff.context().addInitScript(TONE_SPY)
  await enterHome(staff)
  await personZone(staff).tap()
  await arrive(staff, LOGIN, 'staff login')
  await logIn(staff, STAFF.phone, STAFF.password)
  const centre = await openPersonCentre(staff, personZone(staff), 'staff person centre')
  return { staff, centre }
}

/** Opens a staff list from its entry and waits for its first page. */
async function openList(staff: Page, centre: Locator, entry: string, path: string): Promise<Locator> {
  // The wait is set up before the tap, since a quick answer could otherwise arrive unseen and
  // leave the step hanging. endsWith matches the bare path, so a request with a query string after
  // .kav would not count.
  const first = staff.waitForResponse((r) => r.url().endsWith(path))
  await centre.getByText(entry, { exact: true }).tap()
  await first
  return arrive(staff, ORDERS, entry)
}

/** The entry's count on the person centre, '' when it shows none. */
async function entryCount(centre: Locator, entry: string): Promise<string> {
  const badge = centre.locator('.van-cell').filter({ hasText: entry }).locator('[data-new-orders]')
  // The count is asked first because innerText on a missing badge would wait until it times out.
  // count() does not wait at all, so a badge that is drawn late reads as ''; call this once the
  // person centre has settled.
  return (await badge.count()) > 0 ? (await badge.innerText()).trim() : ''
}

describe("the merchant's day", () => {
  const j = journey('merchant')

  it('外卖接单 shows a new takeout order by itself, marked, rung and counted; with 提醒 off nothing rings', async (t) => {
    const step = stepsOf(t)
    const { staff, centre } = await staffCentre(j)
    const resident = await residentOrdering(j)
    // The person centre only fills the variable until the first step opens the list. The steps
    // share list and code and each starts on the screen the one before left, so they cannot be
    // reordered or run alone.
    let list: Locator = centre
    let code = ''

    await step('the staff open 外卖接单; nothing is marked and nothing has rung', async () => {
      list = await openList(staff, centre, '外卖接单', '/mobile/mobile_takeOrderList.kav')
      assert.equal(await list.locator('[data-new-mark]').count(), 0)
      // The starting point for the next step: with 0 tones here, any tone found later came after
      // the list was opened.
      assert.equal(await tones(staff), 0)
      assert.equal(await list.getByRole('switch', { name: '提醒' }).getAttribute('aria-checked'), 'true', '提醒 is on at first')
    })

    await step('a resident orders in another browser: within 16 s the order is on top, marked 新订单, and the tone played', async () => {
      code = await resident.takeout()
      // The clock starts once takeout() has returned, so the time for adding the address and
      // placing the order is not charged to the refresh.
      const placedAt = Date.now()
      // A locator is looked up anew at each use, so this means whichever card is first at that
      // moment. Waiting for the mark inside it therefore waits for a marked card on top, not
      // merely somewhere in the list.
      const top = list.locator('[data-order]').first()
      await top.locator('[data-new-mark]').waitFor({ timeout: WITHIN_MS })
      assert.ok(Date.now() - placedAt <= WITHIN_MS, 'within one refresh')
      assert.match(await top.locator('.code').innerText(), new RegExp(code))
      // Any number above 0 will do, because the spy counts oscillators and one ring may start
      // several. Vibrations are counted by call, so exactly one can be asked for.
      assert.ok((await tones(staff)) > 0, 'the tone played')
      assert.equal(await vibrations(staff), 1, 'the phone vibrated once')
      await showsText(list.locator('[data-new-count]'), '1个新订单', 'the list counts it')
      assert.equal(await staff.title(), '(1) 幸福社区', 'the page title counts it')
      await shot(staff, 'new takeout order marked on top')
    })

    await step('the person centre entry reads 1 until the order is tapped', async () => {
      await leave(staff, ORDERS)
      await arrive(staff, PERSON_CENTRE, 'person centre with the count')
      assert.equal(await entryCount(centre, '外卖接单'), '1')
      list = await openList(staff, centre, '外卖接单', '/mobile/mobile_takeOrderList.kav')
      const top = list.locator('[data-order]').first()
      // Closing and reopening the list must not clear the mark; tapping the order does, as the
      // following lines show.
      assert.equal(await top.locator('[data-new-mark]').count(), 1, 'still new when the list opens again')
      await top.locator('button.open').tap()
      await arrive(staff, '订单详情', 'the new order in full')
      await leave(staff, '订单详情')
      assert.equal(await list.locator('[data-new-mark]').count(), 0, 'tapped: no longer new')
      assert.equal(await staff.title(), '幸福社区')
    })

    await step('with 提醒 off the next order comes marked, and nothing rings', async () => {
      await list.getByRole('switch', { name: '提醒' }).tap()
      assert.equal(await list.getByRole('switch', { name: '提醒' }).getAttribute('aria-checked'), 'false')
      await shot(staff, '提醒 switched off')
      // the staff member has scrolled down to the second card: it must stay where it is
      const scroller = list.locator('.pull-list')
      await scroller.evaluate((el) => void (el.scrollTop = 240))
      // A list too short to scroll would hold scrollTop at 0, and the check that the card stays in
      // place would then prove nothing.
      assert.ok((await scroller.evaluate((el) => el.scrollTop)) > 0, 'the list scrolls')
      // The card is remembered by its code, not its position: once a new order comes on top,
      // nth(1) is a different card. The code is the part after the first "|", so "label | 123"
      // gives "123".
      const watchedCode = ((await list.locator('[data-order] .code').nth(1).innerText()).split('|')[1] ?? '').trim()
      const watched = list.locator('[data-order]').filter({ hasText: watchedCode })
      // boundingBox is null for a card without a box, and NaN then makes the later comparison
      // false, so a vanished card fails the step instead of passing as unmoved.
      const yBefore = (await watched.boundingBox())?.y ?? NaN
      // The tone of the earlier order is still in the counter, so silence means no change from
      // this reading, not 0.
      const before = await tones(staff)
      const second = await resident.takeout()
      const top = list.locator('[data-order]').first()
      await top.locator('[data-new-mark]').waitFor({ timeout: WITHIN_MS })
      assert.match(await top.locator('.code').innerText(), new RegExp(second))
      assert.equal(await tones(staff), before, 'nothing rang')
      const yAfter = (await watched.boundingBox())?.y ?? NaN
      // Two pixels allow for rounding: 300 to 301.5 passes, while a card pushed down by the height
      // of a new one does not.
      assert.ok(Math.abs(yAfter - yBefore) <= 2, `the card looked at stays in place (${yBefore} → ${yAfter})`)
      await shot(staff, 'a new order above a scrolled list')
      assert.equal(await staff.evaluate(() => localStorage.getItem('orderremind')), '0', 'the switch is kept')
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(staff), [])
    })
  })

  it('堂食管理 shows a new dine-in order by itself, marked, rung and counted; with 提醒 off nothing rings', async (t) => {
    const step = stepsOf(t)
    const { staff, centre } = await staffCentre(j)
    const resident = await residentOrdering(j)
    let list: Locator = centre

    await step('the staff open 堂食管理 with its 提醒 switch and 桌码', async () => {
      list = await openList(staff, centre, '堂食管理', '/mobile/mobile_eatOrderList.kav')
      await list.getByRole('switch', { name: '提醒' }).waitFor()
      await list.getByRole('button', { name: '桌码' }).waitFor()
      assert.equal(await tones(staff), 0)
    })

    await step('a resident orders in another browser: within 16 s it is on top of 正在进行中, marked, and the tone played', async () => {
      const tradeno = await resident.dinein()
      // Looking inside the region keeps cards of other sections from being taken for the first
      // one.
      const top = list.getByRole('region', { name: '正在进行中' }).locator('[data-eat-card]').first()
      await top.locator('[data-new-mark]').waitFor({ timeout: WITHIN_MS })
      assert.match(await top.innerText(), new RegExp(tradeno))
      assert.ok((await tones(staff)) > 0, 'the tone played')
      await shot(staff, 'new dine-in order marked on top')
    })

    await step('the person centre entry reads 1', async () => {
      await leave(staff, ORDERS)
      await arrive(staff, PERSON_CENTRE, 'person centre with the dine-in count')
      assert.equal(await entryCount(centre, '堂食管理'), '1')
      // The list is opened again but no order is tapped, so the first one stays new. The counts of
      // 2 further down rely on that.
      list = await openList(staff, centre, '堂食管理', '/mobile/mobile_eatOrderList.kav')
    })

    await step('with 提醒 off the next order comes marked, and nothing rings', async () => {
      await list.getByRole('switch', { name: '提醒' }).tap()
      const before = await tones(staff)
      const tradeno = await resident.dinein()
      const top = list.getByRole('region', { name: '正在进行中' }).locator('[data-eat-card]').first()
      // The card is also matched by order number because the earlier order is untapped and still
      // marked: the first card carries a mark already, and waiting for a mark alone would end at
      // once.
      await top.filter({ hasText: tradeno }).locator('[data-new-mark]').waitFor({ timeout: WITHIN_MS })
      assert.equal(await tones(staff), before, 'nothing rang')
      assert.equal(await list.locator('[data-new-mark]').count(), 2, 'both new orders are marked')
    })

    await step('the app started again counts the untapped orders in the title from the start', async () => {
      await staff.reload()
      // Five seconds is shorter than the refresh interval, so the count has to come from the start
      // itself and not from a later round. No list is open at this point either. The undefined is
      // the unused argument of the function; the options come third.
      await staff.waitForFunction(() => document.title === '(2) 幸福社区', undefined, { timeout: 5_000 })
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(staff), [])
    })
  })

  it("a desk's QR code, scanned, opens the menu with that desk chosen; the staff print the codes; 再来一单 fills the menu", async (t) => {
    const step = stepsOf(t)
    // Both are filled by the first step and used by later ones: link is filmed and opened,
    // printAddress is visited without a login. If the first step fails they stay empty and the
    // others have nothing to open.
    let link = ''
    let printAddress = ''

    await step('the staff see every desk\'s code under 桌码, and the page that prints them', async () => {
      const { staff, centre } = await staffCentre(j)
      const list = await openList(staff, centre, '堂食管理', '/mobile/mobile_eatOrderList.kav')
      await list.getByRole('button', { name: '桌码' }).tap()
      const codes = staff.locator('[data-desk-codes]')
      await codes.locator('[data-desk-code]').first().waitFor()
      await waitingGone(staff)
      await shot(staff, 'desk codes')
      const desk = codes.locator('[data-desk-code]').filter({ hasText: DESK.name })
      link = (await desk.getAttribute('data-link')) ?? ''
      // Parsing also catches a missing data-link: the '' it falls back to is no absolute URL, and
      // the constructor throws.
      const url = new URL(link)
      assert.equal(url.pathname, '/mobile/mobile_takeEatMenuJump.kav')
      assert.deepEqual([url.searchParams.get('onelevellist'), url.searchParams.get('tablenum')], [CANTEEN, DESK.gid])
      // the print page, opened in the staff member's browser with the session
      const printed = staff.context().waitForEvent('page')
      // The wait for the new page is already running when the button is tapped, so a page that
      // opens at once is not missed.
      await codes.getByRole('button', { name: /^打印/ }).first().tap()
      const print = await printed
      await print.waitForLoadState()
      printAddress = print.url()
      // The desk list is still open behind the print page, so both counts are read from live pages
      // and no fixed number of desks is written down.
      assert.equal(await print.locator('.desk svg').count(), await codes.locator('[data-desk-code]').count(), 'one code per desk')
      await print.close()
      // the back key closes 桌码 first
      await staff.goBack()
      await codes.waitFor({ state: 'detached' })
      assert.deepEqual(j.errors(staff), [])
    })

    await step('the resident scans the code with 扫一扫: the menu opens, and the confirmation has the desk chosen', async () => {
      // This browser is started for the one step with the link as its camera picture, so the step
      // closes it itself, in finally, even when a check fails.
      const browser = await cameraBrowser(link, join(OUT_DIR, 'merchant', 'desk-camera.y4m'))
      try {
        const page = await j.phone({ store: GUIDE_DONE, browser })
        // An origin has no closing slash, while j.url ends in one, so it is cut off. The
        // permission is given before 扫一扫 is tapped so that no prompt stands in the way of the
        // scan.
        await page.context().grantPermissions(['camera'], { origin: j.url.replace(/\/$/, '') })
        await enterHome(page)
        await shownWindow(page, 'indexpage').getByRole('button', { name: '菜单', exact: true }).tap()
        await shot(page, 'home menu with 扫一扫')
        await page.getByRole('menuitem', { name: '扫一扫' }).tap()
        const menu = await arrive(page, MENU, 'menu opened by the desk code')
        await menu.locator('[data-goods-row]').getByRole('button', { name: '增加 红烧肉', exact: true }).tap()
        await menu.getByRole('button', { name: '结算', exact: true }).tap()
        await arrive(page, LOGIN, 'login before the confirmation')
        await logIn(page, RESIDENT.phone, RESIDENT.password)
        // The first 结算 led to the login, since this phone had no session. After it the menu is
        // back with the dish still selected, and the same button now leads on to the confirmation.
        await menu.getByRole('button', { name: '结算', exact: true }).tap()
        const confirmation = await arrive(page, CONFIRMATION, 'confirmation with the desk')
        const chosen = confirmation.getByRole('radio', { name: DESK.name })
        await chosen.waitFor()
        assert.equal(await chosen.getAttribute('aria-checked'), 'true', 'the desk of the code is chosen')
        // still the diner's choice
        await confirmation.getByRole('radio', { name: 'A1', exact: true }).tap()
        // The same radio that was checked a moment ago must now be unchecked: desks exclude each
        // other, and the scanned one is a preset, not a lock.
        assert.equal(await chosen.getAttribute('aria-checked'), 'false')
        await shot(page, 'another desk chosen')
        assert.deepEqual(j.errors(page), [])
      } finally {
        await browser.close()
      }
    })

    await step('opened in a phone browser, the code\'s page offers 在APP中打开, which opens the menu for that desk', async () => {
      const page = await j.phone({ store: GUIDE_DONE })
      await page.goto(link)
      await page.getByRole('heading', { name: '堂食点餐' }).waitFor()
      assert.equal(await page.locator('[data-restaurant]').innerText(), '餐厅：社区食堂', 'the restaurant is named')
      assert.equal(await page.locator('[data-desk]').innerText(), `桌号：${DESK.name}`, 'the desk is named')
      await shot(page, 'desk code opened in the browser')
      await page.getByRole('link', { name: '在APP中打开' }).tap()
      // The link starts the app afresh on its launch screen, which enterHome deals with elsewhere;
      // here it is skipped by hand on the way to the menu.
      const skip = page.getByRole('button', { name: '跳过', exact: true })
      await skip.waitFor({ timeout: 10_000 })
      await skip.tap()
      await arrive(page, MENU, 'menu opened from the browser page')
      assert.equal(await page.evaluate(() => localStorage.getItem('tablenum')), DESK.gid, 'the desk is handed to the confirmation')
      assert.deepEqual(j.errors(page), [])
    })

    await step('the print page opened in a browser without the staff\'s login asks them to log in in the app', async () => {
      const page = await j.phone({ store: GUIDE_DONE })
      const answer = await page.goto(printAddress)
      // goto does not throw on an error status but returns the response, so the 401 can be
      // compared. This phone never logged in, which shows that the address alone does not open the
      // page.
      assert.equal(answer?.status(), 401)
      await page.getByText('请先在APP中以店员身份登录').waitFor()
      await shot(page, 'print page refused in a browser')
    })

    await step('再来一单 on a finished dine-in order fills the menu with its dishes', async () => {
      const page = await j.phone({ store: GUIDE_DONE })
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      const centre = await openPersonCentre(page, personZone(page))
      await centre.getByText('堂食订单', { exact: true }).tap()
      const orders = await arrive(page, ORDERS, 'my dine-in orders')
      await orders.getByRole('tab', { name: '已完成' }).tap()
      const finished = orders.getByRole('region', { name: '已完成' }).locator('[data-eat-card]').filter({ hasText: '已完成' }).first()
      await finished.waitFor()
      // the tab slides in before its picture is taken
      for (let i = 0; i < 40 && !(await onScreen(finished)); i++) await page.waitForTimeout(50)
      // Names and counts are read before 再来一单 is tapped, because the tap leaves this screen. The
      // two arrays are paired by index later, so each dish needs exactly one count.
      const dishes = await finished.locator('[data-dish] .name').allInnerTexts()
      const counts = await finished.locator('[data-dish] .times').allInnerTexts()
      await shot(page, 'finished order with 再来一单')
      await finished.getByRole('button', { name: '再来一单' }).tap()
      const menu = await arrive(page, MENU, 'menu filled by 再来一单')
      await menu.getByRole('button', { name: '购物车', exact: true }).tap()
      const lines = menu.locator('[data-cart-line]')
      await lines.first().waitFor()
      // The cart line's label ends in its price, which the order's texts lack, so everything from
      // " ￥" on is dropped: "rice ×2 ￥4.00" becomes "rice ×2".
      const chosen = (await lines.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).map((label) => label.replace(/ ￥.*$/, ''))
      // Both sides are sorted because the cart may list the dishes in another order than the
      // finished order does; only the set of dishes with their counts matters.
      assert.deepEqual(chosen.sort(), dishes.map((dish, i) => `${dish} ${counts[i]}`).sort(), 'the order\'s dishes at their counts')
      await shot(page, 'selection filled again')
      assert.deepEqual(j.errors(page), [])
    })
  })
})
