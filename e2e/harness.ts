// What every browser journey stands on: the reference server with a fresh database serving the
// built client (dist/), Chromium with the phone profile, a fresh context per test, the SMS
// outbox, and a screenshot of every screen a journey visits.
import { after, afterEach, before, type TestContext } from 'node:test'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { ROOT } from '../scripts/lib/run.mjs'
import { locateChromium, MISSING_CHROMIUM } from '../scripts/lib/chromium.mjs'
import { PHONE, launchOptions, seedStoreScript } from '../scripts/lib/phone.mjs'
import { startReferenceServer } from '../scripts/lib/referenceServer.mjs'

export { startBadServer, type BadServer, type Misbehaviour } from './badServer'

export const DEMO_APP_ID = '2c9f8a0e6d1b4e7f'
export const DIST = join(ROOT, 'dist')
export const OUT_DIR = resolve(process.env.E2E_OUT || join(ROOT, 'e2e', 'out'))

export interface ServerHandle {
  /** origin with a closing "/" */
  url: string
  port: number
  /** its SQLite file, for a journey that changes what the server holds */
  dbPath: string
  /** what the server printed so far */
  output(): string
  /** the last SMS code sent to the phone (demo outbox), or null when none was sent */
  smsCode(phone: string): Promise<string | null>
  /** a form-encoded POST, as the client sends them; the parsed JSON answer */
  post<T = unknown>(path: string, fields: Record<string, string>): Promise<T>
  stop(): Promise<void>
}

export interface ServerOptions {
  /** extra settings, e.g. { DEMO_APP_VERSION: '1.4.0' } for the update prompt */
  env?: Record<string, string>
  /** file that receives what the server prints (default: E2E_OUT/server-<pid>-<time>.log) */
  logFile?: string
  /** the port of a server stopped before (a fresh database all the same) */
  port?: number
}

function requireBuild(): void {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the client first (npm run build); npm test does it for you')
  }
}

/** A reference server on a free port with a fresh temporary database, in demo mode, serving dist/. */
export async function startServer(options: ServerOptions = {}): Promise<ServerHandle> {
  requireBuild()
  mkdirSync(OUT_DIR, { recursive: true })
  const server = await startReferenceServer({
    env: options.env,
    port: options.port,
    staticDir: DIST,
    logFile: options.logFile ?? join(OUT_DIR, `server-${process.pid}-${Date.now()}.log`),
  })
  return {
    url: server.url,
    port: server.port,
    dbPath: server.dbPath,
    output: server.output,
    async smsCode(phone) {
      const response = await fetch(`${server.url}dev/sms-outbox?phone=${encodeURIComponent(phone)}`)
      if (response.status === 404) return null
      if (!response.ok) throw new Error(`sms outbox answered ${response.status}`)
      const answer = (await response.json()) as { code?: string }
      return answer.code ?? null
    },
    async post<T>(path: string, fields: Record<string, string>) {
      const response = await fetch(new URL(path.replace(/^\//, ''), server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(fields).toString(),
      })
      return (await response.json()) as T
    },
    stop: server.stop,
  }
}

export function chromiumPath(): string {
  const found = locateChromium()
  if (!found) throw new Error(MISSING_CHROMIUM)
  return found
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions(chromiumPath()))
}

export interface PhoneOptions {
  /** local-store entries written before the app's first line runs (only keys not set yet) */
  store?: Record<string, string>
  /** another origin than the journey's server, e.g. a bad server */
  baseURL?: string
  /** a browser launched with settings of its own (a fake camera, say) instead of the journey's */
  browser?: Browser
}

export interface Journey {
  readonly server: ServerHandle
  readonly browser: Browser
  /** origin of the journey's server, with a closing "/" */
  readonly url: string
  /** a fresh browser context with the phone profile; closed after the test */
  phone(options?: PhoneOptions): Promise<Page>
  /** uncaught exceptions of the page so far */
  errors(page: Page): string[]
}

/** steps (subtests) running now; see stepsOf */
let openSteps = 0

const shotNames = new WeakMap<Page, { dir: string; counter: { n: number } }>()
const pageErrors = new WeakMap<Page, string[]>()

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 60) || 'screen'
}

/** Saves the phone's screen as E2E_OUT/<journey>/<nn>-<name>.png; returns the file. */
export async function shot(page: Page, name: string): Promise<string> {
  const target = shotNames.get(page)
  if (!target) throw new Error('shot() needs a page made by journey.phone()')
  target.counter.n += 1
  const file = join(target.dir, `${String(target.counter.n).padStart(2, '0')}-${slug(name)}.png`)
  await page.screenshot({ path: file })
  await assertAccessible(page, name)
  return file
}

/**
 * Waits (up to 2 s) until the transitions and finite animations have run: a toast or dialog
 * half faded in is no colour a resident reads. Endless ones (the marquee) do not count.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined)
}

/** The axe rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'best-practice']

function describeViolations(results: Awaited<ReturnType<AxeBuilder['analyze']>>): string {
  return results.violations
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`).join('\n')
      return `  ${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n${nodes}`
    })
    .join('\n')
}

/**
 * Runs axe over what the phone shows now and fails on any violation. Every screenshot of a
 * journey calls it, so every screen a journey visits is checked. A toast can start to fade
 * out while axe reads it; findings are therefore read a second time once the motion has
 * stopped, and only what is still there fails the journey.
 */
export async function assertAccessible(page: Page, where = page.url()): Promise<void> {
  const analyse = async () => {
    await animationsEnded(page)
    return new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()
  }
  let results = await analyse()
  if (results.violations.length > 0) {
    await page.waitForTimeout(400)
    results = await analyse()
  }
  if (results.violations.length > 0) {
    throw new Error(`accessibility violations on "${where}":\n${describeViolations(results)}`)
  }
}

/**
 * Declares a journey inside a describe(): one server and one browser for its tests, a fresh
 * context for every phone, and everything stopped at the end even when a test fails.
 */
export function journey(name: string, options: { server?: ServerOptions } = {}): Journey {
  const dir = join(OUT_DIR, slug(name))
  const counter = { n: 0 }
  let server: ServerHandle | null = null
  let browser: Browser | null = null
  let contexts: BrowserContext[] = []

  before(
    async () => {
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const [s, b] = await Promise.allSettled([
        startServer({ logFile: join(dir, 'server.log'), ...options.server }),
        launchChromium(),
      ])
      if (s.status === 'fulfilled') server = s.value
      if (b.status === 'fulfilled') browser = b.value
      if (s.status === 'rejected' || b.status === 'rejected') {
        await browser?.close()
        await server?.stop()
        server = null
        browser = null
        throw s.status === 'rejected' ? s.reason : (b as PromiseRejectedResult).reason
      }
    },
    { timeout: 120_000 },
  )

  afterEach(async () => {
    // hooks also run after each step (a subtest); the phones live until the test ends
    if (openSteps > 0) return
    // the last screen of every page, which shows where a failing test stood
    for (const context of contexts) {
      for (const page of context.pages()) {
        if (!page.isClosed()) await shot(page, 'last-screen').catch(() => undefined)
      }
      await context.close().catch(() => undefined)
    }
    contexts = []
  })

  after(async () => {
    await browser?.close().catch(() => undefined)
    await server?.stop()
  })

  return {
    get server() {
      if (!server) throw new Error('the journey has not started')
      return server
    },
    get browser() {
      if (!browser) throw new Error('the journey has not started')
      return browser
    },
    get url() {
      return this.server.url
    },
    async phone(phoneOptions: PhoneOptions = {}) {
      const context = await (phoneOptions.browser ?? this.browser).newContext({ ...PHONE, baseURL: phoneOptions.baseURL ?? this.url })
      contexts.push(context)
      if (phoneOptions.store) await context.addInitScript(seedStoreScript(phoneOptions.store))
      const page = await context.newPage()
      shotNames.set(page, { dir, counter })
      const errors: string[] = []
      pageErrors.set(page, errors)
      page.on('pageerror', (error) => errors.push(error.message))
      return page
    },
    errors(page) {
      return pageErrors.get(page) ?? []
    },
  }
}

/** Whether the element lies within the phone's screen (a slider keeps its other slides beside it). */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox()
  const viewport = locator.page().viewportSize() ?? { width: 360, height: 640 }
  if (!box || box.width === 0 || box.height === 0) return false
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  return cx >= 0 && cx < viewport.width && cy >= 0 && cy < viewport.height
}

/**
 * A finger swipe across the screen, as real touch events (the sliders listen to touches, not
 * to the mouse). Coordinates are CSS pixels of the viewport.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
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
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** A swipe from right to left across the middle of the phone's screen: the next slide. */
export function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 360, height: 640 }
  return swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 })
}

/** The app content of the demo app as the server answers it (what the home is built from). */
export interface DemoColumn {
  gid: string
  classifyCode: string
  columnName: string
  widthPer: number
  heightPer: number
  marginTopPer: number
  marginLeftPer: number
  columnDetail?: { content: string; links: string }[]
}
export interface DemoAppContent {
  success: number
  columns: DemoColumn[]
  guide: { path: string }[]
  appInfo: { appName: string; guideEnable: number; bgImg: string; bottomEnable: number }
  botnav: { gid: string; columnName?: string; appcolumn?: DemoColumn | null | string }[]
}

export function appContent(server: ServerHandle, appId = DEMO_APP_ID): Promise<DemoAppContent> {
  return server.post<DemoAppContent>('/mobile/app_getAppContent.kav', { appId })
}

export interface StepOptions {
  /** a step that later steps do not need: when it fails the journey goes on (default false) */
  independent?: boolean
}

/**
 * The steps of one journey as subtests: each one is reported on its own, and after a failed
 * step the steps that follow are skipped, except that an independent step's failure blocks nothing.
 */
export function stepsOf(t: TestContext): (name: string, action: () => Promise<void>, options?: StepOptions) => Promise<void> {
  let blockedBy: string | null = null
  return async (name, action, options = {}) => {
    openSteps += 1
    try {
      await t.test(name, { skip: blockedBy ? `"${blockedBy}" failed` : false }, async () => {
        try {
          await action()
        } catch (error) {
          if (!options.independent) blockedBy = name
          throw error
        }
      })
    } finally {
      openSteps -= 1
    }
  }
}
