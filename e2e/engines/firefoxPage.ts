// The cross-engine journey's Firefox, over WebDriver BiDi (no separate driver program).
import puppeteer, { type ElementHandle, type Frame, type Page } from 'puppeteer-core'
import { ERROR_RECORDER, READ_ERRORS, type EnginePage, type Scope, type Target, targetElement } from './driver'

// a found target is an element, not any node
const element = (frame: Frame, target: Target) => targetElement<ElementHandle<Node>>(frame, target) as Promise<ElementHandle>

function scopeOf(frame: () => Frame): Scope {
  return {
    // The cast is for types only: Puppeteer can't infer a result type from a script given as text.
    evaluate: (fn, arg) => frame().evaluate(`(${fn})(${JSON.stringify(arg ?? null)})`) as never,
    async click(target) {
      await (await element(frame(), target)).click()
    },
    async type(target, text) {
      // The click puts the focus in the field before the keys are sent, 30 ms apart. Text already
      // there isn't cleared.
      const field = await element(frame(), target)
      await field.click()
      await field.type(text, { delay: 30 })
    },
  }
}

export async function openFirefox(executablePath: string, origin: string): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // the page's own language, as a phone set to Chinese
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'intl.locale.requested': 'zh-CN' },
  })
  const page: Page = await browser.newPage()
  // Viewport and recorder belong to this page and are set before its first `goto`, so the first
  // document already has the phone's size and the recorder.
  await page.setViewport({ width: 360, height: 640 })
  await page.evaluateOnNewDocument(ERROR_RECORDER)
  const uncaught: string[] = []
  page.on('pageerror', (error) => uncaught.push('uncaught: ' + (error instanceof Error ? error.message : String(error))))
  // Console errors count as well, so a single `console.error` in the app fails the journey's
  // checks for an empty list.
  page.on('console', (message) => {
    if (message.type() === 'error') uncaught.push('console error: ' + message.text())
  })
  // Resolves '/' against the origin but leaves an absolute URL as it is, which the later start on
  // a second origin relies on.
  const url = (path: string) => new URL(path, origin).href
  return {
    engine: 'firefox',
    version: await browser.version(),
    ...scopeOf(() => page.mainFrame()),
    async goto(path) {
      await page.goto(url(path))
    },
    async reload() {
      await page.reload()
    },
    async frame(selector) {
      const handle = await page.waitForSelector(selector, { timeout: 10_000 })
      const frame = await handle?.contentFrame()
      if (!frame) throw new Error(`${selector} is no frame`)
      // Bound to this one frame: once the iframe is removed, the scope is dead and `frame()` must
      // be called again.
      return scopeOf(() => frame)
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` })
    },
    async errors() {
      // Keeps only failed loads; the recorder's own "uncaught:" entries would repeat what
      // `pageerror` has collected.
      const events = ((await page.evaluate(`(${READ_ERRORS})()`)) as string[]).filter((e) => e.startsWith('error event'))
      return [...uncaught, ...events]
    },
    async close() {
      await browser.close()
    },
  }
}
