// The secondary home, opened by "首页" in the menu of the shop catalogue and the goods list:
// its start-up picture only the first time, and every link of it in the web link viewer.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { appContent, journey, onScreen, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE, home } from './steps/home'
import { arrive, seeToast, stored, waitingGone } from './steps/screens'
import { answerOutsidePages, shownWindow, viewerShows, zone } from './steps/information'

/**
 * The zone label is what gets tapped on the launch home, and the title is what the opened screen
 * is recognised by. The same label is tapped once more on the secondary home, where it must open
 * nothing.
 */
const SHOP = { zone: '便民商城', title: '在线商城' }
/**
 * Name of the zone in the content, and also the first half of a slide's button name: the first
 * picture is "社区风采 1".
 */
const ROLL = '社区风采'

/**
 * The few fields these steps read from a column. A link zone keeps its address in memo, a rolling
 * zone keeps one per picture in columnDetail; both may be absent, so the readers fall back to an
 * empty string.
 */
interface LinkColumn {
  columnName: string
  memo?: string
  columnDetail?: { links?: string }[]
}

/**
 * A locator is looked up again at each use, so calling this before the window exists is fine.
 */
function secondaryHome(page: Page): Locator {
  return shownWindow(page, 'index')
}

/**
 * Its presence in the page is the sign that a start-up picture is showing.
 */
function skipButton(page: Page): Locator {
  return page.getByRole('button', { name: '跳过', exact: true })
}

/** "首页" in the header menu of the screen in front. */
async function menuHome(page: Page, screenWindow: Locator): Promise<void> {
  // Both taps are searched inside the given window, because another screen can lie under it in the
  // same page with a menu of its own.
  await screenWindow.getByRole('button', { name: '菜单', exact: true }).tap()
  await screenWindow.getByRole('menuitem', { name: '首页' }).tap()
}

/**
 * The guide already seen, written before the app starts, in the app's own document only: the
 * viewer's outside page is a frame of another site, where reading the store is refused.
 */
async function seedTopFrameStore(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs in every document loaded after it is added, frames and later reloads
  // included.
  await page.context().addInitScript((seed) => {
    if (window.top !== window) return
    // Only missing keys are written. The last step loads the app again, and whatever the app
    // stored by then must survive that.
    for (const key of Object.keys(seed)) if (localStorage.getItem(key) === null) localStorage.setItem(key, seed[key])
  }, entries)
}

/** The viewer's back control: the viewer closes and the secondary home is in front again. */
async function closeViewer(page: Page): Promise<void> {
  const frame = shownWindow(page, 'waiLink_main')
  await frame.getByRole('button', { name: '返回', exact: true }).tap()
  // The viewer has two parts, the main one with the controls and the sub one with the outside
  // page. Waiting on the first match of either ends when neither is left.
  await page.locator('[data-page="waiLink_main"], [data-page="waiLink_sub"]').first().waitFor({ state: 'detached' })
  await secondaryHome(page).waitFor()
}

/** Until the home in front is there: true when the start-up picture showed meanwhile. */
async function startupShownUntil(page: Page, shown: Locator, limitMs: number): Promise<boolean> {
  // Polls every 40 ms. The skip button is looked for before the home in each round, so a picture
  // seen together with the home still counts, and one sighting is remembered until the return.
  // Running out of time fails the test instead of returning false.
  const deadline = Date.now() + limitMs
  let startup = false
  while (Date.now() < deadline) {
    if ((await skipButton(page).count()) > 0) startup = true
    if (await shown.isVisible()) return startup
    await page.waitForTimeout(40)
  }
  assert.fail('the home did not come')
}

// One page goes through all the steps, and each step starts on the screen the one before left in
// front. Reordering or skipping a step breaks the following ones.
describe('secondary home', () => {
  const j = journey('secondaryHome')

  it('opens from the shop menus without a second start-up picture, and opens its links in the web link viewer', async (t) => {
    const step = stepsOf(t)
    const content = await appContent(j.server)
    // The cast switches off type checking for these fields, so wrong demo content only shows up in
    // the assertions below.
    const columns = content.columns as unknown as LinkColumn[]
    // Fails with the zone's name when the demo content lacks it, rather than later on an undefined
    // column.
    const column = (name: string) => {
      const found = columns.find((c) => c.columnName === name)
      assert.ok(found, `the demo home has the zone ${name}`)
      return found
    }
    const page = await j.phone()
    // Both preparations have to come before enterHome, since an init script has no effect on a
    // document that is already loaded.
    await seedTopFrameStore(page, GUIDE_DONE)
    await answerOutsidePages(page.context())
    // Counts the open pages at the moment of the call; a link that opened a new tab would raise
    // the number.
    const pagesBefore = () => page.context().pages().length

    await step('首页 in the catalogue menu opens the secondary home: the launch screen\'s start-up picture has ended in this start, so it shows none', async () => {
      await enterHome(page)
      // The mark is absent here and '1' after the secondary home has opened, so the two checks
      // together show which of the screens sets it.
      assert.equal(await stored(page, 'iss'), null, 'the launch screen does not mark the start-up picture as seen for later starts')
      await zone(page, SHOP.zone).tap()
      const catalogue = await arrive(page, SHOP.title, 'shop catalogue')
      await menuHome(page, catalogue)
      const index = secondaryHome(page)
      const startup = await startupShownUntil(page, index.getByRole('button', { name: '周边地图', exact: true }), 10_000)
      assert.equal(startup, false, 'no start-up picture in the middle of a session')
      assert.equal(await stored(page, 'iss'), '1', 'the start-up picture is marked as seen')
      await waitingGone(page)
      await shot(page, 'secondary home')
    })

    await step('a tile of a kind served on the launch home only says so when tapped', async () => {
      const index = secondaryHome(page)
      await index.getByRole('button', { name: SHOP.zone, exact: true }).tap()
      // The toast is awaited first: it proves the tap was handled, without which finding no shop
      // window would mean nothing.
      await seeToast(page, '该栏目请从首页进入')
      assert.equal(await shownWindow(page, 'shopMenuList').count(), 0, 'nothing opened')
      assert.ok(await index.isVisible(), 'the secondary home is still in front')
    })

    await step('a link zone opens the outside page in the web link viewer, under the app header', async () => {
      const before = pagesBefore()
      await secondaryHome(page).getByRole('button', { name: '周边地图', exact: true }).tap()
      // The expected address comes from the served content, so the step follows a change of the
      // demo data.
      const address = column('周边地图').memo ?? ''
      const viewer = await viewerShows(page, address)
      const inside = page.frameLocator('[data-page="waiLink_sub"] iframe')
      await inside.getByRole('heading', { name: '外部网页' }).waitFor({ timeout: 10_000 })
      // The page answering for the outside address prints the address it was asked for, which
      // shows that the link arrived unchanged.
      assert.equal(await inside.locator('#address').innerText(), address)
      assert.equal(pagesBefore(), before, 'nothing opens outside the app')
      assert.ok(await viewer.frame.getByRole('button', { name: '返回', exact: true }).isVisible())
      await shot(page, 'web link viewer 周边地图')
      await closeViewer(page)
    })

    await step('a link of this app (居民须知) also opens in the viewer, not as the app screen', async () => {
      await secondaryHome(page).getByRole('button', { name: '居民须知', exact: true }).tap()
      const address = column('居民须知').memo ?? ''
      // Guards the premise of the step: with a link to some other site, the missing article screen
      // would prove nothing.
      assert.match(address, /mobile_toShowContent\.kav/, 'the zone links to an article of the app')
      await viewerShows(page, address)
      const inside = page.frameLocator('[data-page="waiLink_sub"] iframe')
      await inside.getByText('居民须知').first().waitFor({ timeout: 10_000 })
      assert.equal(await page.locator('[data-page="content"]').count(), 0, 'no article screen opened')
      await shot(page, 'web link viewer 居民须知')
      await closeViewer(page)
    })

    await step('a rolling picture with a link opens it in the viewer', async () => {
      // Pictures without a link stay in the array as empty strings, so that index i keeps matching
      // the slide named i + 1.
      const links = (column(ROLL).columnDetail ?? []).map((d) => d.links ?? '')
      const index = secondaryHome(page)
      // the pictures move every 3 s: take one with a link once it fills the zone
      const area = await index.locator('[id="col-roll"]').boundingBox()
      assert.ok(area, 'the rolling pictures have their zone')
      let tapped = -1
      const deadline = Date.now() + 10_000
      while (tapped < 0 && Date.now() < deadline) {
        for (let i = 0; i < links.length; i++) {
          if (!links[i]) continue
          const slide = index.getByRole('button', { name: `${ROLL} ${i + 1}`, exact: true })
          const box = await slide.boundingBox()
          // A slide at rest starts where the zone starts. With the zone at x = 10, a slide at 11
          // is accepted and one at 12 or beyond is still moving or waiting its turn.
          if (box && Math.abs(box.x - area.x) < 2 && (await onScreen(slide))) {
            await slide.tap()
            tapped = i
            break
          }
        }
        if (tapped < 0) await page.waitForTimeout(100)
      }
      assert.ok(tapped >= 0, 'a rolling picture with a link came')
      await viewerShows(page, links[tapped])
      await shot(page, `web link viewer ${ROLL} ${tapped + 1}`)
      await closeViewer(page)
    })

    await step('opened again from the goods list, the secondary home shows no start-up picture', async () => {
      // From the secondary home the same menu entry leads to the launch home.
      await menuHome(page, secondaryHome(page))
      await home(page).waitFor()
      await zone(page, SHOP.zone).tap()
      const catalogue = await arrive(page, SHOP.title, 'shop catalogue again')
      await catalogue.locator('button.category').first().tap()
      const goods = shownWindow(page, 'onlineShopping')
      await goods.waitFor({ timeout: 10_000 })
      await waitingGone(page)
      await shot(page, 'goods list')
      await menuHome(page, goods)
      const index = secondaryHome(page)
      const startup = await startupShownUntil(page, index.getByRole('button', { name: '周边地图', exact: true }), 10_000)
      assert.equal(startup, false, 'no start-up picture on the second opening')
      await waitingGone(page)
      await shot(page, 'secondary home opened again')
    })

    await step('the launch screen no longer shows its start-up picture either', async () => {
      // A full load in the same browser context: the app starts anew but keeps what it stored,
      // including the mark set by the secondary home.
      await page.goto('/')
      const startup = await startupShownUntil(page, zone(page, '个人中心'), 10_000)
      assert.equal(startup, false, 'no start-up picture on the next launch')
      await shot(page, 'next launch')
    })

    await step('no uncaught errors in the page', async () => {
      // Stays last, since an error raised after this check would go unnoticed.
      assert.deepEqual(j.errors(page), [])
    })
  })
})
