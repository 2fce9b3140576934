// The waiting dialog of a request: taps stop at it while the request is out, and reach their
// buttons again right after the answer, while the dialog may still be fading.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { journey, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE, home, personZone } from './steps/home'
import { LOGIN, logIn, openPersonCentre, PERSON_CENTRE, RESIDENT } from './steps/account'
import { arrive, screen } from './steps/screens'

/**
 * Both paths serve as the ending of an address in the event filters and, behind "**", as the
 * pattern of the held routes.
 */
const APP_INFO = '/mobile/app_getAppInfo.kav'
const PUSH_LIST = '/mobile/mobile_toPushmessageList.kav'
/**
 * Must be clearly longer than the 300 ms pause and the picture between the two taps, or the second
 * tap would come after the answer.
 */
const HELD_MS = 1500
const PUSH_HELD_MS = 1000

/** A tap at the middle of the control, sent as it is: no waiting until the control could take it. */
async function tapAt(page: Page, control: Locator): Promise<void> {
  // The touch goes to whatever lies on top at that point, which is how the dialog can catch it.
  // Playwright's own tap would wait until the control is free and so never test this.
  const box = await control.boundingBox()
  assert.ok(box, 'the control is on the screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('waiting dialog', () => {
  const j = journey('waiting')

  it('stops taps while a request is out and lets the next tap through 50 ms after its answer', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    const sent: number[] = []
    // The event fires when the page issues the request, before the route below lets it go on, so a
    // held request is counted at once.
    page.on('request', (r) => {
      if (r.url().endsWith(APP_INFO)) sent.push(Date.now())
    })

    await step('the resident opens the person centre', async () => {
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      await home(page).waitFor({ state: 'visible' })
      await openPersonCentre(page, personZone(page))
    })

    const update = () => screen(page, PERSON_CENTRE).getByText('更新', { exact: true })

    await step('while "更新" waits for its answer, a second tap on it is stopped', async () => {
      // the answer is held back so that the request stays out for a while
      await page.route(`**${APP_INFO}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, HELD_MS))
        await route.continue()
      })
      const before = sent.length
      const answered = page.waitForResponse((r) => r.url().endsWith(APP_INFO), { timeout: 10_000 })
      await tapAt(page, update())
      // At 300 ms the request has gone out and its answer is still about 1200 ms away.
      await page.waitForTimeout(300)
      assert.equal(sent.length, before + 1, 'the first tap sent the request')
      await shot(page, 'waiting for the update check')
      await tapAt(page, update())
      // The count is compared once more after the answer, so a request that the second tap had
      // merely delayed until then would also be noticed.
      await answered
      // Removed so that the next step measures an answer at the server's own speed.
      await page.unroute(`**${APP_INFO}`)
      assert.equal(sent.length, before + 1, 'the tap during the wait sent nothing')
    })

    await step('50 ms after the answer a tap on "更新" reaches it and sends the request again', async () => {
      const before = sent.length
      const answered = page.waitForResponse((r) => r.url().endsWith(APP_INFO), { timeout: 10_000 })
      await tapAt(page, update())
      await answered
      // The pause runs as a timer in the page itself, so it passes in the event loop that also has
      // to handle the answer.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
      // If the fading dialog still caught the tap, no request would follow and this wait would
      // fail after 2 s.
      const again = page.waitForRequest((r) => r.url().endsWith(APP_INFO), { timeout: 2000 })
      await tapAt(page, update())
      await again
      // One request for each tap: a count of 3 before the step must be 5 now.
      assert.equal(sent.length, before + 2)
      await shot(page, 'the tap after the answer')
    })

    assert.deepEqual(j.errors(page), [])
  })

  it('lets a tap on a home zone through 50 ms after "跳过" while the push list is still out: the app asked for it, not the resident', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    // left of the middle of the screen, where a spinner would show
    const point = { x: 150, y: 320 }
    // Set by the route handler just before it answers, so false means the push list is still being
    // held.
    let answered = false

    await step('the home is placed under the start-up picture', async () => {
      await page.goto('/')
      // The home is waited for as attached, not visible, because the start-up picture still covers
      // it.
      await personZone(page).waitFor({ state: 'attached', timeout: 10_000 })
      await page.getByRole('button', { name: '跳过', exact: true }).waitFor()
    })

    await step('a zone tapped 50 ms after "跳过", with the push list held back 1 s, opens its screen at once', async () => {
      // In place before 跳过 is tapped, since that tap is what sets off the request.
      await page.route(`**${PUSH_LIST}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, PUSH_HELD_MS))
        answered = true
        // no messages: no pop-up over the home
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 1, data: { list: [] } }) })
      })
      const asked = page.waitForRequest((r) => r.url().endsWith(PUSH_LIST), { timeout: 5000 })
      await page.getByRole('button', { name: '跳过', exact: true }).tap()
      // Ensures that the request is really out before the 50 ms begin, so the tap falls early in
      // the 1000 ms hold.
      await asked
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
      // found by the zones' boxes, whatever lies over them
      const zone = await page.evaluate(({ x, y }) => {
        // The right and bottom edges are excluded, so a point on the border of two adjoining zones
        // belongs to one of them. A point outside the zones gives null and stops the test below.
        const under = [...document.querySelectorAll('main [role="button"]')].find((el) => {
          const r = el.getBoundingClientRect()
          return x >= r.left && x < r.right && y >= r.top && y < r.bottom
        })
        return under?.getAttribute('aria-label') ?? null
      }, point)
      assert.ok(zone, 'a zone lies at the point')
      // A raw touch, so anything lying over the zone would catch it and no screen would open.
      await page.touchscreen.tap(point.x, point.y)
      // The limit of 3 s is longer than the hold, so a screen that opened late would still pass
      // here; the check of answered below is what proves it did not wait for the push list.
      await page.locator('[data-window]:not([data-window="indexpage"])').filter({ visible: true }).first().waitFor({ timeout: 3000 })
      assert.equal(answered, false, 'the screen opened while the push list was still out')
      assert.equal(await page.locator('.van-toast--loading').filter({ visible: true }).count(), 0, 'no spinner for a request nobody tapped for')
      await shot(page, `opened by ${zone}`)
    })

    assert.deepEqual(j.errors(page), [])
  })
})
