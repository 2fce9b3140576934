// Steps of the later starts that draw the last home first: the answer that comes after it.
import assert from 'node:assert/strict'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { shot } from '../harness'
import { home } from './home'
import { ABOUT, zone } from './information'
import { ACTIVITIES } from './activities'

export const CONTENT = '/mobile/app_getAppContent.kav'
export const UNREACHABLE = '无法连接服务器，请检查网络后重试'

/** The windows drawn now, the launch screen's among them. */
export const shownWindows = (page: Page) => page.locator('[data-window]').filter({ visible: true })

/** The middle of the single page's zone, where a tap on it lands. */
export async function singlePagePlace(page: Page): Promise<{ x: number; y: number }> {
  const box = await zone(page, ABOUT.name).boundingBox()
  assert.ok(box, 'the zone has a place')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The server's content no longer places the single page's zone on the home. */
export function dropSinglePageZone(dbPath: string): void {
  const db = new Database(dbPath)
  try {
    db.prepare('UPDATE app_columns SET home_position = NULL WHERE gid = ?').run(ABOUT.gid)
  } finally {
    db.close()
  }
}

/**
 * The content answer held back so far, without the single page's zone, is let go: the home is
 * built again without it, and a tap on its old place opens nothing.
 */
export async function seeDroppedZoneGone(page: Page, release: () => void, place: { x: number; y: number }): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith(CONTENT), { timeout: 10_000 })
  release()
  await answered
  await zone(page, ABOUT.name).waitFor({ state: 'detached', timeout: 10_000 })
  await zone(page, ACTIVITIES.zone).waitFor()
  await shot(page, 'new home without the zone')
  await page.touchscreen.tap(place.x, place.y)
  await page.waitForTimeout(1000)
  assert.equal(await shownWindows(page).count(), 1, 'only the launch screen is shown')
  assert.equal(await page.locator(`#${ABOUT.gid}`).count(), 0)
  assert.equal(await home(page).count(), 1)
}
