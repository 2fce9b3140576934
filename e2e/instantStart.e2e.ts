// Later starts draw the home the last content built at once: without the server it stays usable,
// and a changed content replaces it once the server's answer comes.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journey, shot, startBadServer, startServer, stepsOf, type ServerHandle } from './harness'
import { enterHome, GUIDE_DONE, home, skipStartup } from './steps/home'
import { ABOUT, shownWindow, zone } from './steps/information'
import { ACTIVITIES } from './steps/activities'
import { arrive, leave, seeToast } from './steps/screens'
import { holdBack } from './steps/firstFrame'
import { CONTENT, dropSinglePageZone, seeDroppedZoneGone, singlePagePlace, shownWindows, UNREACHABLE } from './steps/lastHome'



/** Past the start-up picture without the server: no push messages come. */
async function skipOffline(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过', exact: true })
  // `tap` waits by itself until the button can be pressed, so no separate wait is needed. The home
  // is awaited only once the button has gone, when the start-up picture no longer stands before
  // it.
  await skip.tap()
  await skip.waitFor({ state: 'detached' })
  await home(page).waitFor()
}

describe('instant start', () => {
  const j = journey('instantStart')

  it('a second start with the server stopped shows the last home; its zones open what the phone has', async (t) => {
    const step = stepsOf(t)
    // This test stops its server, so it starts one of its own and leaves the journey's alone. The
    // variable is reassigned when the server comes back, and the `finally` stops whichever handle
    // it holds then.
    let server: ServerHandle = await startServer()
    try {
      const page = await j.phone({ store: GUIDE_DONE, baseURL: server.url })

      await step('a first visit installs the worker and opens the single page once', async () => {
        await enterHome(page)
        // A page that loaded before its service worker was installed is not controlled by it
        // straight away. Until `controller` is set the worker sees none of the page's requests,
        // and a reload without the server would have nothing to answer it.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 })
        // This visit is what the offline steps rely on: the single page must be opened once while
        // the server runs. The activities zone is left unopened, so that it can serve as the
        // opposite case.
        await zone(page, ABOUT.name).tap()
        const about = await arrive(page, ABOUT.name)
        await about.getByRole('heading', { name: ABOUT.headline, exact: true }).waitFor()
        await leave(page, ABOUT.name)
      })

      await step('with the server stopped, the next start draws the home from the last content', async () => {
        // The server has to be down before the reload, so that everything the new start shows
        // comes from what the phone kept.
        await server.stop()
        await page.reload()
        await seeToast(page, '网络请求超时！', 10_000)
        await skipOffline(page)
        await zone(page, ABOUT.name).waitFor({ timeout: 10_000 })
        // `count` does not wait, which is why one known zone is awaited first. The heading checked
        // below is the one shown when there is no last home to draw.
        const zones = await home(page).getByRole('button').count()
        assert.ok(zones >= 10, `the home's zones are there (${zones})`)
        assert.equal(await page.getByRole('heading', { name: UNREACHABLE }).count(), 0)
        await shot(page, 'home without the server')
      })

      await step('the zone whose screen was opened before opens it', async () => {
        await zone(page, ABOUT.name).tap()
        // its title comes with its content: the screen opens with its header and back arrow
        const about = shownWindow(page, 'pagedetail')
        await about.getByRole('button', { name: '返回', exact: true }).waitFor({ timeout: 10_000 })
        // The window opens although the server is down, but the request behind it still fails, so
        // the toast is expected here as well.
        await seeToast(page, '网络请求超时！')
        await about.getByRole('button', { name: '返回', exact: true }).tap()
        await about.waitFor({ state: 'detached' })
      })

      await step('a zone whose screen the phone does not have says 网络请求超时！', async () => {
        await zone(page, ACTIVITIES.zone).tap()
        await seeToast(page, '网络请求超时！')
        await shownWindows(page).last().getByRole('button', { name: '返回', exact: true }).tap()
        // Index 1 is the second of the shown windows. Once it no longer matches, only one is left,
        // so the activities window has closed.
        await shownWindows(page).nth(1).waitFor({ state: 'detached' })
      })

      await step('with the server back, the next start gets its answer and works', async () => {
        // The old port is used again because workers and stored data belong to an origin, which
        // includes the port. On another port the page's address would not answer, and a new
        // address would start with nothing kept.
        server = await startServer({ port: server.port })
        // The wait is set up before the reload, since an answer that came before anyone listened
        // would be missed. `ok` leaves out failed answers to the same path.
        const answered = page.waitForResponse((r) => r.url().endsWith(CONTENT) && r.ok(), { timeout: 10_000 })
        await page.reload()
        await answered
        await skipStartup(page)
        await zone(page, ABOUT.name).tap()
        const about = await arrive(page, ABOUT.name, 'single page with the server back')
        await about.getByRole('heading', { name: ABOUT.headline, exact: true }).waitFor()
      })

      assert.deepEqual(j.errors(page), [])
    } finally {
      await server.stop()
    }
  })

  it('without a last home, a failed start offers 重试, which builds the home once the server answers', async (t) => {
    const step = stepsOf(t)
    // The address stays the same while the behaviour changes: connections are refused an answer at
    // first, and `pass` later lets requests through to the journey's server. The page can thus
    // recover without being opened anew.
    const bad = await startBadServer({ behaviour: 'down', upstream: j.url })
    try {
      const page = await j.phone({ store: GUIDE_DONE, baseURL: bad.url })

      await step('the launch screen says the server cannot be reached', async () => {
        await page.goto('/')
        await page.getByRole('heading', { name: UNREACHABLE, exact: true }).waitFor({ timeout: 10_000 })
        await shot(page, 'server cannot be reached')
      })

      await step('"重试" with the server answering builds the home', async () => {
        // The behaviour is switched before the tap, so the request made by 重试 is the first that
        // can succeed.
        bad.setBehaviour('pass')
        await page.getByRole('button', { name: '重试', exact: true }).tap()
        await skipStartup(page)
        await zone(page, ABOUT.name).waitFor()
        assert.equal(await page.getByRole('heading', { name: UNREACHABLE }).count(), 0)
        await shot(page, 'home after 重试')
      })

      assert.deepEqual(j.errors(page), [])
    } finally {
      await bad.stop()
    }
  })

  it('a zone removed on the server: the second start draws the old home, then the new one without it', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    let place = { x: 0, y: 0 }

    await step('a first start builds the home with the single page zone', async () => {
      await enterHome(page)
      // The place is noted while the zone still exists. Once it is gone there is no element left
      // to measure, and the last step has only these coordinates to try.
      place = await singlePagePlace(page)
    })

    let release: () => void = () => undefined
    await step('the server drops the zone; the next start draws the old home before its answer', async () => {
      // This changes the database of the journey's server. The test before it reaches that same
      // server and waits for this very zone, so the order of the two matters.
      dropSinglePageZone(j.server.dbPath)
      // the answer is held until the old home has been seen
      release = await holdBack(page, `**${CONTENT}`)
      await page.reload()
      // The content request is still held at this point, so getting past the start-up picture
      // shows that the start did not wait for the answer.
      await skipStartup(page)
      await zone(page, ABOUT.name).waitFor({ timeout: 10_000 })
      await shot(page, 'old home before the answer')
    })

    await step('the answer replaces it with the home without the zone, and its place opens nothing', async () => {
      // Letting the answer go is left to the helper through `release`, so the old home stays in
      // place until the step is ready to watch it change.
      await seeDroppedZoneGone(page, release, place)
    })

    assert.deepEqual(j.errors(page), [])
  })
})
