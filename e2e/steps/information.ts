// Information screens as a reader uses them: the home zones that open them, the rows of a
// list, a finger drag that pulls up the next page, the search bar, and what the server
// holds for a list page (the rows a screen must show).
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { DEMO_APP_ID, type ServerHandle } from '../harness'
import { home } from './home'
import { waitingGone } from './screens'

export const NEWS = { gid: 'col-news', name: '社区资讯', tabs: ['社区动态', '政策解读', '生活服务'], community: 'cls-news-community' }
export const GUIDE = { gid: 'col-guide', name: '办事指南', entries: ['证件办理', '生活缴费', '更多服务'] }
export const ABOUT = { gid: 'col-about', name: '关于我们', headline: '关于幸福社区' }
export const ARTICLE = '详情'
export const WELCOME = { gid: 'info-welcome', title: '新居民入住指南' }
export const NOTICE = { gid: 'info-notice', title: '关于邻里集市的通知' }
/** the outside site the welcome article links to */
export const OUTSIDE_GUIDE = 'https://example.org/community-guide'

/** The invisible home zone of a column. */
export function zone(page: Page, name: string): Locator {
  return home(page).getByRole('button', { name, exact: true })
}

/** The window of this page that is drawn now (the front one and the windows embedded in it). */
export function shownWindow(page: Page, pageName: string): Locator {
  return page.locator(`[data-window][data-page="${pageName}"]`).filter({ visible: true })
}

/** Information rows inside the scope (a tab pane or a whole list). */
export function rows(scope: Locator): Locator {
  return scope.locator('[role="button"][data-gid]')
}

export async function rowTitles(scope: Locator): Promise<string[]> {
  return rows(scope).evaluateAll((els) => els.map((el) => el.querySelector('.title')?.textContent?.trim() ?? ''))
}

/** Resolves once the scope shows exactly `count` rows. */
export async function waitForRows(scope: Locator, count: number, timeout = 8000): Promise<void> {
  const deadline = Date.now() + timeout
  let shown = -1
  while (Date.now() < deadline) {
    shown = await rows(scope).count()
    if (shown === count) return
    await scope.page().waitForTimeout(25)
  }
  assert.fail(`expected ${count} rows, ${shown} are shown`)
}

export interface ListPage {
  pageIndex: number
  pageCount: number
  titles: string[]
}

interface ListAnswer {
  success: number
  data?: { pageIndex?: number; pageCount?: number; list?: { title?: string }[] }
}

/** What the server delivers for one page of an information list. */
export async function serverPage(
  server: ServerHandle,
  query: { columnId: string; classifyId: string; pno: number; key?: string },
): Promise<ListPage> {
  const answer = await server.post<ListAnswer>('/mobile/mobile_toInformationList.kav', {
    pno: String(query.pno),
    columnId: query.columnId,
    appId: DEMO_APP_ID,
    key: query.key ?? '',
    classifyId: query.classifyId,
  })
  assert.equal(answer.success, 1, 'the list answer is a success')
  return {
    pageIndex: answer.data?.pageIndex ?? 0,
    pageCount: answer.data?.pageCount ?? 0,
    titles: (answer.data?.list ?? []).map((item) => item.title ?? ''),
  }
}

/**
 * A finger drag that stops before it lifts: the list scrolls by the distance dragged and
 * does not fling on, so one drag asks for at most one page.
 */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
      await page.waitForTimeout(16)
    }
    // the finger rests before it lifts: no speed is left for a fling
    for (let i = 0; i < 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to.x, to.y) })
      await page.waitForTimeout(30)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** The scroller of a list (the pull-to-refresh area). */
export function scroller(scope: Locator): Locator {
  return scope.locator('.pull-list').first()
}

/**
 * Drags the list up by what is left of it, and a little more: its end comes on screen,
 * which asks for the next page, and the rest of the drag does not reach the new end.
 */
export async function pullUpByFinger(page: Page, scope: Locator): Promise<void> {
  const list = scroller(scope)
  const box = await list.boundingBox()
  assert.ok(box, 'the list is on screen')
  const x = box.x + box.width / 2
  const longest = box.height - 40
  for (let i = 0; i < 8; i++) {
    const left = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    const last = left + 20 <= longest
    await drag(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + box.height - 20 - (last ? left + 20 : longest) })
    // once the end has come, the next page makes the list longer: no second drag
    if (last) return
  }
}

/** Types a search key into the bar of the scope and taps the icon: the first tap on the box turns the shade on. */
export async function search(scope: Locator, key: string): Promise<void> {
  const box = scope.getByRole('searchbox', { name: '搜索内容' })
  await box.tap()
  await box.fill(key)
  await scope.getByRole('button', { name: '搜索', exact: true }).tap()
}

/** Outside pages are answered here: the phone has no way out to the internet. */
export async function answerOutsidePages(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/example\.org\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><title>外部网页</title><h1>外部网页</h1><p id="address">${route.request().url()}</p>`,
    }),
  )
}

/** A page that the app opens outside (a new page of the browser); resolves with its address. */
export async function opensOutside(page: Page, action: () => Promise<void>): Promise<Page> {
  const [outside] = await Promise.all([page.context().waitForEvent('page', { timeout: 8000 }), action()])
  await outside.waitForLoadState('domcontentloaded').catch(() => undefined)
  return outside
}

/**
 * The web link viewer in front: its frame window (the app header with the back control) and
 * the embedded page window holding the outside page.
 */
export function linkViewer(page: Page): { frame: Locator; web: Locator } {
  const frame = shownWindow(page, 'waiLink_main')
  const web = shownWindow(page, 'waiLink_sub').locator('iframe')
  return { frame, web }
}

/** Waits for the viewer to show `address` in its frame, under the header; returns the viewer. */
export async function viewerShows(page: Page, address: string): Promise<{ frame: Locator; web: Locator }> {
  const viewer = linkViewer(page)
  await viewer.frame.waitFor({ timeout: 10_000 })
  await viewer.web.waitFor({ timeout: 10_000 })
  assert.equal(await viewer.web.getAttribute('src'), address, 'the viewer loads the link')
  const header = await viewer.frame.locator('header').boundingBox()
  const web = await viewer.web.boundingBox()
  const screenSize = page.viewportSize() ?? { width: 360, height: 640 }
  assert.ok(header && web, 'header and page are on screen')
  assert.ok(Math.abs(web.y - (header.y + header.height)) < 1.5, `the page starts under the header (page top ${web.y}, header bottom ${header.y + header.height})`)
  assert.ok(Math.abs(web.y + web.height - screenSize.height) < 1.5 && Math.abs(web.width - screenSize.width) < 1.5, 'the page fills the rest of the screen')
  assert.equal(await viewer.frame.getByRole('heading').innerText(), '网页', 'the viewer header says what it shows')
  await waitingGone(page)
  return viewer
}
