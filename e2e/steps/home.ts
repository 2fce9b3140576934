// Getting from a cold start to the home, and the home's ways to the person centre.
import type { Locator, Page } from 'playwright-core'
import { shot } from '../harness'

/** Local store of a phone that finished the guide once: the start-up picture still shows. */
export const GUIDE_DONE: Record<string, string> = { guide: '1' }

const PUSH_LIST = '/mobile/mobile_toPushmessageList.kav'

export function home(page: Page): Locator {
  return page.getByRole('main')
}

/** The push-message pop-up, which comes by itself at the end of the start-up phase. */
export function messagePopup(page: Page): Locator {
  return page.getByRole('dialog', { name: /^您有\d+条消息$/ })
}

/**
 * Opens the app and goes past the start-up picture ("跳过") to the home with its zones placed,
 * closing the message pop-up if it comes. The phone must have finished the guide (GUIDE_DONE).
 */
export async function enterHome(page: Page): Promise<Locator> {
  await page.goto('/')
  const area = await skipStartup(page)
  // the zones are placed once the background picture has loaded
  await personZone(page).waitFor({ timeout: 10_000 })
  return area
}

/** "跳过" on the start-up picture, then the message pop-up closed if it comes. */
export async function skipStartup(page: Page): Promise<Locator> {
  const skip = page.getByRole('button', { name: '跳过', exact: true })
  await skip.waitFor({ timeout: 10_000 })
  const messages = page.waitForResponse((r) => r.url().endsWith(PUSH_LIST), { timeout: 10_000 })
  await skip.tap()
  await skip.waitFor({ state: 'detached' })
  const area = home(page)
  await area.waitFor()
  await messages
  const popup = messagePopup(page)
  const came = await popup.waitFor({ state: 'visible', timeout: 2000 }).then(
    () => true,
    () => false,
  )
  if (came) {
    await shot(page, 'messages over the home')
    await popup.getByRole('button', { name: '关闭', exact: true }).click()
    await popup.waitFor({ state: 'hidden' })
  }
  return area
}

/** The "menu02" zone of the home area. */
export function personZone(page: Page): Locator {
  return home(page).getByRole('button', { name: '个人中心', exact: true })
}

/** The "menu02" item of the bottom bar. */
export function personBarItem(page: Page): Locator {
  return page.getByRole('navigation').getByRole('button', { name: '我的', exact: true })
}
