// What a new resident meets: activities reached through the app and the server's own pages, a
// screen that cannot load offline, an ended login session, an address that
// keeps its region, the back key on overlays and framed pages, a reload on a deep screen,
// pictures by touch, and a coupon scanned by the staff's camera.
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { appContent, DEMO_APP_ID, journey, OUT_DIR, shot, stepsOf } from './harness'
import { cameraBrowser } from './steps/camera'
import { arrive, confirmAlert, leave, screen, seeToast, stored, toast, waitingGone } from './steps/screens'
import { enterHome, GUIDE_DONE, personZone } from './steps/home'
import { LOGIN, logIn, openPersonCentre, PERSON_CENTRE, RESIDENT, STAFF } from './steps/account'
import { ARTICLE, GUIDE, shownWindow, zone } from './steps/information'
import { APPLE, ADDRESS_BOOK, CONFIRMATION, GOODS_DETAIL, MY_ORDERS, cashier, cashierOrderCode, orderBlock, orderPane } from './steps/shop'

/**
 * Compared with the server's app data, the login's brand line and the start of the cashier's
 * subject, so the name has to agree in all three places.
 */
const APP_NAME = '幸福社区'
const CLINIC = { gid: 'act-clinic', title: '健康义诊预约', place: '社区卫生服务中心' }
/**
 * Used twice: as the text of a link in the notice article and as the name of the coupon's picture,
 * by which its card is found.
 */
const COFFEE = '社区咖啡买一送一'
/** the resident's password: the session journey resets it on another phone */
let residentPassword = RESIDENT.password

/** The app's own link form, absolute on the journey's server. */
function ownLink(origin: string, action: string, params: Record<string, string>): string {
  // The origin must end with a slash, as the journey's url does, since none is added here. The
  // parameters are encoded by URLSearchParams, so values may hold any characters.
  return `${origin}mobile/mobile_${action}.kav?${new URLSearchParams({ appId: DEMO_APP_ID, ...params }).toString()}`
}

/** The app opened at a piece of content: its start address. */
function startAddress(link: string): string {
  // The link carries its own ? and &. Unencoded, everything after its first & would be read as
  // further parameters of the start address, and the app would open with half a link.
  return '/?open=' + encodeURIComponent(link)
}

/**
 * Past the start-up picture ("跳过") when the app opens at a piece of content: the content's
 * window comes over the home, so the home itself stays hidden.
 */
async function skipToContent(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过', exact: true })
  // Waits for the button to appear before tapping, so this helper is for starts that do show the
  // picture; on any other start it fails after ten seconds.
  await skip.waitFor({ timeout: 10_000 })
  await skip.tap()
  // Gone from the page, not just tapped: a picture still closing could take the next tap.
  await skip.waitFor({ state: 'detached' })
}

/** From the order confirmation to the sandbox cashier, whose subject names the app. */
async function toCashier(page: Page): Promise<void> {
  const order = await arrive(page, CONFIRMATION)
  // The address is on the confirmation before the order is submitted, so the order is not sent
  // without one.
  await order.locator('[data-address-where]').waitFor()
  await order.getByRole('button', { name: '提交订单', exact: true }).tap()
  const frame = cashier(page)
  await frame.getByText('收银台（沙箱）', { exact: true }).waitFor({ timeout: 10_000 })
  const subject = (await frame.locator('.card .muted').first().textContent()) ?? ''
  // Anchored at the start only, because what follows the prefix differs from order to order.
  assert.match(subject, new RegExp(`^${APP_NAME}_商城订单_`))
  // Callers act on the cashier right after this returns, so the waiting sign has to be gone first.
  await waitingGone(page)
  await shot(page, 'sandbox cashier')
}

/** A long press of a finger on the element's middle: real touch events, held for `ms`. */
async function touchHold(page: Page, selector: string, ms: number): Promise<void> {
  // The box is measured against the visible part of the page, and the touch is sent to that point
  // as it is. The caller has to scroll the element into view first, or the finger lands elsewhere.
  const box = await page.locator(selector).first().boundingBox()
  assert.ok(box, `${selector} is on the screen`)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  // Playwright's tap has no duration, so the touch goes through a DevTools session, which exists
  // in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await page.waitForTimeout(ms)
    // A touchEnd lists the fingers still on the screen, which is none here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    // The session is given back even when the touch failed. An error while detaching is dropped so
    // that it cannot hide the one that really stopped the test.
    await cdp.detach().catch(() => undefined)
  }
}

/** A form POST to the server outside the app, keeping the session cookie like a second phone would. */
async function otherPhone(origin: string) {
  // Kept in the closure, so each call of otherPhone starts a session of its own and the calls made
  // through one returned function share it. Node's fetch does not store cookies by itself.
  let cookie = ''
  return async <T = Record<string, unknown>>(action: string, fields: Record<string, string>): Promise<T> => {
    const response = await fetch(`${origin}mobile/${action}.kav`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(cookie ? { cookie } : {}) },
      body: new URLSearchParams(fields).toString(),
    })
    // Takes the sid pair up to the first semicolon and drops attributes such as the path: from
    // "sid=abc; Path=/" it keeps "sid=abc".
    const sid = /sid=[^;]+/.exec(response.headers.get('set-cookie') ?? '')
    // An answer that sets no sid leaves the earlier cookie in place, so the session lasts over the
    // whole series of calls.
    if (sid) cookie = sid[0]
    // The type is the caller's claim and is not checked here; the callers compare the whole answer
    // instead.
    return (await response.json()) as T
  }
}

describe('what a new resident meets', () => {
  // All four tests share this journey and its server, so what one changes there the next ones
  // meet. The session test changes the resident's password, and the coupon test after it logs in
  // with the new one; their order matters.
  const j = journey('resident')

  it('reaches an appointment through the server page and the notice article; offline and unknown screens say so', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    // The address of the server's own page for the clinic, opened in the browser without the app
    // around it.
    const clinicPage = `${j.url}mobile/mobile_activeDetailJump.kav?appId=${DEMO_APP_ID}&gid=${CLINIC.gid}&isloading=0`

    await step('the activity web page shows the activity with its time, place and picture, and 在APP中打开', async () => {
      await page.goto(clinicPage)
      await page.getByRole('heading', { name: new RegExp(CLINIC.title) }).waitFor()
      // Checks the form of the dates and not their values, so the test does not depend on which
      // days the activity covers.
      assert.match(await page.locator('main').innerText(), /时间:\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d/)
      assert.match(await page.locator('main').innerText(), new RegExp(`地点:${CLINIC.place}`))
      // A picture that failed to load still has its element in the page, but its naturalWidth is
      // 0.
      assert.ok(await page.locator('main img').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0), 'the picture loads')
      await shot(page, 'activity web page')
    })

    await step('在APP中打开 starts the app, which opens the appointment after its start-up picture: logged out, through the login', async () => {
      await page.getByRole('link', { name: '在APP中打开' }).tap()
      // The link leads to the app in the same page, so the start-up picture appears where the web
      // page was.
      await skipToContent(page)
      await seeToast(page, '您还未登录')
      await arrive(page, LOGIN, 'login over the appointment')
      // Were the start address still there, a later reload would open the appointment again.
      assert.equal(new URL(page.url()).search, '', 'the start address is gone from the address bar')
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      // No further tap comes between the login and this heading: the app itself has to go on to
      // the appointment that was asked for.
      const detail = shownWindow(page, 'activityNotice')
      await detail.getByRole('heading', { level: 1, name: CLINIC.title, exact: true }).waitFor({ timeout: 10_000 })
      await waitingGone(page)
      await shot(page, 'appointment opened from the web page')
    })

    await step('the notice article links every activity in the app: its coupon link opens the coupon', async () => {
      // A fresh start of the app on the same phone. The login from the step before still holds, so
      // no login screen is expected when the coupon opens.
      await page.goto(startAddress(ownLink(j.url, 'toShowContent', { inforgid: 'info-notice' })))
      await skipToContent(page)
      const article = await arrive(page, ARTICLE, 'notice article with activity links')
      // Checks that every activity has its link before one of them is followed, because following
      // it covers the article.
      for (const title of [CLINIC.title, '家政保洁预约', '新人专享10元代金券', COFFEE]) {
        await article.getByRole('link', { name: title, exact: true }).waitFor()
      }
      await article.getByRole('link', { name: '新人专享10元代金券', exact: true }).tap()
      const detail = shownWindow(page, 'activityNotice')
      await detail.getByRole('heading', { level: 1, name: '新人专享10元代金券', exact: true }).waitFor({ timeout: 10_000 })
      await waitingGone(page)
      await shot(page, 'coupon opened from the notice article')
    })

    await step('offline, a screen not opened before shows its header, the back arrow and 网络请求超时！; online again it opens', async () => {
      await enterHome(page)
      // Cuts off the whole context, after the home has loaded, so that the home works and just the
      // next screen fails.
      await page.context().setOffline(true)
      await zone(page, GUIDE.name).tap()
      // The failure screen is found by its mark and not by the title of the screen that was asked
      // for, since that one never arrived.
      const failed = page.locator('[data-load-failed]').filter({ visible: true })
      await failed.waitFor({ timeout: 10_000 })
      await toast(page, '网络请求超时！').waitFor()
      assert.ok(await failed.getByRole('button', { name: '返回', exact: true }).isVisible())
      assert.equal((await failed.locator('h1').innerText()).trim(), '页面加载失败', 'the header says what happened')
      await waitingGone(page)
      await shot(page, 'offline screen that could not load')
      // The connection is back before 返回 is tapped, and the same tile is then tapped again: a
      // failed load must not be remembered as the screen's content.
      await page.context().setOffline(false)
      await failed.getByRole('button', { name: '返回', exact: true }).tap()
      await failed.waitFor({ state: 'detached' })
      await zone(page, GUIDE.name).tap()
      await arrive(page, GUIDE.name, 'the same screen online again')
      await leave(page, GUIDE.name)
    })

    await step('on the home the back key closes the header menu first: no exit toast', async () => {
      // The locator is made before the menu exists; it is looked up when it is waited for.
      const menu = shownWindow(page, 'indexpage').getByRole('menu')
      await shownWindow(page, 'indexpage').getByRole('button', { name: '菜单', exact: true }).tap()
      await menu.waitFor()
      await page.goBack()
      await menu.waitFor({ state: 'detached' })
      // Asked once the menu has gone, because one back press could wrongly do both: close the menu
      // and count as the first press to quit.
      assert.equal(await toast(page, '再按一次退出应用').isVisible(), false, 'no exit toast while the menu closes')
    })

    await step('the back key closes the share sheet, then asks twice to quit; the quit screen covers the exit toast', async () => {
      await shownWindow(page, 'indexpage').getByRole('button', { name: '菜单', exact: true }).tap()
      await page.getByRole('menuitem', { name: '分享应用' }).tap()
      const sheet = page.locator('.share-sheet')
      await sheet.waitFor({ state: 'visible' })
      await page.goBack()
      await sheet.waitFor({ state: 'hidden' })
      assert.equal(await toast(page, '再按一次退出应用').isVisible(), false, 'no exit toast while the sheet closes')
      // With the sheet closed nothing lies over the home, so this press is the first that asks
      // about quitting.
      await page.goBack()
      await toast(page, '再按一次退出应用').waitFor()
      // The second press follows as soon as the toast is seen, while its offer to quit still
      // stands.
      await page.goBack()
      const quit = page.getByText('应用已退出', { exact: true })
      await quit.waitFor()
      // The limit of one second is deliberately tight: the toast has to go with the arrival of the
      // quit screen, not linger over it.
      await toast(page, '再按一次退出应用').waitFor({ state: 'hidden', timeout: 1000 })
      await shot(page, 'app quit')
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('a logged-in resident: the region of an address, paying and the back key, a reload, and an ended session', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone()
    // Runs before the page's own scripts at each load, reloads included. The test of window.top
    // keeps it out of framed pages such as the cashier, and the test for null leaves a value alone
    // that is already stored.
    await page.context().addInitScript(`if (window === window.top && localStorage.getItem('guide') === null) localStorage.setItem('guide', '1')`)
    // Must differ from the resident's first password, or logging in with it would not show that
    // the reset took effect.
    const newPassword = 'after-reset-7'

    await step('the login names the app as everywhere: 幸福社区', async () => {
      await enterHome(page)
      // The constant is checked against what the server hands out before the login screen is
      // compared with it, so a failure tells which of the two is off.
      const content = await appContent(j.server)
      assert.equal(content.appInfo.appName, APP_NAME)
      await personZone(page).tap()
      const login = await arrive(page, LOGIN)
      assert.equal((await login.locator('.brand p').innerText()).trim(), APP_NAME)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
    })

    await step('editing an address opens the region picker on its own region; 确认 keeps it', async () => {
      await page.goto(startAddress(ownLink(j.url, 'toGoodsDetailJump', { goodsgid: APPLE.gid })))
      await skipToContent(page)
      const detail = await arrive(page, GOODS_DETAIL)
      // Two buttons share this name. The one in the bottom bar opens the purchase sheet; the one
      // inside the sheet goes on to the confirmation. Each is therefore looked for within its own
      // part of the screen.
      await detail.locator('nav.shop-bottom-bar').getByRole('button', { name: '立即结算', exact: true }).tap()
      const sheet = detail.getByRole('dialog', { name: '购买' })
      await sheet.waitFor({ state: 'visible' })
      await sheet.getByRole('button', { name: '立即结算', exact: true }).tap()
      // The resident has addresses but no default one, so the confirmation raises this alert, and
      // confirming it leads to the address book.
      await confirmAlert(page, '你还未设置默认收货地址')
      const book = await arrive(page, ADDRESS_BOOK)
      // Picked by its district, because the steps below expect this very region in the form and in
      // the picker.
      const row = book.locator('[data-address]').filter({ hasText: '西湖区' }).first()
      await row.getByRole('button', { name: '编辑', exact: true }).tap()
      const form = await arrive(page, '修改地址')
      const region = form.getByLabel('所在地区', { exact: true })
      // The form opens before its fields are filled, and inputValue() reads at once without
      // waiting for a value. Without this wait the comparison could see an empty field.
      await page.waitForFunction(() => {
        const input = document.querySelector<HTMLInputElement>('[data-window] input[name="region"]')
        return !!input && input.value !== ''
      })
      assert.equal(await region.inputValue(), '浙江省-杭州市-西湖区')
      await region.tap()
      const picker = page.locator('.van-picker').filter({ visible: true })
      await picker.waitFor()
      // Time for the columns to come to rest, so that the selected items and the picture are the
      // final ones.
      await page.waitForTimeout(400)
      // One selected item per column gives province, city and district in that order. A picker
      // that opened on its first entries would show other names here.
      const chosen = await picker.locator('.van-picker-column__item--selected').allInnerTexts()
      assert.deepEqual(chosen.map((s) => s.trim()), ['浙江省', '杭州市', '西湖区'])
      await shot(page, 'region picker on the address region')
      // Confirmed without turning a column, so the field has to read the same as before. A picker
      // that did not know the address's region would overwrite it at this point.
      await picker.getByRole('button', { name: '确认', exact: true }).tap()
      await picker.waitFor({ state: 'hidden' })
      assert.equal(await region.inputValue(), '浙江省-杭州市-西湖区')
    })

    await step('a reload returns to the form and the windows under it, each with its own keys', async () => {
      // Four windows are stacked at this moment: goods detail, confirmation, address book and
      // form. The reload has to rebuild them with the address and the goods each belongs to.
      await page.reload()
      // the confirmation under the book asks again for a default address, as when it opened
      await confirmAlert(page, '你还未设置默认收货地址', 15_000)
      const form = screen(page, '修改地址')
      await form.waitFor({ timeout: 15_000 })
      // While the field is missing the expression is undefined, and while it is empty it is '';
      // both differ from the region, so the polling goes on until the form has its own address
      // again.
      await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-window] input[name="region"]')?.value === '浙江省-杭州市-西湖区')
      await waitingGone(page)
      await shot(page, 'form after the reload')
      // Closing the form uncovers the address book, which shows that the windows below were
      // restored too and not just the front one.
      await leave(page, '修改地址')
      await arrive(page, ADDRESS_BOOK, 'address book after the reload')
    })

    await step('a reload in the cashier never returns to the payment: the goods detail is in front again', async () => {
      const book = screen(page, ADDRESS_BOOK)
      const row = book.locator('[data-address]').filter({ hasText: '西湖区' }).first()
      // Choosing the address here gives the confirmation under the book what it lacked; toCashier
      // waits for that address to be shown.
      await row.getByRole('radio').tap()
      await page.waitForTimeout(300)
      await leave(page, ADDRESS_BOOK)
      await toCashier(page)
      await page.reload()
      // The wait for the goods detail comes before the count below, since right after a reload
      // there would be no payment window in any case.
      await screen(page, GOODS_DETAIL).waitFor({ timeout: 15_000 })
      await waitingGone(page)
      assert.equal(await page.locator('[data-window="paymain"]').count(), 0)
      await shot(page, 'goods detail after a reload in the cashier')
    })

    await step('in the cashier, whose frame has moved on to the provider page, the first back press leaves the payment', async () => {
      const detail = screen(page, GOODS_DETAIL)
      await detail.locator('nav.shop-bottom-bar').getByRole('button', { name: '立即结算', exact: true }).tap()
      const sheet = detail.getByRole('dialog', { name: '购买' })
      await sheet.waitFor({ state: 'visible' })
      await sheet.getByRole('button', { name: '立即结算', exact: true }).tap()
      await toCashier(page)
      // Exactly one press. The frame's move to the provider page added an entry to the history it
      // shares with the app, so a plain step back would just turn the frame back and leave the
      // payment window standing. The app has to close it all the same.
      await page.evaluate(() => history.back())
      await page.locator('[data-window="paymain"]').waitFor({ state: 'detached', timeout: 5000 })
      await shot(page, 'back from the cashier')
    })

    await step('paid by taps in the cashier, the order list shows the order number whole', async () => {
      const detail = screen(page, GOODS_DETAIL)
      const sheet = detail.getByRole('dialog', { name: '购买' })
      // After the payment was left, the purchase sheet may still be open over the goods or not. It
      // is opened only if needed, because the button in the bottom bar is for a closed sheet.
      if (!(await sheet.isVisible())) {
        await detail.locator('nav.shop-bottom-bar').getByRole('button', { name: '立即结算', exact: true }).tap()
        await sheet.waitFor({ state: 'visible' })
      }
      await sheet.getByRole('button', { name: '立即结算', exact: true }).tap()
      await toCashier(page)
      const frame = cashier(page)
      // Read before the payment, as the order's block in the list is found by it afterwards.
      const code = await cashierOrderCode(frame)
      await frame.getByRole('button', { name: '确认付款', exact: true }).tap()
      await frame.getByText('支付成功', { exact: true }).waitFor({ timeout: 10_000 })
      await page.locator('[data-window="paymain"]').getByRole('button', { name: '前往订单', exact: true }).tap()
      const orders = await arrive(page, MY_ORDERS, 'my orders after paying')
      // The pane 全部 is used so that the search does not depend on the state the order is in after
      // paying.
      const when = orderBlock(orderPane(orders, '全部'), code).locator('.when')
      await when.waitFor()
      assert.ok(((await when.textContent()) ?? '').includes(code), `the order block names ${code}`)
      // The text of an element is complete even when the screen cuts it off, so the check above
      // cannot notice that. A content wider than its box means cut text; a style that would add an
      // ellipsis counts as cut as well, whatever the present width.
      const cut = await when.evaluate((el) => el.scrollWidth > el.clientWidth || getComputedStyle(el).textOverflow === 'ellipsis')
      assert.equal(cut, false, 'the order number is not cut off')
      await shot(page, 'order number shown whole')
      // The next step starts on the goods detail, so the list is closed here.
      await leave(page, MY_ORDERS)
      await screen(page, GOODS_DETAIL).waitFor({ state: 'visible' })
    })

    await step('the password reset on another phone ends the session: 登录已失效，请重新登录, the login, and back where the resident was', async () => {
      const other = await otherPhone(j.url)
      // The calls have a fixed order: ask for a code, read it from the test server, have it
      // accepted, then set the password with the same code. They run in a session of their own, so
      // the resident's phone learns nothing of them.
      assert.deepEqual(await other('mobile_getPassCode', { phoneNum: RESIDENT.phone }), { success: 1 })
      const code = await j.server.smsCode(RESIDENT.phone)
      assert.ok(code)
      assert.deepEqual(await other('mobile_forgotPassword', { username: RESIDENT.phone, vcode: code }), { success: 1 })
      assert.deepEqual(await other('mobile_setPassWord', { username: RESIDENT.phone, vcode: code, password: newPassword }), { success: 1 })
      // Set as soon as the server has accepted the new password, so that the coupon test still
      // gets in if a later check of this step fails.
      residentPassword = newPassword

      const detail = screen(page, GOODS_DETAIL)
      // the purchase sheet is still open over the goods: the back key closes it first
      const sheet = detail.getByRole('dialog', { name: '购买' })
      if (await sheet.isVisible()) {
        await page.evaluate(() => history.back())
        await sheet.waitFor({ state: 'hidden' })
      }
      await detail.getByRole('button', { name: '菜单', exact: true }).tap()
      // The person centre needs the session, so opening it is what makes the phone find out that
      // the session has ended.
      await detail.getByRole('menuitem', { name: PERSON_CENTRE }).tap()
      await seeToast(page, '登录已失效，请重新登录')
      await arrive(page, LOGIN, 'login after the session ended')
      // The stored member must go with the session, or the app would go on treating the resident
      // as logged in.
      assert.equal(await stored(page, 'member'), null, 'the member is forgotten')
      // An ended session is an answer of the server and must not be reported as a failed
      // connection.
      assert.equal(await toast(page, '网络请求超时！').count(), 0, 'no network toast')
      await logIn(page, RESIDENT.phone, newPassword)
      // Reached without another tap: after the login the app goes on to the screen that was
      // refused before.
      await arrive(page, PERSON_CENTRE, 'back in the person centre after the new login')
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('an article by touch: the save sheet stays, the preview is opaque and back closes it first; a broken picture has a stand-in', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })

    await step('the article opens; its missing picture 示意图 shows the stand-in', async () => {
      // No login in this test; the article opens for a visitor too.
      await page.goto(startAddress(ownLink(j.url, 'toShowContent', { inforgid: 'info-welcome' })))
      await skipToContent(page)
      const article = await arrive(page, ARTICLE, 'welcome article')
      const missing = article.getByRole('img', { name: '示意图' })
      await missing.scrollIntoViewIfNeeded()
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('img[alt="示意图"]')
        return !!img && img.complete && img.naturalWidth > 0 && img.dataset.missing === '1'
      })
      await shot(page, 'stand-in for the missing picture')
    })

    await step('a long press by touch keeps 保存图片到相册 open after the finger lifts', async () => {
      const picture = 'img[data-preview-src]'
      // Needed before the hold, which touches a point of the visible screen and does not scroll by
      // itself.
      await page.locator(picture).first().scrollIntoViewIfNeeded()
      await touchHold(page, picture, 900)
      const sheet = page.locator('.van-action-sheet').filter({ visible: true })
      await sheet.getByText('保存图片到相册').waitFor()
      // Lifting a finger can bring a late click with it. The pause gives such a click time to
      // close the sheet or to open the preview, so that the two checks below would notice.
      await page.waitForTimeout(600)
      assert.ok(await sheet.isVisible(), 'the sheet stays after the finger lifted')
      assert.equal(await page.locator('.van-image-preview').filter({ visible: true }).count(), 0, 'the press did not open the preview')
      await shot(page, 'save sheet after a long press by touch')
      // The cancel entry is accepted as a button or as plain text. Both descriptions can fit at
      // once, and first() then settles on one, as a tap refuses a locator with several matches.
      await sheet.getByRole('button', { name: '取消' }).or(sheet.getByText('取消', { exact: true })).first().tap()
      await sheet.waitFor({ state: 'hidden' })
    })

    // The same picture as in the long press: a short touch must open the preview where a long one
    // opened the save sheet.
    await step('a tap opens the preview on an opaque backdrop; back closes the preview, not the article', async () => {
      await page.locator('img[data-preview-src]').first().tap()
      const preview = page.locator('.van-image-preview').filter({ visible: true })
      await preview.waitFor()
      await page.waitForTimeout(400)
      const backdrop = await page.evaluate(() => {
        // Overlays that were closed can remain in the page without being displayed, so the first
        // one that is displayed is taken. If there is none, the empty text fails the comparison.
        const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => getComputedStyle(o).display !== 'none')
        return overlay ? getComputedStyle(overlay).backgroundColor : ''
      })
      // A colour written as rgb() has full opacity; a see-through black would read rgba(0, 0, 0,
      // 0.7) or the like. The article must not shine through the picture.
      assert.equal(backdrop, 'rgb(0, 0, 0)')
      await shot(page, 'image preview')
      await page.goBack()
      await preview.waitFor({ state: 'hidden' })
      await screen(page, ARTICLE).waitFor()
      // The second press closes the article itself, which shows that the first was spent on the
      // preview alone.
      await page.goBack()
      await screen(page, ARTICLE).waitFor({ state: 'detached' })
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('the web link viewer: back goes back inside the page first; server pages show no header of their own in it', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    // The outside site is answered by the test, so no network is needed and its two pages are
    // known. The route is set on the context, before the viewer opens, and covers requests from
    // frames too.
    await page.context().route(/^https:\/\/example\.org\//, (route) => {
      // Two pages are enough to give the frame a history of its own: the first links to the
      // second, and any other path gets the first.
      const next = route.request().url().endsWith('/next')
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: next
          ? '<!doctype html><meta charset="utf-8"><h1>第二页</h1>'
          : '<!doctype html><meta charset="utf-8"><h1>外部网页</h1><p><a href="https://example.org/next">下一页</a></p>',
      })
    })
    // Points to whatever page the frame shows at the time of use, so it serves the outside pages
    // and the server's page alike.
    const inside = page.frameLocator('[data-page="waiLink_sub"] iframe')

    await step('the secondary home opens a link in the viewer; a link inside the page moves on', async () => {
      await enterHome(page)
      await zone(page, '便民商城').tap()
      const catalogue = await arrive(page, '在线商城', 'shop catalogue')
      await catalogue.getByRole('button', { name: '菜单', exact: true }).tap()
      // 首页 in the catalogue's menu leads to the secondary home, a window named index, apart from
      // the launch screen's indexpage.
      await catalogue.getByRole('menuitem', { name: '首页' }).tap()
      // the launch screen's start-up picture has ended in this start: the secondary home shows none
      const index = shownWindow(page, 'index')
      await index.getByRole('button', { name: '周边地图', exact: true }).tap()
      await inside.getByRole('heading', { name: '外部网页' }).waitFor({ timeout: 10_000 })
      // the viewer's header says what it shows, in words a sighted resident reads too
      assert.equal((await shownWindow(page, 'waiLink_main').locator('h1').innerText()).trim(), '网页')
      // Moves the frame only; the app around it stays where it is.
      await inside.getByRole('link', { name: '下一页' }).click()
      await inside.getByRole('heading', { name: '第二页' }).waitFor()
    })

    await step('back shows the first page again inside the viewer, and the next back closes the viewer', async () => {
      // the phone's back key; the first one moves the frame, not the page, so no navigation of the page to wait for
      await page.evaluate(() => history.back())
      await inside.getByRole('heading', { name: '外部网页' }).waitFor()
      // Checked after the first page is back: the press was used up inside the frame and must not
      // have closed the viewer as well.
      assert.ok(await shownWindow(page, 'waiLink_main').isVisible(), 'the viewer is still open')
      await shot(page, 'viewer after one back')
      // The frame is on its first page again, so this press has nothing left to undo inside it.
      await page.evaluate(() => history.back())
      await page.locator('[data-page="waiLink_main"]').waitFor({ state: 'detached' })
      await shownWindow(page, 'index').waitFor()
    })

    await step('a page of this server in the viewer has no header of its own and no note to open the app', async () => {
      await shownWindow(page, 'index').getByRole('button', { name: '居民须知', exact: true }).tap()
      await inside.getByRole('heading', { name: '居民须知' }).waitFor({ timeout: 10_000 })
      // Counted after the page's heading has appeared; on a frame still loading the count would be
      // 0 for any page.
      assert.equal(await inside.locator('header').count(), 0)
      // Looks for the note by part of its wording, so a changed beginning or ending of the
      // sentence would still be found.
      assert.equal(await inside.getByText(/APP中打开/).count(), 0)
      await shot(page, 'server page in the viewer')
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('a coupon: its code under the QR code, and the staff scans it with the camera', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    // Filled by the first step with the code shown on the resident's phone; the second step makes
    // the camera's picture from it and compares the field with it.
    let code = ''

    await step('the resident shows the coupon: the QR code with the code as text under it', async () => {
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      // The password that holds now: the new one when the session test has run before, the first
      // one when this test runs alone.
      await logIn(page, RESIDENT.phone, residentPassword)
      const centre = await openPersonCentre(page, personZone(page))
      await centre.getByText('我的活动', { exact: true }).tap()
      const mine = await arrive(page, '活动', '我的活动')
      await mine.getByRole('tab', { name: '优惠券' }).tap()
      const card = mine.locator('.coupon').filter({ has: page.getByRole('img', { name: COFFEE, exact: true }) })
      // Waits until the picture is ready to be drawn before the shot. A picture that cannot be
      // decoded is no reason to stop here.
      await card.getByRole('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
      await page.waitForTimeout(400)
      await shot(page, 'coupons')
      await card.getByRole('button', { name: '立即使用', exact: true }).tap()
      const text = mine.locator('[data-coupon-code] .code-text')
      await text.waitFor()
      code = (await text.innerText()).trim()
      // At least eight characters without a space, so an empty or broken line of text under the QR
      // code fails.
      assert.match(code, /^\S{8,}$/)
      await shot(page, 'coupon QR code with its code')
      // 立即使用 keeps off the middle of the coupon's picture, where its title is
      const cardBox = await card.boundingBox()
      const useBox = await card.getByRole('button', { name: '立即使用', exact: true }).boundingBox()
      // y grows downwards. For a coupon at y 200 with a height of 120 the middle is at 260, and
      // the button's top edge has to lie below that.
      assert.ok(cardBox && useBox && useBox.y > cardBox.y + cardBox.height / 2, 'the button sits in the lower part of the coupon')
      // the back key closes the pop-up, not 我的活动
      await page.goBack()
      await text.waitFor({ state: 'detached' })
      assert.ok(await mine.isVisible(), '我的活动 is still in front')
    })

    await step('the staff taps 扫码, the camera reads the QR code into the field, and 使用 redeems it', async () => {
      // The staff's phone runs in a browser of its own, whose camera shows the coupon's code from
      // a video file kept in the output folder. It can be started only now that the code is known.
      const browser = await cameraBrowser(code, join(OUT_DIR, 'resident', 'coupon-camera.y4m'))
      try {
        const staff = await j.phone({ store: GUIDE_DONE, browser })
        // The permission is given beforehand, so no question of the browser interrupts the scan.
        // An origin has no slash at its end, while the journey's url does, so it is cut off.
        await staff.context().grantPermissions(['camera'], { origin: j.url.replace(/\/$/, '') })
        await enterHome(staff)
        await personZone(staff).tap()
        await arrive(staff, LOGIN, 'staff login')
        await logIn(staff, STAFF.phone, STAFF.password)
        const centre = await openPersonCentre(staff, personZone(staff), 'staff person centre')
        await centre.getByText('使用优惠券', { exact: true }).tap()
        const form = await arrive(staff, '优惠券使用')
        await form.getByRole('button', { name: '扫码' }).tap()
        const scanner = staff.getByRole('dialog', { name: '扫描券码' })
        await scanner.waitFor()
        await shot(staff, 'camera scanning the coupon')
        // Nothing is tapped here: the scanner closes by itself once it has read a code, and ten
        // seconds are allowed for that.
        await scanner.waitFor({ state: 'detached', timeout: 10_000 })
        // Shows that the code came through the camera unchanged, before it is redeemed.
        assert.equal(await form.getByLabel('券码', { exact: true }).inputValue(), code)
        await shot(staff, 'code read by the camera')
        await form.getByRole('button', { name: '使用', exact: true }).tap()
        await confirmAlert(staff, '使用成功!')
        // Checked inside the try, while the staff's page still exists; the browser is closed right
        // after.
        assert.deepEqual(j.errors(staff), [])
      } finally {
        // This browser was started by the step, so the step closes it, also when a check above has
        // failed.
        await browser.close()
      }
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })
})
