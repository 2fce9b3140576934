// First launch: the start-up picture, the guide, the home with its zones and widgets, and quitting.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { after, before } from 'node:test'
import {
  appContent,
  journey,
  onScreen,
  shot,
  startBadServer,
  stepsOf,
  swipeLeft,
  type BadServer,
  type DemoAppContent,
  type DemoColumn,
  type Misbehaviour,
} from './harness'

// zones whose kind fills them with a widget instead of making them a button
const WIDGET_CODES = new Set(['operate01', 'operate06'])

/** The push-message pop-up comes up on its own at the end of the start-up phase; close it. */
async function closeMessages(page: Page, name: string): Promise<void> {
  // named by its counter ("您有3条消息"); the waiting dialog is a dialog too
  const popup = page.getByRole('dialog', { name: /条消息/ })
  // `isVisible` answers at once, so a pop-up that has not come yet counts as none and nothing is
  // closed. A caller that expects one must wait for it first.
  if (await popup.isVisible()) {
    await shot(page, name)
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })
  }
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // `boundingBox` gives null for an element that is not visible. Failing here with a plain message
  // spares every caller that check.
  const box = await locator.boundingBox()
  assert.ok(box, 'element has no box')
  return box
}

/** Index of the rolling picture that fills the zone now, -1 when none does. */
async function shownSlide(zone: Locator, name: string, count: number): Promise<number> {
  // A picture counts as shown when its left edge is within 2 pixels of the zone's. During a move
  // none may be in place, which gives -1. Labels count from 1 and indexes from 0, so "name 1" is
  // index 0.
  const area = await boxOf(zone)
  for (let i = 0; i < count; i++) {
    // a picture with a link is a button; one without is only a picture
    const label = `${name} ${i + 1}`
    const slide = zone.getByRole('button', { name: label, exact: true }).or(zone.getByRole('img', { name: label, exact: true }))
    const box = await slide.boundingBox()
    if (box && Math.abs(box.x - area.x) < 2) return i
  }
  return -1
}

/** Waits until a picture other than `current` fills the zone (-1 for "none yet"); its index. */
async function nextSlide(zone: Locator, name: string, count: number, current: number, limitMs: number): Promise<number> {
  const deadline = Date.now() + limitMs
  while (Date.now() < deadline) {
    const shown = await shownSlide(zone, name, count)
    // Since only indexes from 0 up are accepted, any negative `current` means that whichever
    // picture is in place will do. When time runs out `current` itself is returned, so the caller
    // notices by comparing and not by an exception.
    if (shown >= 0 && shown !== current) return shown
    await zone.page().waitForTimeout(50)
  }
  return current
}

function columnOf(content: DemoAppContent, code: string): DemoColumn {
  // The first column of that kind is taken. A demo home without one fails here by name instead of
  // further on with an undefined column.
  const column = content.columns.find((c) => c.classifyCode === code)
  assert.ok(column, `the demo home has a zone of kind ${code}`)
  return column
}

describe('first launch', () => {
  const j = journey('launch')

  it('goes from the start-up picture through the guide to the home, and quits on a double back press', async (t) => {
    const step = stepsOf(t)
    const content = await appContent(j.server)
    assert.equal(content.success, 1)
    // These are preconditions on the demo data: without the guide, or with a single picture in it,
    // the swiping step would prove nothing.
    assert.equal(content.appInfo.guideEnable, 1, 'the demo app has its guide switched on')
    assert.ok(content.guide.length > 1, 'the demo app has several guide pictures')
    // No stored state is passed, so this phone has not seen the guide yet. Being a true first
    // launch is what makes the guide step possible.
    const page = await j.phone()
    const home = page.getByRole('main')

    await step('the start-up picture shows with 跳过, which ends it', async () => {
      await page.goto('/')
      const skip = page.getByRole('button', { name: '跳过', exact: true })
      await skip.waitFor()
      await shot(page, 'start-up picture')
      await skip.tap()
      await skip.waitFor({ state: 'detached' })
    })

    await step('the guide is swiped to its last picture and 立即体验 enters the home', async () => {
      const start = page.getByRole('button', { name: '立即体验', exact: true })
      // `attached` is enough, because the button is part of the guide from the start while its
      // picture is still off the screen. Whether it can be seen is measured separately by
      // `onScreen`.
      await start.waitFor({ state: 'attached' })
      // The next check is for something absent and does not wait, so without this pause it could
      // pass simply by coming too early.
      await page.waitForTimeout(400)
      // the push pop-up does not cover the guide
      const popup = page.getByRole('dialog', { name: /条消息/ })
      assert.equal(await popup.isVisible(), false, 'no message pop-up over the guide')
      await shot(page, 'guide 1')
      // The button is checked before each swipe, so every picture but the last is covered. With
      // three pictures the loop looks at 1 and 2 and swipes twice, which ends on the third.
      for (let i = 1; i < content.guide.length; i++) {
        assert.equal(await onScreen(start), false, `立即体验 shows only on the last picture, not on picture ${i}`)
        await swipeLeft(page)
        // The pause lets the swipe come to rest, because `onScreen` and the screenshot take the
        // guide as it stands at that moment.
        await page.waitForTimeout(600)
        await shot(page, `guide ${i + 1}`)
      }
      assert.equal(await onScreen(start), true, '立即体验 shows on the last guide picture')
      assert.equal(await popup.isVisible(), false, 'no message pop-up over the last guide picture')
      await start.tap()
      await home.waitFor()
      // it comes once the guide is done
      await popup.waitFor({ state: 'visible', timeout: 8000 })
      // `closeMessages` does not wait, so the wait above is what makes sure there is a pop-up to
      // close. Closing it here leaves the home clear for the steps that follow.
      await closeMessages(page, 'messages over the home')
    })

    await step('every zone is placed over the home background', async () => {
      const area = await boxOf(home)
      // heights and tops are shares of the band above the picture and the picture together
      const picture = await boxOf(home.locator('img.background'))
      const layer = await boxOf(home.locator('.layer'))
      // For example, with the layer at 0, the picture at 20 and 600 high, the band is 20 and h is
      // 620. A zone with a top of 10 and a height of 20 percent is then expected at 0 + 62 + 20 =
      // 82, with a height of 124.
      const band = picture.y - layer.y
      const h = band + picture.height
      for (const column of content.columns) {
        // A widget zone has no button to look for by name, so it is found by its id. The attribute
        // selector takes the gid as it is, where a # selector would need some characters escaped.
        const zone = WIDGET_CODES.has(column.classifyCode)
          ? home.locator(`[id="${column.gid}"]`)
          : home.getByRole('button', { name: column.columnName, exact: true })
        await zone.waitFor({ state: 'visible', timeout: 10_000 })
        const box = await boxOf(zone)
        // Left and width are plain percentages of the home's width: 25 percent of 360 pixels is
        // 90. The allowance of 1.5 pixels below leaves room for rounding.
        const expectedLeft = area.x + (column.marginLeftPer * area.width) / 100
        const expectedWidth = (column.widthPer * area.width) / 100
        assert.ok(Math.abs(box.x - expectedLeft) < 1.5, `${column.columnName}: left ${box.x}, expected ${expectedLeft}`)
        assert.ok(Math.abs(box.width - expectedWidth) < 1.5, `${column.columnName}: width ${box.width}, expected ${expectedWidth}`)
        const expectedTop = layer.y + (column.marginTopPer * h) / 100 + band
        const expectedHeight = (column.heightPer * h) / 100
        assert.ok(Math.abs(box.y - expectedTop) < 1.5, `${column.columnName}: top ${box.y}, expected ${expectedTop}`)
        assert.ok(Math.abs(box.height - expectedHeight) < 1.5, `${column.columnName}: height ${box.height}, expected ${expectedHeight}`)
      }
      await shot(page, 'home')
    })

    await step(
      'the marquee text scrolls leftwards',
      async () => {
        const marquee = home.locator(`[id="${columnOf(content, 'operate06').gid}"]`)
        // The first element with any visible character is followed, so the check does not depend
        // on the wording of the marquee.
        const text = marquee.getByText(/\S/).first()
        await text.waitFor()
        // four looks 400 ms apart: the text may start over from the right once in between,
        // but in most of the gaps it must have moved left
        const xs: number[] = []
        for (let i = 0; i < 4; i++) {
          if (i > 0) await page.waitForTimeout(400)
          xs.push((await boxOf(text)).x)
        }
        // After `slice(1)` the index i points at the look before x in `xs`, so each x is compared
        // with its predecessor. For 300, 260, 220, 350 the gaps are left, left and right, which
        // gives 2 of 3 and passes.
        const leftward = xs.slice(1).filter((x, i) => x < xs[i] - 2).length
        assert.ok(leftward >= 2, `the marquee text moved left (x at 400-ms steps: ${xs.join(', ')})`)
      },
      { independent: true },
    )

    await step(
      'the rolling pictures advance by themselves after 5 s',
      async () => {
        const column = columnOf(content, 'operate01')
        const roll = home.locator(`[id="${column.gid}"]`)
        const count = column.columnDetail?.length ?? 0
        assert.ok(count > 1, 'several rolling pictures')
        // the slider has been running since the home was built under the guide: time two moves
        const first = await nextSlide(roll, column.columnName, count, -2, 500)
        assert.ok(first >= 0, 'a rolling picture fills the zone')
        // The limit of 6.5 seconds is longer than one 5-second period, so a slider that works must
        // move within it, wherever in its period the wait begins.
        const moved = await nextSlide(roll, column.columnName, count, first, 6500)
        // The remainder takes the last picture back to the first: with three pictures, index 2 is
        // followed by 0.
        assert.equal(moved, (first + 1) % count, 'the next picture comes')
        // The first move is not timed, because the wait for it began somewhere inside a period.
        // Timing starts when a picture has just come into place, so the next move marks one full
        // period.
        const since = Date.now()
        const again = await nextSlide(roll, column.columnName, count, moved, 6500)
        const period = Date.now() - since
        assert.equal(again, (moved + 1) % count, 'and then the one after it')
        // The range allows for the movement itself and for the looks being at least 50 ms apart. A
        // slider that did not move at all has already failed on the index above.
        assert.ok(period > 4500 && period < 6000, `the pictures move every 5 s (took ${period} ms)`)
        await shot(page, 'home after the pictures rolled')
      },
      { independent: true },
    )

    await step('two presses of the back key within a second quit the app', async () => {
      // Nothing is awaited between the two presses but the navigation itself, so that the second
      // falls within the second that quitting allows.
      await page.goBack()
      await page.goBack()
      await page.getByText('应用已退出', { exact: true }).waitFor({ timeout: 5000 })
      await shot(page, 'quit')
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })
})

describe('launch when the app content does not come', () => {
  const j = journey('launch-bad-server')
  let bad: BadServer
  before(async () => {
    // only the app content fails; the update check reaches the real server
    bad = await startBadServer({ upstream: j.url, behaviour: 'pass', slowMs: 6500 })
  })
  // The optional call covers a `before` that failed and left `bad` unset; the clean-up then adds
  // no error of its own.
  after(() => bad?.stop())

  const cases: [Misbehaviour, string][] = [
    ['failure', 'answers { success: 0 }'],
    ['notJson', 'answers something that is not JSON'],
    ['down', 'drops the connection'],
    ['slow', 'answers after the 5-second limit'],
  ]
  // Each case becomes a test of its own with a fresh phone, so no home kept from another case can
  // be drawn in place of the failure.
  for (const [behaviour, what] of cases) {
    it(`shows 网络请求超时！ and nothing else when the server ${what}`, async () => {
      // The rule names only the content path; other requests keep the `pass` behaviour set at the
      // start. It is in place before the page opens, so the first content request already meets
      // it.
      bad.setRules([{ path: '/mobile/app_getAppContent.kav', behaviour }])
      const page = await j.phone({ baseURL: bad.url })
      // The clock starts before the page is opened so that the slow case can wait out the late
      // answer. If the toast was seen after 5200 ms, the remaining wait is 6500 + 1000 - 5200 =
      // 2300 ms; `Math.max` keeps it from going below zero.
      const started = Date.now()
      await page.goto('/')
      // The limit of 8 seconds leaves room for the slow case, where the toast comes only once the
      // app's own 5-second limit has passed.
      await page.getByText('网络请求超时！', { exact: true }).waitFor({ timeout: 8000 })
      await shot(page, `${behaviour} toast`)
      // a late answer is not built either
      if (behaviour === 'slow') await page.waitForTimeout(Math.max(0, 6500 + 1000 - (Date.now() - started)))
      else await page.waitForTimeout(800)
      // `count` does not wait, so these two checks mean something only after the pause above, in
      // which a start-up picture or a home would have had time to appear.
      assert.equal(await page.getByRole('button', { name: '跳过', exact: true }).count(), 0, 'no start-up picture')
      assert.equal(await page.getByRole('main').count(), 0, 'no home')
      // The same toast could follow from some other failure. The server's record shows that the
      // content request was made and met the behaviour under test.
      assert.ok(
        bad.requests.some((r) => r.path === '/mobile/app_getAppContent.kav' && r.behaviour === behaviour),
        'the app asked for its content',
      )
      assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
    })
  }
})

describe('launch when the app itself does not come', () => {
  const j = journey('launch-no-bundle')

  it('says so and offers 重试, which starts the app once it can be loaded', async () => {
    const page = await j.phone()
    let refuse = true
    // The handler reads `refuse` anew for each request, so changing the variable is enough to let
    // the script through later. The route is set before the page opens, because the script is
    // asked for during loading.
    await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => (refuse ? route.abort() : route.continue()))
    await page.goto('/')
    // The app's main script was refused, so this message and its button have to work without it.
    await page.getByText('页面加载失败，请检查网络后重试', { exact: true }).waitFor()
    await shot(page, 'no bundle')
    refuse = false
    await page.getByRole('button', { name: '重试', exact: true }).tap()
    // The launch element inside the `indexpage` window shows that the app itself is running now,
    // not just that the message has gone.
    await page.locator('[data-window="indexpage"] .launch').waitFor()
    // Refusing the script causes errors in the page by itself. Those that match the refused file
    // or its failed loading are filtered out, and anything else still fails the test.
    assert.deepEqual(
      j.errors(page).filter((e) => !/main-[\w-]+\.js|Failed to fetch dynamically imported module|ERR_FAILED/.test(e)),
      [],
      'no uncaught errors in the page but the refused bundle',
    )
  })
})

