// A resident reads the community's information: a level-one column with its tabs, paging
// and search, an article with its in-app and outside links, its pictures and the pieces of
// markup that must never run; a level-two column down to a classified list; a single page.
// A second server with a long column times how fast page 1 and page 10 of a list are drawn.
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import { DEMO_APP_ID, OUT_DIR, journey, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE } from './steps/home'
import { arrive, leave, screen } from './steps/screens'
import {
  ABOUT,
  answerOutsidePages,
  ARTICLE,
  drag,
  GUIDE,
  NEWS,
  NOTICE,
  opensOutside,
  OUTSIDE_GUIDE,
  pullUpByFinger,
  rowTitles,
  rows,
  scroller,
  search,
  serverPage,
  shownWindow,
  waitForRows,
  WELCOME,
  zone,
} from './steps/information'

/** The article in front: the one whose window is drawn now. */
function frontArticle(page: Page): Locator {
  // Playwright resolves a locator anew at each use, so one taken here follows whichever article is
  // in front at that moment. A step that opens a second article therefore has to note the first
  // one's window id beforehand.
  return screen(page, ARTICLE)
}

/** The header's back control of this window; waits until the window is gone. */
async function closeWindowOf(page: Page, win: Locator): Promise<void> {
  // The id is read before the tap. Once the window closes, `win` may match nothing or another
  // window, while the id still names exactly the one that has to go.
  const id = await win.getAttribute('data-window')
  assert.ok(id, 'a window has its id')
  await win.getByRole('button', { name: '返回', exact: true }).tap()
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' })
}

/** Every picture of the scope has finished loading or failed (an onerror would have run by now). */
async function picturesSettled(scope: Locator): Promise<void> {
  // At least one picture must be in the DOM first, because `every` on an empty list is true at
  // once and the wait below would end before any picture had come. A scope without pictures fails
  // here by timeout.
  await scope.locator('img').first().waitFor({ state: 'attached' })
  // `complete` is true for a picture that loaded and also for one that failed, so a broken address
  // does not hold this up. The element handle pins the node to be looked at, since a locator
  // cannot be passed into the page.
  await scope.page().waitForFunction(
    (el) => Array.from((el as HTMLElement).querySelectorAll('img')).every((img) => img.complete),
    await scope.elementHandle(),
    { timeout: 8000 },
  )
}

/** Where the focus is: the page of its window and its text (a row: its title). */
function focused(page: Page): Promise<{ page: string | null; text: string }> {
  // With nothing focused the active element is the body, which lies in no window, so `page` is
  // null. The text of a row is cut down to its `.title`; other elements give their whole text,
  // trimmed.
  return page.evaluate(() => {
    const el = document.activeElement
    return {
      page: el?.closest('[data-window]')?.getAttribute('data-page') ?? null,
      text: (el?.querySelector('.title') ?? el)?.textContent?.trim() ?? '',
    }
  })
}

describe('information columns', () => {
  const j = journey('information')

  it('a resident pages and searches the news, reads an article and its links, and opens the other kinds of column', async (t) => {
    // The steps share one page and build on each other: each begins on the screen, with the rows
    // and the search, that the one before left behind. Moving or dropping a step changes what the
    // next one finds.
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    await answerOutsidePages(page.context())
    const community = { columnId: NEWS.gid, classifyId: NEWS.community }
    // The expected rows are asked of the server directly instead of being written out here, so the
    // comparisons below follow whatever the demo database holds.
    const page1 = await serverPage(j.server, { ...community, pno: 1 })
    const page2 = await serverPage(j.server, { ...community, pno: 2 })
    assert.ok(page1.pageCount >= 3, `the community tab has several pages (${page1.pageCount})`)
    // Several panes stay in the DOM side by side. `getByRole` passes over elements hidden from
    // accessibility, which leaves the shown pane; `drawnAfter` below spells out the same condition
    // by hand in its selector.
    const pane = () => shownWindow(page, 'onelevellist').getByRole('tabpanel')

    await step('社区资讯 opens the level-one list: one tab per classification, page 1 of the first', async () => {
      await enterHome(page)
      await shot(page, 'home')
      await zone(page, NEWS.name).tap()
      const list = await arrive(page, NEWS.name)
      assert.deepEqual(await list.getByRole('tab').allInnerTexts(), NEWS.tabs)
      // The 所有分类 button belongs to the list but must stay outside the tab strip: this count and
      // the wait on the next line hold both halves of that.
      assert.equal(await list.getByRole('tablist').getByRole('button').count(), 0, 'the strip holds tabs only')
      await list.getByRole('button', { name: '所有分类', exact: true }).waitFor()
      // the other panes stay drawn beside the shown one, out of reach until chosen
      const panes = list.locator('.van-tab__panel-wrapper .pane')
      // `evaluateAll` reads what is there now and does not wait, so it depends on `arrive` having
      // seen the list first.
      const inert = await panes.evaluateAll((els) => els.map((el) => el.hasAttribute('inert')))
      // With three tabs the expected value is [false, true, true]. Comparing whole arrays also
      // proves that there is exactly one pane for each tab.
      assert.deepEqual(inert, NEWS.tabs.map((_, i) => i !== 0), 'only the shown pane is reachable')
      // The row count is awaited before the titles are compared, so that a list still loading is
      // not read half filled. The later steps keep the same order.
      await waitForRows(pane(), page1.titles.length)
      assert.deepEqual(await rowTitles(pane()), page1.titles)
      await shot(page, 'level-one list page 1')
    })

    await step('the back key closes the 所有分类 panel, not the list', async () => {
      const list = screen(page, NEWS.name)
      await list.getByRole('button', { name: '所有分类', exact: true }).tap()
      const panel = list.getByRole('dialog', { name: '所有分类' })
      await panel.waitFor()
      await shot(page, 'all classifications')
      // `goBack` is a step back in the browser's history, which is how these tests press the
      // phone's back key. Opening the panel must have given that press something to use up, or the
      // list itself would close.
      await page.goBack()
      await panel.waitFor({ state: 'detached' })
      // `isVisible` answers at once without waiting, so it is asked only after the panel has gone.
      assert.ok(await list.isVisible(), 'the list is still in front')
    })

    await step('a pull-up at the end of the list adds the rows of page 2 below page 1', async () => {
      await pullUpByFinger(page, pane())
      await waitForRows(pane(), page1.titles.length + page2.titles.length)
      // The whole list is compared, not just its end: the rows of page 1 must keep their order and
      // place, and no row may be repeated or lost where the two pages meet.
      assert.deepEqual(await rowTitles(pane()), [...page1.titles, ...page2.titles])
      // `nth` counts from 0, so the length of page 1 is the index of the first row of page 2. With
      // ten rows on page 1, `nth(10)` is the eleventh row.
      await rows(pane()).nth(page1.titles.length).scrollIntoViewIfNeeded()
      await shot(page, 'level-one list page 2')
    })

    await step('a search shows only the matching rows of the tab', async () => {
      const key = '垃圾分类'
      const found = await serverPage(j.server, { ...community, pno: 1, key })
      // Both bounds keep the waits meaningful. Fewer rows than page 1 means the unfiltered list
      // cannot satisfy the count below, and at least two means the next search, which expects one
      // row, also has to change the list.
      assert.ok(found.titles.length >= 2 && found.titles.length < page1.titles.length, `a key that some rows match (${found.titles.length})`)
      await search(pane(), key)
      await waitForRows(pane(), found.titles.length)
      const shown = await rowTitles(pane())
      assert.deepEqual(shown, found.titles)
      // The server's answer to the same key was the yardstick above, so a server that ignored the
      // key would agree with the screen. This check looks at the titles themselves.
      for (const title of shown) assert.ok(title.includes(key), `${title} matches ${key}`)
      await shot(page, `search ${key}`)
    })

    await step('the found article opens with its headline', async () => {
      // The pane still shows the earlier search here. The single row left by this one is also the
      // row that should get the focus back when the article is closed several steps later.
      await search(pane(), '入住指南')
      await waitForRows(pane(), 1)
      assert.deepEqual(await rowTitles(pane()), [WELCOME.title])
      await shot(page, 'search 入住指南')
      await rows(pane()).first().tap()
      const article = await arrive(page, ARTICLE, `article ${WELCOME.title}`)
      await article.getByRole('heading', { name: WELCOME.title, exact: true }).waitFor()
      // A window's page name differs from its title: this one is `content` in `data-page`, while
      // the focused text is the title that `ARTICLE` holds.
      assert.deepEqual(await focused(page), { page: 'content', text: ARTICLE }, 'the new window takes the focus to its title')
      // the back key closes the header menu before the article
      await article.getByRole('button', { name: '菜单', exact: true }).tap()
      await article.getByRole('menu').waitFor()
      // The article has its own place in the history below the menu, so a single press may only
      // take the menu away. The next two lines check both sides of that.
      await page.goBack()
      await article.getByRole('menu').waitFor({ state: 'detached' })
      assert.ok(await article.isVisible(), 'the article is still in front')
    })

    await step('the seeded <script> and onerror never ran', async () => {
      const article = frontArticle(page)
      // An `onerror` can run only after its picture has failed to load. Reading the flags before
      // the pictures settle would find them undefined merely because it was too early.
      await picturesSettled(article)
      // The flags are globals on the page's window, and undefined means that nothing has assigned
      // them. The counts below go further: neither the element nor the attribute may even be
      // present in the article's DOM.
      const ran = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>
        return { script: w.__articleScriptRan, onerror: w.__articleOnerrorRan }
      })
      assert.deepEqual(ran, { script: undefined, onerror: undefined })
      assert.equal(await article.locator('script').count(), 0, 'no script element in the article')
      assert.equal(await article.locator('[onerror]').count(), 0, 'no onerror attribute in the article')
    })

    await step('an in-app link opens the other article of this app', async () => {
      const welcome = frontArticle(page)
      // This must be read before the tap, since `welcome` is a live locator and would afterwards
      // resolve to the article that came to the front.
      const welcomeId = await welcome.getAttribute('data-window')
      await welcome.getByRole('link', { name: NOTICE.title, exact: true }).tap()
      // Both articles are windows of the same kind, so the front article alone could still be the
      // old one. The filter on the heading makes the wait last until the new article is the one in
      // front.
      const notice = frontArticle(page).filter({ has: page.getByRole('heading', { name: NOTICE.title, exact: true }) })
      await notice.waitFor({ timeout: 10_000 })
      assert.notEqual(await notice.getAttribute('data-window'), welcomeId, 'a window of its own')
      assert.equal(await notice.getAttribute('data-page'), 'content')
      await shot(page, `article ${NOTICE.title}`)
      // The welcome article lies beneath with the same kind of window, so the closing is followed
      // by window id and not by title. The next line then checks that the right article came back.
      await closeWindowOf(page, notice)
      await frontArticle(page).getByRole('heading', { name: WELCOME.title, exact: true }).waitFor()
    })

    await step('a marked outside link opens outside the app', async () => {
      const article = frontArticle(page)
      // The tap is handed over as a function, so that the helper decides when it happens. What
      // comes back is a page of its own, with its own address, and it has to be closed here.
      const outside = await opensOutside(page, () => article.getByRole('link', { name: '社区指南网站', exact: true }).tap())
      assert.equal(outside.url(), OUTSIDE_GUIDE)
      await outside.screenshot({ path: join(OUT_DIR, 'information', 'outside-page.png') })
      await outside.close()
      assert.ok(await article.isVisible(), 'the article stays in the app')
      await shot(page, 'article after the outside link')
    })

    await step('a picture marked for the previewer opens full screen and closes with a tap', async () => {
      const article = frontArticle(page)
      const picture = article.getByRole('img', { name: '幸福社区欢迎您', exact: true })
      // The preview is expected to show this address and not necessarily the picture's own `src`,
      // so it is taken from the article before the preview covers it.
      const src = await picture.getAttribute('data-preview-src')
      assert.ok(src, 'the picture carries its preview address')
      await picture.tap()
      // The filter skips a preview that is in the DOM but not shown. For the same reason the
      // closing below waits for `hidden`, which does not require the element to be removed.
      const preview = page.locator('.van-image-preview').filter({ visible: true })
      await preview.waitFor({ timeout: 8000 })
      const shown = preview.locator('img').first()
      await shown.waitFor()
      assert.equal(await shown.getAttribute('src'), src)
      // The fixed pause serves only the screenshot; the address of the shown picture has already
      // been checked.
      await page.waitForTimeout(400)
      await shot(page, 'picture preview')
      await preview.tap()
      await preview.waitFor({ state: 'hidden' })
      // Closing goes from the top window down: first the article, then the focus is checked on the
      // list beneath it, then the list itself. After the second `leave` that row can no longer be
      // looked at.
      await leave(page, ARTICLE)
      assert.deepEqual(await focused(page), { page: 'onelevellist', text: `${WELCOME.title}` }, 'closing gives the focus back to the row that opened it')
      await leave(page, NEWS.name)
    })

    await step('办事指南 opens the level-two list, and a second-level entry its classified list', async () => {
      await zone(page, GUIDE.name).tap()
      const guide = await arrive(page, GUIDE.name)
      assert.deepEqual(await guide.getByRole('tab').allInnerTexts(), GUIDE.entries)
      await guide.getByRole('tab', { name: '生活缴费' }).tap()
      await guide.getByRole('button', { name: '水费缴纳', exact: true }).waitFor()
      await shot(page, 'level-two list 生活缴费')
      await guide.getByRole('tab', { name: '证件办理' }).tap()
      // a slow list: its header names it at once, and the waiting dialog says what it waits for
      let release: () => void = () => undefined
      // The promise's callback runs at once, so `release` is the real resolver from this line on.
      // The empty function above only gives the variable a value to start with.
      const held = new Promise<void>((resolve) => (release = resolve))
      // The route is set before the tap that causes the request; otherwise the answer could arrive
      // before there was anything to hold it. It stays in place until the `unroute` further down.
      await page.route('**/mobile/mobile_toInformationList.kav', async (route) => {
        await held
        // a request the page gave up meanwhile (a picture no longer wanted) cannot be continued
        await route.continue().catch(() => undefined)
      })
      await guide.getByRole('button', { name: '身份证办理', exact: true }).tap()
      // The request is still held here, so the window's title cannot come from its answer: it must
      // come from the entry that was tapped.
      await screen(page, '身份证办理').waitFor({ timeout: 5000 })
      await page.locator('.van-toast--loading').filter({ visible: true, hasText: '正在加载...' }).waitFor({ timeout: 5000 })
      await shot(page, 'classified list while it loads')
      // A resolved promise stays resolved. The request waiting now goes on, and later ones
      // matching this route pass without delay until it is removed.
      release()
      // This request goes to the server from the test itself and not through the page, so the
      // page's route has no hold on it.
      const expected = await serverPage(j.server, { columnId: 'lv1-papers', classifyId: 'lv2-idcard', pno: 1 })
      const list = await arrive(page, '身份证办理', 'classified list 身份证办理')
      await waitForRows(list, expected.titles.length)
      assert.deepEqual(await rowTitles(list), expected.titles)
      // a slow pull-down, with no screen opening meanwhile, says 正在加载... too
      let releaseAgain: () => void = () => undefined
      const heldAgain = new Promise<void>((resolve) => (releaseAgain = resolve))
      // The first promise cannot be made to wait again, so holding a second request takes a new
      // promise and a new route in place of the old one.
      await page.unroute('**/mobile/mobile_toInformationList.kav')
      await page.route('**/mobile/mobile_toInformationList.kav', async (route) => {
        await heldAgain
        // a request the page gave up meanwhile (a picture no longer wanted) cannot be continued
        await route.continue().catch(() => undefined)
      })
      const box = await scroller(list).boundingBox()
      assert.ok(box, 'the list is on the screen')
      // The finger moves 160 pixels straight down the middle of the list, starting 40 below its
      // top edge. For a box at x 0, y 100 and 360 wide, it goes from (180, 140) to (180, 300).
      await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 200 })
      await page.locator('.van-toast--loading').filter({ visible: true, hasText: '正在加载...' }).waitFor({ timeout: 5000 })
      releaseAgain()
      await page.unroute('**/mobile/mobile_toInformationList.kav')
      await waitForRows(list, expected.titles.length)
      // The classified list shows rows like the level-one list but is a window of another kind,
      // with `pttpage` as its page name.
      assert.equal(await list.getAttribute('data-page'), 'pttpage')
      await leave(page, '身份证办理')
      await leave(page, GUIDE.name)
    })

    await step('关于我们 shows the single page with its headline, picture and text', async () => {
      // the pictures come late: the text keeps its place meanwhile
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      // Only pictures whose names match this pattern are held. The page's text is not, which is
      // why the heading and the last line can be awaited while the pictures are missing.
      await page.route('**/upload/info/about-*.svg', async (route) => {
        await held
        // a request the page gave up meanwhile (a picture no longer wanted) cannot be continued
        await route.continue().catch(() => undefined)
      })
      await zone(page, ABOUT.name).tap()
      const about = await arrive(page, ABOUT.name)
      await about.getByRole('heading', { name: ABOUT.headline, exact: true }).waitFor()
      const lastLine = about.getByText('社区服务中心地址', { exact: false })
      await lastLine.waitFor()
      // The last line is measured because it lies below the pictures: any height they gained on
      // arrival would push it down. `boundingBox` may give null, so the value can be undefined
      // until the assertion below rules that out.
      const before = (await lastLine.boundingBox())?.y
      // `naturalWidth` is 0 until picture data has arrived. Counting these proves that the
      // position was measured before the pictures came, without which the comparison afterwards
      // would show nothing.
      const waiting = await about.locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length)
      assert.equal(waiting, 2, 'both pictures are still on their way')
      await shot(page, 'single page before its pictures')
      release()
      await picturesSettled(about)
      await page.unroute('**/upload/info/about-*.svg')
      const after = (await lastLine.boundingBox())?.y
      assert.ok(before !== undefined && after !== undefined)
      // Less than one pixel is allowed for rounding. A line at 540 may end at 540.4, but a move to
      // 541 fails.
      assert.ok(Math.abs(after - before) < 1, `the text stays where it was while the pictures came (${before} then ${after})`)
      await about.getByText('幸福社区成立于2010年', { exact: false }).waitFor()
      // `picturesSettled` also accepts pictures that failed, so this second look at `naturalWidth`
      // is what shows that they really loaded.
      const pictures = await about.locator('img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)
      assert.ok(pictures >= 2, `the header picture and the picture in the text are shown (${pictures})`)
      await shot(page, 'single page 关于我们')
      await leave(page, ABOUT.name)
    })

    await step('no uncaught errors in the page', async () => {
      // Errors are looked at last, so the check covers all the steps above and not just one
      // screen.
      assert.deepEqual(j.errors(page), [])
    })
  })
})

// The demo column has three pages; this server's copy gets 80 more items in the same tab.
const scratch = mkdtempSync(join(tmpdir(), 'info-paging-'))
/**
 * Only the path is made here, when the module loads, because the journey below needs it for
 * `DB_PATH`. The same path is later given to `addItems`, so the server and the test work on one
 * file.
 */
const pagingDb = join(scratch, 'demo.sqlite')
const EXTRA_ITEMS = 80

function addItems(dbPath: string, count: number): void {
  const db = new Database(dbPath)
  try {
    // The new items are dated back from the oldest one in the whole table, so they come before
    // none of the existing items in time. The table must hold at least one item, since MIN over no
    // rows is NULL.
    const oldest = db.prepare('SELECT MIN(published_at) AS t FROM info_items').get() as { t: number }
    const insert = db.prepare(
      `INSERT INTO info_items (gid, app_id, column_id, classify_id, title, img_path, pre_content, pub_type, info_url, content, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, '', ?, ?)`,
    )
    // `transaction` returns a function, which is called at the end of the statement. The rows are
    // committed together, so a server reading the same file sees none of them or all, and an
    // insert that throws leaves nothing behind.
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        // Padding keeps the numbers equally long: 7 becomes 007 and 80 becomes 080, so the ids
        // also sort as text in their numeric order.
        const n = String(i).padStart(3, '0')
        // The pictures go round six files: item 1 gets thumb2, item 5 thumb6 and item 6 thumb1.
        // Each item is an hour older than the one before, so no two share a time and item 80 lies
        // 80 hours before the oldest original.
        insert.run(`info-extra-${n}`, DEMO_APP_ID, NEWS.gid, NEWS.community, `往期社区动态 ${n}`, `upload/info/thumb${(i % 6) + 1}.svg`,
          `往期社区动态第${n}期。`, `<p>往期社区动态第${n}期。</p>`, oldest.t - i * 3_600_000)
      }
    })()
  } finally {
    // The connection is closed even when an insert throws, so the test does not keep the server's
    // file open.
    db.close()
  }
}

/** The page clock once the pane holds `count` rows and a frame with them has been drawn. */
function drawnAfter(page: Page, count: number): Promise<number> {
  // a script of its own: the test's compiler would wrap named functions in a helper the page lacks
  return page.evaluate(`new Promise((resolve, reject) => {
    const selector = '[data-page="onelevellist"] [role="tabpanel"]:not([aria-hidden="true"]) [role="button"][data-gid]'
    const limit = performance.now() + 15000
    const check = () => {
      if (document.querySelectorAll(selector).length >= ${Number(count)}) {
        // the frame after the one that had the rows: they have been painted
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
      } else if (performance.now() > limit) reject(new Error('${Number(count)} rows did not come'))
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

describe('information list paging time', () => {
  const j = journey('information-paging', { server: { env: { DB_PATH: pagingDb } } })
  // The directory was made when the module loaded, so it is removed after the whole group, when no
  // test here needs the database any more.
  after(() => rmSync(scratch, { recursive: true, force: true }))

  it('times page 1 and page 10 of a long list', async (t) => {
    const step = stepsOf(t)
    // The rows go in inside the test and not at module load, because preparing the insert throws
    // unless `info_items` already exists. They must also be there before the first page is asked
    // for, or the page count below would be that of the short list.
    addItems(pagingDb, EXTRA_ITEMS)
    const community = { columnId: NEWS.gid, classifyId: NEWS.community }
    const first = await serverPage(j.server, { ...community, pno: 1 })
    assert.ok(first.pageCount >= 10, `the column has at least ten pages (${first.pageCount})`)
    const page = await j.phone({ store: GUIDE_DONE })
    const pane = () => shownWindow(page, 'onelevellist').getByRole('tabpanel')
    // The order of the entries matters: index 0 is page 1 and index 9 is page 10, which is how the
    // summary picks them.
    const times: number[] = []

    await step('page 1: from the tap on the zone to its rows drawn', async () => {
      await enterHome(page)
      // The listener is added only after the home is reached, so the taps that led there are not
      // taken for the start. It listens in the capture phase at the document, ahead of handlers on
      // the zone, so their work counts towards the time.
      await page.evaluate(() => {
        const w = window as unknown as { __tappedAt?: number }
        document.addEventListener('click', () => (w.__tappedAt ??= performance.now()), { capture: true, once: true })
      })
      // The promise is left pending on purpose. Awaiting it here would wait for rows that only the
      // tap on the next line can bring.
      const drawn = drawnAfter(page, first.titles.length)
      await zone(page, NEWS.name).tap()
      const end = await drawn
      // If no click was recorded the difference becomes NaN, so a missing start cannot pass for a
      // real time.
      const start = await page.evaluate(() => (window as unknown as { __tappedAt?: number }).__tappedAt ?? NaN)
      times.push(end - start)
      await shot(page, 'page 1')
    })

    await step('pages 2 to 10: from the scroll to the end to the new rows drawn', async () => {
      let expected = first.titles.length
      for (let pno = 2; pno <= 10; pno++) {
        const next = await serverPage(j.server, { ...community, pno })
        // The pane keeps the earlier pages, so the awaited count is a running total. With ten rows
        // on each page, page 2 waits for 20 rows and page 10 for 100.
        expected += next.titles.length
        const drawn = drawnAfter(page, expected)
        // The clock is read in the same script as the scroll, directly before it, so no message
        // between the test and the page falls into the measured time. The browser limits
        // `scrollTop` to the real end of the list.
        const start = await scroller(pane()).evaluate((el) => {
          const at = performance.now()
          el.scrollTop = el.scrollHeight
          return at
        })
        const end = await drawn
        times.push(end - start)
        // Only the newly added end is compared. This needs a page with at least one row, because
        // `slice(-0)` returns the whole list.
        assert.deepEqual((await rowTitles(pane())).slice(-next.titles.length), next.titles, `page ${pno} follows page ${pno - 1}`)
      }
      await shot(page, 'page 10')
      // The times are printed and not checked against a limit: a slow run passes as long as the
      // rows come within the 15 seconds of `drawnAfter`.
      console.log(`information list: page 1 drawn ${times[0].toFixed(0)} ms after the tap; page 10 drawn ${times[9].toFixed(0)} ms after the scroll`)
      console.log(`information list: pages 2-10 after the scroll (ms): ${times.slice(1).map((ms) => ms.toFixed(0)).join(', ')}`)
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })
})
