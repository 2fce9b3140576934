// Finding things on the phone's screen: the window in front, toasts and one-button alerts.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { shot } from '../harness'

/**
 * The window in front with this header title. Windows under it stay mounted but hidden,
 * and field labels or placeholders repeat between screens, so lookups start from here.
 */
export function screen(page: Page, title: string): Locator {
  return page
    .locator('[data-window]')
    .filter({ visible: true })
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
}

/** The header's back control of the screen in front: back to the screen under it. */
export async function leave(page: Page, title: string): Promise<void> {
  const shown = screen(page, title)
  await shown.getByRole('button', { name: '返回', exact: true }).tap()
  await shown.waitFor({ state: 'detached' })
}

/** Waits until the screen with this title is in front; screenshots it under `name`. */
export async function arrive(page: Page, title: string, name = title): Promise<Locator> {
  const found = screen(page, title)
  await found.waitFor({ state: 'visible', timeout: 10_000 })
  // the waiting dialog of the opening goes away once the screen's code is there
  await waitingGone(page)
  await shot(page, name)
  return found
}

/** The waiting dialog of a request or an opening (the loading toast) has closed. */
export async function waitingGone(page: Page, timeout = 8000): Promise<void> {
  const waiting = page.locator('.van-toast--loading').filter({ visible: true })
  await waiting.first().waitFor({ state: 'hidden', timeout })
}

/** A toast: a dialog with the text and no button. Several can show at once, so the first. */
export function toast(page: Page, text: string): Locator {
  return page
    .getByRole('dialog')
    .filter({ hasText: text, hasNot: page.getByRole('button') })
    .first()
}

export async function seeToast(page: Page, text: string, timeout = 8000): Promise<void> {
  await toast(page, text).waitFor({ state: 'visible', timeout })
  await shot(page, `toast ${text}`)
}

/** A one-button alert with exactly this message. */
export function alertBox(page: Page, message: string): Locator {
  return page.getByRole('dialog').filter({
    has: page.getByText(message, { exact: true }),
  }).filter({ has: page.getByRole('button', { name: '确定', exact: true }) })
}

/** Waits for the alert, screenshots it and confirms it. */
export async function confirmAlert(page: Page, message: string, timeout = 8000): Promise<void> {
  const box = alertBox(page, message)
  await box.waitFor({ state: 'visible', timeout })
  await shot(page, `alert ${message}`)
  await box.getByRole('button', { name: '确定', exact: true }).click()
  await box.waitFor({ state: 'hidden' })
}

/** Text of the stored entry of the local store, null when there is none. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key)
}

/** Nobody is logged in: no stored member with a gid. */
export async function assertLoggedOut(page: Page): Promise<void> {
  const member = await stored(page, 'member')
  const record: unknown = member ? JSON.parse(member) : {}
  assert.ok(
    !record || typeof record !== 'object' || !('gid' in record),
    `no member is stored (found ${member})`,
  )
}
