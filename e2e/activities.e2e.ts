// Activities and coupons as a resident and a staff member use them: the two activity
// columns, an activity's detail reached through an in-app link while logged out, booking an
// appointment and claiming a coupon, the coupon's QR code in "我的活动", and the staff
// member redeeming it by its code.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE, personZone } from './steps/home'
import { LOGIN, logIn, openPersonCentre, PERSON_CENTRE, RESIDENT, STAFF } from './steps/account'
import { arrive, confirmAlert, leave, screen, seeToast } from './steps/screens'
import { answerOutsidePages, ARTICLE, opensOutside, pullUpByFinger, zone } from './steps/information'
import {
  ACTIVITIES,
  activityList,
  activityRow,
  BOOKINGS,
  CLINIC,
  decodeQr,
  detailPageAddress,
  MARKET_NOTICE,
  myRecords,
  MY_ACTIVITIES,
  NEWCOMER_COUPON,
  REDEEM,
  serverActivityTitles,
} from './steps/activities'

/** The header's back control of this window; waits until the window is gone. */
async function closeWindowOf(page: Page, win: Locator): Promise<void> {
  // The id is read while the window still exists, so the wait below can name this one window even
  // when others stay open under it.
  const id = await win.getAttribute('data-window')
  assert.ok(id, 'a window has its id')
  await win.getByRole('button', { name: '返回', exact: true }).tap()
  // Detached means gone from the DOM, not merely hidden, so the next step cannot act on a window
  // that is still closing.
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' })
}

/** Opens a column's frame from its home zone; the embedded list shows its first rows. */
async function openColumn(page: Page, zoneName: string, title: string, expected: string[]): Promise<Locator> {
  // The zone is tapped on the home, so the caller has to be there already, and `expected` needs at
  // least one title because its first entry is what the wait below looks for.
  await zone(page, zoneName).tap()
  const frame = await arrive(page, title, `${zoneName} frame`)
  // evaluateAll reads whatever matches at that moment without waiting. Without this wait a list
  // still loading would be compared as empty.
  await activityRow(page, expected[0]).waitFor({ timeout: 10_000 })
  // A row without a title element becomes an empty string instead of being dropped, so it still
  // counts as a row and makes the comparison fail.
  const shown = await activityList(page).getByRole('button').evaluateAll((els) => els.map((el) => el.querySelector('.title')?.textContent?.trim() ?? ''))
  assert.deepEqual(shown, expected, `${zoneName} lists page 1 of its column`)
  await shot(page, `${zoneName} list`)
  return frame
}

/**
 * The card is found by the accessible name of its picture, not by its text. The locator is
 * resolved only when used, so it may be built before the card is drawn.
 */
function coupon(page: Page, title: string): Locator {
  return screen(page, MY_ACTIVITIES)
    .locator('.coupon')
    .filter({ has: page.getByRole('img', { name: title, exact: true }) })
}

async function openMyActivities(page: Page, centre: Locator): Promise<Locator> {
  await centre.getByText('我的活动', { exact: true }).tap()
  const mine = await arrive(page, MY_ACTIVITIES, '我的活动')
  return mine
}

describe('activities and coupons', () => {
  const j = journey('activities')

  it('a resident books an appointment and claims a coupon through in-app links, and a staff member redeems the coupon', async (t) => {
    const step = stepsOf(t)
    // This one phone serves the resident through the whole test: its login, its booking and its
    // open windows carry over from step to step, so the steps depend on their order.
    const page = await j.phone({ store: GUIDE_DONE })
    await answerOutsidePages(page.context())
    let clinicLink = ''
    let couponLink = ''
    let code = ''

    await step('社区活动 is titled 活动 and lists its column; a coupon opens the server page outside', async () => {
      // The titles come from the server and not from a list written here, so the check compares
      // the screen with what the column really holds.
      const expected = await serverActivityTitles(j.server, ACTIVITIES.gid)
      await enterHome(page)
      await openColumn(page, ACTIVITIES.zone, ACTIVITIES.title, expected)
      const row = activityRow(page, NEWCOMER_COUPON.title)
      // The kind has to come before the state, and [\s\S]* lets the match run over the line breaks
      // that innerText puts between them.
      assert.match(await row.innerText(), /优惠券[\s\S]*进行中/)
      // The tap is handed over as a function, so that opensOutside can run it itself and catch the
      // page it opens.
      const outside = await opensOutside(page, () => row.tap())
      couponLink = outside.url()
      assert.equal(couponLink, detailPageAddress(j.url, NEWCOMER_COUPON.gid, 0))
      await outside.close()
    })

    await step('a pull-up brings page 2 of 社区活动, with the ended notice marked 已结束', async () => {
      const first = await serverActivityTitles(j.server, ACTIVITIES.gid, 1)
      const second = await serverActivityTitles(j.server, ACTIVITIES.gid, 2)
      // An empty second page would leave second[0] undefined and make the pull-up prove nothing.
      assert.ok(second.length > 0, 'the column has a second page')
      await pullUpByFinger(page, activityList(page))
      await activityRow(page, second[0]).waitFor()
      const shown = await activityList(page).getByRole('button').evaluateAll((els) => els.map((el) => el.querySelector('.title')?.textContent?.trim() ?? ''))
      // Page 2 has to be appended: with pages [A, B] and [C] the list must read A, B, C. A list
      // that was replaced, reordered or filled twice fails.
      assert.deepEqual(shown, [...first, ...second])
      const festival = activityRow(page, '新春联欢会')
      await festival.scrollIntoViewIfNeeded()
      assert.match(await festival.innerText(), /活动通知[\s\S]*已结束/, 'an ended notice is listed with its state')
      await shot(page, '社区活动 page 2')
      // The next step taps a zone of the home, so the column is left first.
      await leave(page, ACTIVITIES.title)
    })

    await step('预约服务 is titled 预约; an appointment opens the server page outside', async () => {
      const expected = await serverActivityTitles(j.server, BOOKINGS.gid)
      await openColumn(page, BOOKINGS.zone, BOOKINGS.title, expected)
      const outside = await opensOutside(page, () => activityRow(page, CLINIC.title).tap())
      clinicLink = outside.url()
      assert.equal(clinicLink, detailPageAddress(j.url, CLINIC.gid, 0))
      await outside.close()
      await leave(page, BOOKINGS.title)
    })

    await step('a notice with an in-app link opens its article, whose activity link opens the detail: logged out, 您还未登录 and the login screen', async () => {
      // the seeded notice article links every activity in the app's own link form, with its kind
      await zone(page, ACTIVITIES.zone).tap()
      await arrive(page, ACTIVITIES.title)
      // The notice has two texts: the row in the list carries its title, the opened article its
      // headline.
      await activityRow(page, MARKET_NOTICE.title).tap()
      const article = await arrive(page, ARTICLE, `article ${MARKET_NOTICE.headline}`)
      await article.getByRole('heading', { name: MARKET_NOTICE.headline, exact: true }).waitFor()
      await article.getByRole('link', { name: CLINIC.title, exact: true }).tap()
      // The toast is checked before the login screen because it is the short-lived one of the two.
      await seeToast(page, '您还未登录')
      await arrive(page, LOGIN, 'login over the detail')
    })

    await step('after the login the appointment shows its form of three questions over its background picture', async () => {
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      // No link is tapped again here: the detail asked for while logged out has to come up by
      // itself once the login succeeds.
      const detail = await arrive(page, CLINIC.title, 'appointment detail')
      assert.equal(await detail.getAttribute('data-page'), 'activityNotice')
      // The inputs are read in document order, so the comparison covers the order of the questions
      // as well as their number and wording.
      const placeholders = await detail.locator('form input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).placeholder))
      assert.deepEqual(placeholders, CLINIC.questions.map((q) => '请输入' + q))
      // The computed value is a whole url("…") expression, so the check below looks for the
      // picture's name inside it and not for equality.
      const background = await detail.locator('.notice-screen').evaluate((el) => getComputedStyle(el).backgroundImage)
      assert.ok(background.includes(CLINIC.background), `the background picture is shown (${background})`)
      await detail.getByText(/^预约时间:\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/).waitFor()
    })

    await step('the filled form books with 预约成功; the second try answers 您已预约 and greys the button', async () => {
      const detail = screen(page, CLINIC.title)
      // Answers and questions are paired by index, so a further question in CLINIC needs a further
      // answer here; otherwise fill would be given undefined.
      const answers = ['小区居民', '13800000001', '周六上午9点']
      for (let i = 0; i < CLINIC.questions.length; i++) await detail.getByPlaceholder('请输入' + CLINIC.questions[i]).fill(answers[i])
      await shot(page, 'appointment filled in')
      // This locator is bound to the caption 立即预约. Once the caption changes it matches nothing,
      // which is why the greyed button gets a locator of its own below.
      const button = detail.getByRole('button', { name: '立即预约', exact: true })
      await button.tap()
      await confirmAlert(page, '预约成功')
      // The second try needs a button that can still be tapped, since only the answer 您已预约 turns
      // it off. The form is sent again without being refilled.
      assert.ok(await button.isEnabled(), 'the button stays usable after the booking')
      await button.tap()
      await confirmAlert(page, '您已预约')
      const taken = detail.getByRole('button', { name: '您已预约', exact: true })
      await taken.waitFor()
      assert.ok(await taken.isDisabled(), 'the button is disabled')
      await shot(page, 'appointment booked')
      // Closing the detail uncovers the article it was opened from, and the next step taps the
      // coupon link there.
      await closeWindowOf(page, detail)
    })

    await step('the coupon link: 立即领取 claims it with 领取成功 and the button turns to 您已领取', async () => {
      const article = screen(page, ARTICLE)
      await article.getByRole('link', { name: NEWCOMER_COUPON.title, exact: true }).tap()
      const detail = await arrive(page, NEWCOMER_COUPON.title, 'coupon detail')
      const button = detail.getByRole('button', { name: '立即领取', exact: true })
      await button.waitFor()
      await detail.getByText(/^优惠时间:/).waitFor()
      await button.tap()
      await confirmAlert(page, '领取成功')
      // Unlike the appointment, a coupon turns its button off right after the first success, with
      // no second try.
      const taken = detail.getByRole('button', { name: '您已领取', exact: true })
      await taken.waitFor()
      assert.ok(await taken.isDisabled(), 'the button is disabled')
      await shot(page, 'coupon claimed')
      await closeWindowOf(page, detail)
    })

    await step('我的活动 lists the booking, and the coupon shows as a QR code of its code', async () => {
      const article = screen(page, ARTICLE)
      await article.getByRole('button', { name: '菜单', exact: true }).tap()
      // The menu entry is passed untapped, as the way into the person centre. The staff member's
      // phone passes the home zone for the same purpose.
      const centre = await openPersonCentre(page, article.getByRole('menuitem', { name: PERSON_CENTRE }))
      const mine = await openMyActivities(page, centre)
      const booking = mine.locator('.booking').filter({ hasText: CLINIC.title })
      await booking.waitFor()
      assert.equal((await booking.locator('.booking-state').innerText()).trim(), '审核中')
      await mine.getByRole('tab', { name: '优惠券' }).tap()
      const card = coupon(page, NEWCOMER_COUPON.title)
      await card.waitFor()
      // waitFor only proves that the card is visible; the short pause lets the display settle for
      // the picture.
      await page.waitForTimeout(350)
      await shot(page, '我的活动 coupons')
      await card.getByRole('button', { name: '立即使用', exact: true }).tap()
      const qr = mine.getByRole('img', { name: '优惠券二维码', exact: true })
      await qr.waitFor()
      // boundingBox gives null for an element that is not visible, hence the guard. The limit of
      // 250 leaves 6 px of room below the nominal 256.
      const box = await qr.boundingBox()
      assert.ok(box && box.width >= 250 && box.height >= 250, 'the QR code is drawn 256 px wide')
      await shot(page, 'coupon QR code')
      // The code is read out of the drawn picture and compared with the server's own record, so a
      // well-formed QR code with the wrong content fails too.
      const decoded = await decodeQr(qr)
      const record = (await myRecords(page)).find((r) => r.active?.title === NEWCOMER_COUPON.title)
      assert.ok(record?.gid, 'the server holds the claimed coupon')
      assert.equal(decoded, record.gid, 'the QR code carries the coupon code')
      // Handed on only after the comparison has passed; the staff member types this value in a
      // later step.
      code = decoded
      // the backdrop around the code, not under it
      await mine.getByRole('button', { name: '关闭二维码', exact: true }).tap({ position: { x: 20, y: 80 } })
      await qr.waitFor({ state: 'detached' })
    })

    // A second phone with its own login. The resident's page stays open in 我的活动 meanwhile and is
    // used again afterwards.
    const staff = await j.phone({ store: GUIDE_DONE })

    await step('a staff member redeems the code: 使用成功!, and again: 已经使用!', async () => {
      await enterHome(staff)
      await personZone(staff).tap()
      await arrive(staff, LOGIN, 'staff login')
      await logIn(staff, STAFF.phone, STAFF.password)
      const centre = await openPersonCentre(staff, personZone(staff), 'staff person centre')
      await centre.getByText('使用优惠券', { exact: true }).tap()
      const form = await arrive(staff, REDEEM)
      await form.getByLabel('券码', { exact: true }).fill(code)
      await shot(staff, 'code typed in')
      const use = form.getByRole('button', { name: '使用', exact: true })
      await use.tap()
      await confirmAlert(staff, '使用成功!')
      // The second tap relies on this: the field is not filled again, so 已经使用! answers the very
      // same code.
      assert.equal(await form.getByLabel('券码', { exact: true }).inputValue(), code, 'the field keeps the code')
      await use.tap()
      await confirmAlert(staff, '已经使用!')
    })

    await step('the resident sees the coupon as used when 我的活动 opens again', async () => {
      // The list was loaded before the redemption, so the screen is left and opened again from the
      // person centre beneath it.
      await leave(page, MY_ACTIVITIES)
      const mine = await openMyActivities(page, screen(page, PERSON_CENTRE))
      await mine.getByRole('tab', { name: '优惠券' }).tap()
      const card = coupon(page, NEWCOMER_COUPON.title)
      await card.waitFor()
      // The used state is awaited first because count() below does not wait, and on a card not yet
      // drawn it would find no button either.
      await card.getByText('已使用', { exact: true }).waitFor()
      assert.equal(await card.getByRole('button', { name: '立即使用' }).count(), 0, 'a used coupon has no button')
      await page.waitForTimeout(350)
      await shot(page, '我的活动 coupon used')
    })

    await step('no uncaught errors in the pages', async () => {
      // This comes last so that it covers the errors of all the steps before it, on both phones.
      assert.deepEqual(j.errors(page), [])
      assert.deepEqual(j.errors(staff), [])
    })
  })
})
