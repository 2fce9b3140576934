// The cross-engine journey's Chromium, through Playwright, as a desktop browser at the phone's size.
import { chromium, type ElementHandle, type Frame, type Page } from 'playwright-core'
import { launchOptions } from '../../scripts/lib/phone.mjs'
import { ERROR_RECORDER, READ_ERRORS, type EnginePage, type Scope, type Target, targetElement } from './driver'

const element = (frame: Frame, target: Target) => targetElement<ElementHandle>(frame, target)

/**
 * Takes a getter, so each action asks for the frame at that moment: the page passes its main
 * frame, `frame()` a fixed one.
 */
function scopeOf(frame: () => Frame): Scope {
  return {
    // `fn` is source text and `arg` is pasted in as JSON, so `(a) => a` with 'x' runs as `((a) =>
    // a)("x")`; an omitted `arg` arrives as null.
    evaluate: (fn, arg) => frame().evaluate(`(${fn})(${JSON.stringify(arg ?? null)})`),
    async click(target) {
      // A missing target throws at once, because the search doesn't wait; callers poll HAS_TARGET
      // first. The 5 s covers only Playwright's wait for the found element to become clickable.
      await (await element(frame(), target)).click({ timeout: 5000 })
    },
    async type(target, text) {
      const field = await element(frame(), target)
      await field.click({ timeout: 5000 })
      await field.type(text, { delay: 30 })
    },
  }
}

export async function openChromium(executablePath: string, origin: string): Promise<EnginePage> {
  const browser = await chromium.launch(launchOptions(executablePath))
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN', baseURL: origin })
  // Has to precede the first navigation, or that document's early load errors would go unrecorded.
  await context.addInitScript(ERROR_RECORDER)
  const page: Page = await context.newPage()
  // Kept outside the page, so it survives navigations, while the recorder's list starts empty in
  // each new document.
  const uncaught: string[] = []
  page.on('pageerror', (error) => uncaught.push('uncaught: ' + error.message))
  return {
    engine: 'chromium',
    version: browser.version(),
    ...scopeOf(() => page.mainFrame()),
    async goto(path) {
      await page.goto(path)
    },
    async reload() {
      await page.reload()
    },
    async frame(selector) {
      const handle = await page.waitForSelector(selector, { timeout: 10_000 })
      const frame = await handle.contentFrame()
      if (!frame) throw new Error(`${selector} is no frame`)
      return scopeOf(() => frame)
    },
    async screenshot(file) {
      await page.screenshot({ path: file })
    },
    async errors() {
      // the recorder sees error events; Playwright reports the exceptions (they would be twice)
      const events = ((await page.evaluate(`(${READ_ERRORS})()`)) as string[]).filter((e) => e.startsWith('error event'))
      return [...uncaught, ...events]
    },
    async close() {
      await browser.close()
    },
  }
}
