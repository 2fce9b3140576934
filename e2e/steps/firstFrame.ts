// The home's first frame, drawn by the page's own script before the app's bundle has come: what
// it showed when it came, holding the bundle (or other requests) back, and comparing two shots.
import type { Locator, Page, Route } from 'playwright-core'
import sharp from 'sharp'

/** Local store of a phone past the start-up picture and the guide: the home comes at once. */
export const STARTUP_SEEN: Record<string, string> = { guide: '1', iss: '1' }

export const APP_BUNDLE = '**/assets/main-*.js'

export function firstFrame(page: Page): Locator {
  return page.locator('#first-frame')
}

/** A zone of the first frame, by its name. */
export function frameZone(page: Page, name: string): Locator {
  return firstFrame(page).getByRole('button', { name, exact: true })
}

/** What the page had drawn when the first frame came, and when it went. */
export interface FrameRecord {
  /** ms since the page's start; null when no frame was drawn */
  drawnAt: number | null
  goneAt: number | null
  /** the names of the frame's zones when it came */
  zones: string[]
  /** the app's windows were there already when the frame came */
  appBefore: boolean
  /** the first paint with content, ms since the page's start */
  firstPaintAt: number | null
}

/** Watches every document of the page for the first frame, from before its first script runs. */
export async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { drawnAt: null as number | null, goneAt: null as number | null, zones: [] as string[], appBefore: false }
    ;(window as unknown as { __firstFrame: typeof record }).__firstFrame = record
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || node.id !== 'first-frame') continue
          record.drawnAt = performance.now()
          record.zones = [...node.querySelectorAll('[data-frame-tap="zone"]')].map((zone) => zone.getAttribute('aria-label') ?? '')
          record.appBefore = document.querySelector('[data-window]') !== null
        }
        for (const node of change.removedNodes) if (node instanceof HTMLElement && node.id === 'first-frame') record.goneAt = performance.now()
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

export function frameRecord(page: Page): Promise<FrameRecord> {
  return page.evaluate(() => {
    const record = (window as unknown as { __firstFrame: Omit<FrameRecord, 'firstPaintAt'> }).__firstFrame
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return { ...record, firstPaintAt: paint ? paint.startTime : null }
  })
}

/** Holds the requests matching `pattern` until the returned function is called; then they go on to the server. */
export async function holdBack(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  const handler = async (route: Route) => {
    await released
    await route.continue().catch(() => undefined)
  }
  await page.route(pattern, handler)
  return () => {
    release()
    void page.unroute(pattern, handler).catch(() => undefined)
  }
}

/**
 * The share of pixels that differ between two screenshots of the same size; a pixel differs when
 * one of its channels is more than `tolerance` apart (text anti-aliasing moves a few levels).
 */
export async function differingShare(fileA: string, fileB: string, tolerance = 24): Promise<number> {
  const [a, b] = await Promise.all([fileA, fileB].map((file) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })))
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) return 1
  let differing = 0
  const pixels = a.info.width * a.info.height
  for (let i = 0; i < pixels * 4; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > tolerance) {
        differing++
        break
      }
    }
  }
  return differing / pixels
}
