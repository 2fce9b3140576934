// A phone past the start-up picture and the guide gets its home from the page's own first script,
// before the app's bundle has come: a tap on it is done once the app is there, the app's home
// looks the same when it takes over, and a later start draws the last home at once, with or
// without the server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journey, shot, startBadServer, startServer, stepsOf, type ServerHandle } from './harness'
import { ABOUT, shownWindow, zone } from './steps/information'
import { ACTIVITIES } from './steps/activities'
import { arrive, leave, seeToast } from './steps/screens'
import { CONTENT, dropSinglePageZone, seeDroppedZoneGone, singlePagePlace, shownWindows, UNREACHABLE } from './steps/lastHome'
import { APP_BUNDLE, differingShare, firstFrame, frameRecord, frameZone, holdBack, recordFirstFrame, STARTUP_SEEN } from './steps/firstFrame'


/** The app has started: its launch screen's window is in the page. */
const appCame = async (page: Page) => (await page.locator('[data-window]').count()) > 0

/** A phone whose home comes at once, its first frame recorded. */
async function phoneWithFrame(j: ReturnType<typeof journey>, baseURL?: string): Promise<Page> {
  // The store entries are seeded before the page's scripts run, so the very first start already
  // counts as past the start-up picture. Without a baseURL the phone opens the journey's own
  // server.
  const page = await j.phone({ store: STARTUP_SEEN, baseURL })
  // The recorder is set up before the caller's first goto, so that the first load is covered too.
  await recordFirstFrame(page)
  return page
}

/** The launch screen's home has taken over from the frame. */
async function takenOver(page: Page): Promise<void> {
  // First the frame has to leave the page, then the home's zone has to show; a caller that goes on
  // after this no longer meets the frame's copy of the zones.
  await firstFrame(page).waitFor({ state: 'detached', timeout: 10_000 })
  await zone(page, ACTIVITIES.zone).waitFor({ timeout: 10_000 })
}

describe('first frame', () => {
  // Registers the hooks that start and stop one server and one browser for all tests below, so it
  // has to be called inside the describe. Phones are fresh for each test, but what a test changes
  // on this server stays for the next ones.
  const j = journey('firstFrame')

  it('a first start draws the home from the answer before the app; a tap on it opens its zone once the app has come', async (t) => {
    const step = stepsOf(t)
    const page = await phoneWithFrame(j)
    // Declared outside the steps because one step sets it and a later one calls it; the empty
    // function stands in until then.
    let release: () => void = () => undefined

    await step('with the app held back, the frame shows the home the answer builds', async () => {
      // The hold has to be in place before goto, or the bundle could arrive before it is caught.
      release = await holdBack(page, APP_BUNDLE)
      await page.goto('/')
      await frameZone(page, ABOUT.name).waitFor({ timeout: 5000 })
      // Checked after the zone is visible: as no app window exists yet, the zone seen must be the
      // frame's own.
      assert.equal(await appCame(page), false, 'the app has not come yet')
      assert.ok((await firstFrame(page).getByRole('button').count()) >= 10, 'the frame has the home\'s zones')
      await shot(page, 'first frame from the answer')
    })

    await step('a tap on a zone of the frame opens its screen once the app has come', async () => {
      await frameZone(page, ABOUT.name).tap()
      // Without this check the tap could have landed on the app's home, and the test would pass
      // without trying the frame at all.
      assert.equal(await appCame(page), false, 'the tap was made on the frame')
      // From here the bundle may load; the tap made earlier is not repeated, so the screen awaited
      // next can come only from that first tap.
      release()
      const about = await arrive(page, ABOUT.name, 'the zone tapped on the frame')
      await about.getByRole('heading', { name: ABOUT.headline, exact: true }).waitFor()
      assert.equal(await firstFrame(page).count(), 0, 'the frame is gone')
      await leave(page, ABOUT.name)
      // Frame and home both draw the same screen, so a leftover of either would show up as a
      // second main landmark.
      assert.equal(await page.getByRole('main').count(), 1, 'one main landmark: the launch screen\'s home')
      const record = await frameRecord(page)
      assert.equal(record.appBefore, false)
      assert.ok(record.zones.includes(ABOUT.name))
    })

    // Uncaught exceptions are collected from the moment the page is made, so this covers the time
    // on the frame as well as the app's.
    assert.deepEqual(j.errors(page), [])
  })

  it('the menu button tapped on the frame opens the menu once the app has come', async () => {
    const page = await phoneWithFrame(j)
    const release = await holdBack(page, APP_BUNDLE)
    await page.goto('/')
    await firstFrame(page).getByRole('button', { name: '菜单', exact: true }).tap()
    assert.equal(await appCame(page), false, 'the tap was made on the frame')
    release()
    // The menu is awaited without a second tap, and the limit is long because the whole bundle has
    // to load first.
    await page.getByRole('menu').getByRole('menuitem', { name: '扫一扫' }).waitFor({ timeout: 10_000 })
    assert.equal(await firstFrame(page).count(), 0)
    // the menu fades in
    await page.waitForTimeout(400)
    // Taking a shot also runs the accessibility check, which would read the colours of a
    // half-faded menu.
    await shot(page, 'the menu tapped on the frame')
    assert.deepEqual(j.errors(page), [])
  })

  it('the launch screen\'s home looks as the frame did when it takes over', async (t) => {
    const step = stepsOf(t)
    const page = await phoneWithFrame(j)
    // the slider and the marquee begin to move once their code has come: held back, both stand still
    const moving = await Promise.all(['**/assets/RollingSlider-*.js', '**/assets/marqueeBar-*.js'].map((pattern) => holdBack(page, pattern)))
    /** Every picture in the part of the page has come (the logo, the bar's and the slider's are drawn a little after the rest). */
    const picturesIn = (selector: string, count: number) =>
      page.waitForFunction(
        ([selector, count]) => {
          // The count guards against an early pass, as every() is true for an empty list. A
          // picture that failed to load also reports "complete", with a naturalWidth of 0, hence
          // the second condition.
          const pictures = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)]
          return pictures.length >= count && pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
        },
        [selector, count] as const,
      )
    // The app is held apart from the slider and the marquee, so it can be released while those two
    // stay still for the second picture.
    const releaseApp = await holdBack(page, APP_BUNDLE)
    let frameShot = ''
    let homeShot = ''

    await step('the frame, placed over its background', async () => {
      await page.goto('/')
      await frameZone(page, ABOUT.name).waitFor({ timeout: 5000 })
      // the background, the logo, the bar's picture and the slider's first
      await picturesIn('#first-frame', 4)
      // Checked before the shot: an element still marked this way would spoil the comparison with
      // the app's home.
      assert.equal(await firstFrame(page).locator('.ff-unplaced').count(), 0)
      assert.equal(await appCame(page), false)
      frameShot = await shot(page, 'the frame')
    })

    await step('the launch screen\'s home once the frame is gone, nothing opened', async () => {
      releaseApp()
      await takenOver(page)
      await picturesIn('[data-window]', 4)
      // a frame painted after the takeover
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      homeShot = await shot(page, 'the launch screen\'s home')
      // The launch screen's own window is the one expected; a second would mean that the takeover
      // had opened something and the shot shows the wrong screen.
      assert.equal(await shownWindows(page).count(), 1, 'nothing opened')
    })

    // the same engine draws both from the same rules: a share this small still leaves room for
    // anti-aliasing, while zones moved by a single pixel differ in about 0.7% of the pixels
    await step('the two differ in less than 0.1% of their pixels', async () => {
      // The share is a fraction, not a percentage: 0.0004 prints as 0.040% and passes, while zones
      // moved by a pixel give about 0.007, print as 0.700% and fail.
      const share = await differingShare(frameShot, homeShot)
      console.log(`frame and home: ${(share * 100).toFixed(3)}% of the pixels differ`)
      assert.ok(share < 0.001, `${(share * 100).toFixed(3)}% of the pixels differ`)
    })

    // Let go only after both shots are taken and compared; the exceptions are read afterwards.
    for (const release of moving) release()
    assert.deepEqual(j.errors(page), [])
  })

  it('a later start that shows the start-up picture draws it at once from the last content; the app\'s layer looks the same, and 跳过 tapped on the frame leads home', async (t) => {
    const step = stepsOf(t)
    // past the guide, but the start-up picture shows on every start of the launch screen
    const page = await j.phone({ store: { guide: '1' } })
    // This phone is not made by phoneWithFrame, whose store would skip the start-up picture, so
    // the recorder is set up by hand.
    await recordFirstFrame(page)
    // Both helpers are tied to their own part of the page, since frame and app show the same
    // picture and the same 跳过 button.
    const startupLayer = () => page.locator('[data-window] .startup')
    const skipOnFrame = () => firstFrame(page).getByRole('button', { name: '跳过', exact: true })
    /** The start-up picture shown, and decoded. */
    const pictureIn = (selector: string) =>
      page.waitForFunction((selector) => {
        // Until the picture has a width it may be an empty box, and a shot taken then would differ
        // from the other for no real reason.
        const picture = document.querySelector<HTMLImageElement>(`${selector} img`)
        return !!picture && picture.complete && picture.naturalWidth > 0
      }, selector)
    let frameShot = ''

    await step('a first start shows the launch screen\'s start-up picture, with no frame; 跳过 leads home', async () => {
      await page.goto('/')
      await startupLayer().waitFor({ timeout: 10_000 })
      assert.equal((await frameRecord(page)).drawnAt, null, 'nothing kept yet: no frame')
      // Going through to the home matters for the steps below: the next start draws its frame from
      // the content this one received.
      await page.getByRole('button', { name: '跳过', exact: true }).tap()
      await zone(page, ABOUT.name).waitFor({ timeout: 10_000 })
    })

    let release: () => void = () => undefined
    await step('the next start, with the app held back, draws the start-up picture and its 跳过 from the page itself', async () => {
      // Held before the reload for the same reason as before a goto. The step after this one
      // releases it, so the last step has to set a new hold.
      release = await holdBack(page, APP_BUNDLE)
      await page.reload()
      await skipOnFrame().waitFor({ timeout: 5000 })
      await pictureIn('#first-frame')
      assert.equal(await appCame(page), false, 'the app has not come yet')
      // A missing src becomes an empty string and fails the match with a clear message.
      assert.match((await firstFrame(page).locator('img').getAttribute('src')) ?? '', /startup\.svg$/)
      frameShot = await shot(page, 'start-up picture on the frame')
    })

    await step('once the app has come, its own start-up layer takes over and looks the same', async () => {
      release()
      // The frame has to be gone first, or the shot below could show the frame again and compare
      // it with itself.
      await firstFrame(page).waitFor({ state: 'detached', timeout: 10_000 })
      await startupLayer().waitFor()
      await pictureIn('[data-window] .startup')
      const layerShot = await shot(page, 'the launch screen\'s start-up layer after the frame')
      const share = await differingShare(frameShot, layerShot)
      assert.ok(share < 0.001, `${(share * 100).toFixed(3)}% of the pixels differ`)
    })

    await step('跳过 tapped on the frame, before the app came, leads home once it has', async () => {
      release = await holdBack(page, APP_BUNDLE)
      await page.reload()
      await skipOnFrame().tap()
      assert.equal(await appCame(page), false, 'the tap was made on the frame')
      release()
      await zone(page, ABOUT.name).waitFor({ timeout: 10_000 })
      assert.equal(await firstFrame(page).count(), 0, 'the frame is gone')
      // The home's zone being visible does not prove that the layer has left the page, so that is
      // checked too.
      assert.equal(await startupLayer().count(), 0, 'the start-up phase has ended')
      await shot(page, 'home after 跳过 on the frame')
    })

    assert.deepEqual(j.errors(page), [])
  })

  it('a first start whose answer is slow does not wait for it on a blank page: the app comes and waits as it always did', async (t) => {
    const step = stepsOf(t)
    // the answer comes after the client has given up waiting
    const bad = await startBadServer({ behaviour: 'pass', rules: [{ path: CONTENT, behaviour: 'slow' }], upstream: j.url, slowMs: 8000 })
    try {
      // The phone's base address is the bad server's, so goto('/') loads the page through it and
      // the content request meets the slow rule.
      const page = await phoneWithFrame(j, bad.url)

      await step('the app comes within a few seconds, without a frame', async () => {
        await page.goto('/')
        // The limit of 4 s is half the 8 s the answer takes, so an app that waited for the answer
        // would fail here. "attached" asks only that the window is in the page, not that it is
        // visible.
        await page.locator('[data-window]').first().waitFor({ state: 'attached', timeout: 4000 })
        assert.equal((await frameRecord(page)).drawnAt, null)
      })

      await step('its request gives up as before and offers 重试', async () => {
        await seeToast(page, '网络请求超时！', 8000)
        await page.getByRole('heading', { name: UNREACHABLE, exact: true }).waitFor({ timeout: 5000 })
        await shot(page, 'slow first answer: 重试')
      })

      assert.deepEqual(j.errors(page), [])
    } finally {
      // The journey's hooks stop only its own server, so this one has to be stopped here, also
      // when the test throws.
      await bad.stop()
    }
  })

  it('a second start with the server stopped draws the last home at once; a zone opened before opens it', async (t) => {
    const step = stepsOf(t)
    // A server of its own, because this test stops it while the journey's is shared with the other
    // tests.
    const server: ServerHandle = await startServer()
    try {
      const page = await phoneWithFrame(j, server.url)

      await step('a first visit installs the worker and opens the single page once', async () => {
        await page.goto('/')
        await takenOver(page)
        // Until a worker controls the page, a reload still depends on the network, and with the
        // server stopped it would have nothing to load from.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 })
        // The visit is needed for the last step, which opens this same screen when the server can
        // no longer deliver it.
        await zone(page, ABOUT.name).tap()
        const about = await arrive(page, ABOUT.name)
        await about.getByRole('heading', { name: ABOUT.headline, exact: true }).waitFor()
        await leave(page, ABOUT.name)
      })

      await step('with the server stopped, the next start paints the frame from the last content first', async () => {
        await server.stop()
        await page.reload()
        await takenOver(page)
        const record = await frameRecord(page)
        assert.ok(record.drawnAt !== null, 'a frame was drawn')
        assert.equal(record.appBefore, false, 'before the app came')
        assert.ok(record.zones.includes(ABOUT.name), `the last home's zones (${record.zones.join(', ')})`)
        // Drawn at 40 ms with a first paint at 55 ms passes, and so do equal times; a frame drawn
        // after the first paint fails, as the phone would have shown a blank page first.
        assert.ok(record.firstPaintAt !== null && record.drawnAt <= record.firstPaintAt, `drawn at ${record.drawnAt} ms, first paint at ${record.firstPaintAt} ms`)
        await seeToast(page, '网络请求超时！', 10_000)
        assert.equal(await page.getByRole('main').count(), 1)
        await shot(page, 'home without the server')
      })

      await step('the zone whose screen was opened before opens it', async () => {
        await zone(page, ABOUT.name).tap()
        // The window and its return button are awaited here, not the headline as in the first
        // visit.
        const about = shownWindow(page, 'pagedetail')
        await about.getByRole('button', { name: '返回', exact: true }).waitFor({ timeout: 10_000 })
        await shot(page, 'the single page without the server')
      })

      assert.deepEqual(j.errors(page), [])
    } finally {
      // When an earlier step fails, the step that stops the server is skipped, and this call ends
      // it. When all goes well it is the second call of stop().
      await server.stop()
    }
  })

  it('a zone removed on the server: the frame draws the old home, then the answer the new one without it', async (t) => {
    const step = stepsOf(t)
    const page = await phoneWithFrame(j)
    let place = { x: 0, y: 0 }

    await step('a first start builds the home with the single page zone', async () => {
      await page.goto('/')
      await takenOver(page)
      // Measured while the zone is still there; the last step needs the spot after the zone has
      // gone.
      place = await singlePagePlace(page)
    })

    let release: () => void = () => undefined
    await step('the server drops the zone; the next start draws the old home, on the frame and after it', async () => {
      // Writes to the database of the journey's shared server, and nothing here puts the zone
      // back. A test added after this one would start without it, so this one has to stay last.
      dropSinglePageZone(j.server.dbPath)
      // Only the content answer is held, not the bundle: the app comes and takes over, but has
      // just the old content to build its home from.
      release = await holdBack(page, `**${CONTENT}`)
      await page.reload()
      await takenOver(page)
      const record = await frameRecord(page)
      assert.ok(record.zones.includes(ABOUT.name), 'the frame had the zone')
      // The record above speaks for the frame; this zone is looked for after the takeover, so the
      // app's home has it too.
      await zone(page, ABOUT.name).waitFor()
      await shot(page, 'old home before the answer')
    })

    await step('the answer replaces it with the home without the zone, and its place opens nothing', async () => {
      // The release is handed over uncalled, so the answer is held right up to this step and the
      // old home cannot be replaced earlier.
      await seeDroppedZoneGone(page, release, place)
    })

    assert.deepEqual(j.errors(page), [])
  })
})
