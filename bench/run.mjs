// `npm run bench [-- --runs=5]`: how fast the launch screen comes up on a slow phone.
// Builds the client, starts the reference server on a fresh database and measures in Chromium
// with a mobile profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower):
//   launchMs        navigation → home background shown with its zones placed (start-up picture
//                   and guide already seen, so the home is shown at once)
//   screenOpenMs    tap on a home zone → the opened screen's header drawn
//   launchBytesGzip gzip bytes of the JS and CSS that the launch screen loads, the script written into
//                   the page included (pageScriptBytesGzip, zlib's gzip of it); the screens' code
//                   fetched ahead once the home is idle (after its "screens-prefetch" mark) is
//                   reported apart as prefetchBytesGzip
//   warmLaunchMs    launchMs of a second visit in the same browser profile: its service worker
//                   active and the HTTP cache there, as on a phone
//   warmWorkerOnlyMs the same with the HTTP cache off: what the worker's caches alone save
//   offlineLaunchMs launchMs of a second visit with the network off: the worker's shell and the
//                   home drawn from the last content the launch screen kept
//   launchUnusedBytes bytes of the launch scripts (the first script, written into the page, and the
//                   script files asked for before the home was usable) that had not run by then, from the browser's block coverage of one
//                   more cold launch (coverage slows the page: that launch is not timed)
//   launchRequests  requests the page sent before the home was usable (the page itself included)
//   heapGrowthBytes the JS heap after 100 open/close cycles of the goods detail, over the heap
//                   after the first cycle (heap snapshots; no throttling); the share that is only
//                   the app's own objects, without the engine's compiled code, is heapGrowthObjectsBytes,
//                   the compiled code heapGrowthCodeBytes (the app's files' apart from the browser
//                   driver's and the bench's own scripts); the cycles are tapped at points over the
//                   protocol, so that the driver's element queries do not grow in the page's heap
//   listAppendMs    scripting of one page appended to an information list at page 20 of 25
//                   (CPU 4x slower), traced: the script events within 300 ms of its answer
// The home counts as usable when its zones are placed and a tap at the middle of each zone
// reaches that zone: no waiting shield or other layer is over it. The bench waits for that moment
// over the protocol, not with the driver's waiting helpers, which run in the page itself.
// The cold figures run without service workers: a first visit has none yet (it registers only
// after the page has loaded), and a worker's own fetches would escape the page's throttling.
// Prints the medians and writes bench/latest.json. Not a test: it fails only when it cannot measure.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { bin, ROOT, run, sameOriginBuildEnv } from '../scripts/lib/run.mjs'
import { ensureInstalled } from '../scripts/lib/install.mjs'
import { findChromium } from '../scripts/lib/chromium.mjs'
import { startReferenceServer } from '../scripts/lib/referenceServer.mjs'
import { PHONE, launchOptions, seedStoreScript } from '../scripts/lib/phone.mjs'
import { heapParts, takeSnapshot } from './heapSnapshot.mjs'
import { prepareDetailCycle } from './detailCycle.mjs'

const APP_ID = '2c9f8a0e6d1b4e7f'
// --quick: the launch figures alone, printed, nothing written (while working on the launch)
const QUICK = process.argv.includes('--quick')
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 5)
const BUDGET = { launchMs: 700, warmLaunchMs: 150, offlineLaunchMs: 150, launchRequests: 12, launchBytesGzip: 55_000, launchUnusedBytes: 8_000, screenOpenMs: 300, heapGrowthBytes: 1_000_000, listAppendMs: 16 }
const PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: 200_000, // 1.6 Mbit/s
  uploadBytesPerSecond: 93_750, // 750 kbit/s
  cpuSlowdown: 4,
}
// zones that hold a widget (rolling pictures, marquee) are not buttons
const WIDGET_CODES = ['operate01', 'operate06']
// the zone to tap for screenOpenMs, in order of preference: person centre, then single page
const TAP_CODES = ['menu02', 'content07']
// after the home is placed, what the launch screen still fetches (the marquee's sanitiser …) is counted until the network has been quiet this long
const QUIET_MS = 1500
// a start without the network that has shown no home by then shows none
const OFFLINE_LIMIT_MS = 10_000

/**
 * @typedef {{ gid: string, classifyCode: string, columnName: string }} Column
 * @typedef {{ success: number, columns: Column[], appInfo: { bgImg: string } }} AppContent
 * @typedef {{ url: string, kind: 'js' | 'css', encoding: string, bodyBytes: number, finished: boolean }} Loaded
 */

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Runs in the page before the app: notes when the home is placed and when an opened screen's header is drawn.
 * @param {{ buttons: string[], widgets: string[], background: string }} expected
 */
function probeScript(expected) {
  return `(() => {
  const expected = ${JSON.stringify(expected)};
  const bench = (window.__bench = { homeAt: null, tapAt: null, openedAt: null, openedPage: null });
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'; };
  function homePlaced() {
    const main = document.querySelector('main');
    if (!main || !visible(main)) return false;
    const bg = [...main.querySelectorAll('img')].find((img) => img.src.endsWith(expected.background));
    if (!bg || !bg.complete || bg.naturalWidth === 0) return false;
    const buttons = new Map([...main.querySelectorAll('[role="button"][aria-label]')].filter(visible).map((el) => [el.getAttribute('aria-label'), el]));
    return expected.buttons.every((name) => buttons.has(name) && reachable(buttons.get(name))) && expected.widgets.every((id) => { const el = document.getElementById(id); return el && main.contains(el) && visible(el); });
  }
  // a tap at the middle of the zone would reach it, or the launch screen's own header or bottom
  // bar where they lie over it: no waiting shield or other layer of the page is in the way
  function reachable(el) {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    if (el.contains(hit)) return true;
    const win = el.closest('[data-window]');
    return !!win && win.contains(hit) && !hit.closest('main');
  }
  function screenOpened() {
    for (const win of document.querySelectorAll('[data-window]')) {
      if (win.getAttribute('data-window') === 'indexpage' || getComputedStyle(win).display === 'none') continue;
      const header = win.querySelector('header');
      if (header && visible(header) && header.textContent.trim() !== '') return win.getAttribute('data-page');
    }
    return null;
  }
  // A moment is the time of the animation-frame callbacks of the first frame that paints it. Found
  // within those callbacks (the look each frame, or a change a frame callback made), that is now: a
  // callback asked for from there would run a frame later.
  let inFrame = false;
  const frameCallbacks = () => {
    inFrame = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (inFrame = false);
    channel.port2.postMessage(null);
  };
  const at = (set) => (inFrame ? set(performance.now()) : requestAnimationFrame(() => set(performance.now())));
  function check() {
    if (bench.homeAt === null && homePlaced()) {
      bench.homeAt = -1;
      at((t) => (bench.homeAt = t));
    }
    if (bench.tapAt !== null && bench.openedAt === null) {
      const page = screenOpened();
      if (page) {
        bench.openedAt = -1;
        bench.openedPage = page;
        at((t) => (bench.openedAt = t));
      }
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // a layer can leave without a mutation near the zones (a style change, the end of a fade)
  const poll = () => { frameCallbacks(); check(); if (bench.homeAt === null) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
  document.addEventListener('load', check, true);
  document.addEventListener('pointerdown', (e) => { if (bench.tapAt === null && bench.homeAt > 0) bench.tapAt = e.timeStamp; }, true);
})();`
}

/** @param {string} url */
function kindOf(url) {
  const path = new URL(url).pathname
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'js'
  if (path.endsWith('.css')) return 'css'
  return null
}

/**
 * A fresh phone profile that has seen the start-up picture and the guide, with the probe.
 * @param {import('playwright-core').Browser} browser
 * @param {AppContent} content
 * @param {'allow' | 'block'} serviceWorkers
 */
async function phoneContext(browser, content, serviceWorkers) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers })
  await context.addInitScript(seedStoreScript({ iss: '1', guide: '1' }))
  await context.addInitScript(
    probeScript({
      buttons: content.columns.filter((c) => !WIDGET_CODES.includes(c.classifyCode)).map((c) => c.columnName),
      widgets: content.columns.filter((c) => WIDGET_CODES.includes(c.classifyCode)).map((c) => c.gid),
      background: content.appInfo.bgImg,
    }),
  )
  return context
}

/**
 * launchMs of later visits: the first one registers the service worker, which takes that page
 * over once it has cached the launch shell. The second is a phone's own second visit, with the
 * worker's caches and the browser's HTTP cache (pictures); the third has the worker alone.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {AppContent} content
 */
async function measureWarm(browser, url, content) {
  const context = await phoneContext(browser, content, 'allow')
  try {
    const first = await context.newPage()
    await first.goto(url)
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000, polling: 200 })
    await first.close()
    const again = await context.newPage()
    await slowPhone(await context.newCDPSession(again), { httpCache: true })
    const warmLaunchMs = await launch(again, url)
    await again.close()
    const workerOnly = await context.newPage()
    await slowPhone(await context.newCDPSession(workerOnly))
    const warmWorkerOnlyMs = await launch(workerOnly, url)
    await workerOnly.close()
    // the phone without the network: the worker serves the shell, the HTTP cache the pictures
    await context.setOffline(true)
    const offline = await context.newPage()
    await slowPhone(await context.newCDPSession(offline), { httpCache: true })
    // a launch that never shows the home (a blank page) counts as the time limit, and says so
    const offlineLaunchMs = await launch(offline, url, OFFLINE_LIMIT_MS).catch(() => Infinity)
    return { warmLaunchMs, warmWorkerOnlyMs, offlineLaunchMs }
  } finally {
    await context.close()
  }
}

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ httpCache?: boolean }} options the HTTP cache is off unless asked for
 */
async function slowPhone(cdp, options = {}) {
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !options.httpCache })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
}

/**
 * Navigation → home placed, in ms.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {number} [limitMs]
 */
async function launch(page, url, limitMs = 60_000) {
  await page.goto(url, { waitUntil: 'commit' })
  return benchMoment(page, 'homeAt', limitMs)
}

/**
 * Waits for a moment the probe notes (its time, once set). Asked over the protocol with one small
 * expression: the driver's own waiting helpers are compiled and run in the page, on its main
 * thread, and would land in the very launch or opening timed.
 * @param {import('playwright-core').Page} page
 * @param {'homeAt' | 'openedAt'} moment
 * @param {number} limitMs
 */
async function benchMoment(page, moment, limitMs = 60_000) {
  const cdp = await page.context().newCDPSession(page)
  try {
    const deadline = Date.now() + limitMs
    for (;;) {
      const at = await cdp
        .send('Runtime.evaluate', { expression: `window.__bench ? window.__bench.${moment} : null`, returnByValue: true })
        // a new document may have no context yet
        .then(({ result }) => /** @type {unknown} */ (result.value), () => null)
      if (typeof at === 'number' && at > 0) return at
      if (Date.now() > deadline) throw new Error(`the probe noted no ${moment} in ${limitMs} ms`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  } finally {
    await cdp.detach()
  }
}

/** @param {import('playwright-core').Page} page */
async function timeline(page) {
  return page.evaluate(() => {
    const nav = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0])
    const rows = [`document ${Math.round(nav.requestStart)} → ${Math.round(nav.responseEnd)} (dom ready ${Math.round(nav.domContentLoadedEventEnd)})`]
    for (const e of /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))) rows.push(`${e.name.replace(location.origin, '')} ${Math.round(e.startTime)} → ${Math.round(e.responseEnd)} (${e.transferSize} B)`)
    rows.push(`home usable ${Math.round(/** @type {any} */ (window).__bench.homeAt)}`)
    return rows.join('\n')
  })
}

/**
 * Requests the page sent before the home was usable: the page itself and every resource it
 * started by then (scripts, styles, pictures, API requests).
 * @param {import('playwright-core').Page} page
 */
async function requestsBeforeHome(page) {
  return page.evaluate(() => {
    const homeAt = /** @type {any} */ (window).__bench.homeAt
    return 1 + performance.getEntriesByType('resource').filter((entry) => entry.startTime <= homeAt).length
  })
}

/**
 * Bytes of one script that never ran, from its block coverage: each byte counts as often as the
 * innermost range around it says (V8 lists a function's whole range first, its blocks after).
 * @param {{ functions: { ranges: { startOffset: number, endOffset: number, count: number }[] }[] }} script
 * @param {number} length
 */
function unusedBytesOf(script, length) {
  const ranges = script.functions.flatMap((f) => f.ranges)
  // wider ranges first, so that the blocks inside them have the last word
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
  const counts = new Uint32Array(length).fill(1)
  for (const range of ranges) counts.fill(range.count, range.startOffset, Math.min(range.endOffset, length))
  let unused = 0
  for (const count of counts) if (count === 0) unused += 1
  return unused
}

/**
 * launchUnusedBytes: one more cold launch under block coverage, taken the moment the home is
 * usable; the launch scripts are the app's scripts that had come by then.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {AppContent} content
 */
async function measureUnused(browser, url, content) {
  const context = await phoneContext(browser, content, 'block')
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await slowPhone(cdp)
    await cdp.send('Debugger.enable')
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true })
    await launch(page, url)
    const { result } = /** @type {{ result: { scriptId: string, url: string, functions: any[] }[] }} */ (await cdp.send('Profiler.takePreciseCoverage'))
    await cdp.send('Profiler.stopPreciseCoverage')
    const origin = new URL(url).origin
    // the page's own scripts (written into it) and the script files asked for by then
    const launchScripts = new Set(await page.evaluate(() => {
      const homeAt = /** @type {any} */ (window).__bench.homeAt
      return [location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime <= homeAt && /\.m?js$/.test(new URL(e.name).pathname)).map((e) => e.name)]
    }))
    /** @type {{ file: string, bytes: number, unused: number }[]} */
    const files = []
    for (const script of result) {
      if (!script.url.startsWith(origin) || !launchScripts.has(script.url)) continue
      const { scriptSource } = /** @type {{ scriptSource: string }} */ (await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId }))
      files.push({ file: new URL(script.url).pathname, bytes: scriptSource.length, unused: unusedBytesOf(script, scriptSource.length) })
    }
    if (files.length === 0) throw new Error('the coverage holds no launch script')
    return { launchUnusedBytes: files.reduce((sum, f) => sum + f.unused, 0), files }
  } finally {
    await context.close()
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {AppContent} content
 * @param {Column} tapColumn
 */
async function measureOnce(browser, url, content, tapColumn) {
  const context = await phoneContext(browser, content, 'block')
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    /** @type {Map<string, Loaded & { headerBytes: number }>} */
    const loaded = new Map()
    let lastNetwork = Date.now()
    cdp.on('Network.requestWillBeSent', () => (lastNetwork = Date.now()))
    cdp.on('Network.responseReceived', (event) => {
      const kind = kindOf(event.response.url)
      if (!kind) return
      const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
      loaded.set(event.requestId, {
        url: event.response.url,
        kind,
        encoding: headers['content-encoding'] ?? '',
        headerBytes: event.response.encodedDataLength ?? 0,
        // the compressed body as sent; the transfer counts of the protocol also hold the headers
        bodyBytes: Number(headers['content-length'] ?? NaN),
        finished: false,
      })
    })
    cdp.on('Network.loadingFinished', (event) => {
      lastNetwork = Date.now()
      const entry = loaded.get(event.requestId)
      if (!entry) return
      if (!Number.isFinite(entry.bodyBytes)) entry.bodyBytes = Math.max(0, event.encodedDataLength - entry.headerBytes)
      entry.finished = true
    })
    await cdp.send('Network.enable')
    await slowPhone(cdp)

    const launchMs = await launch(page, url)
    const launchRequests = await requestsBeforeHome(page)
    if (process.env.BENCH_TIMELINE) console.log(await timeline(page))
    const beforeHome = [...loaded.values()].filter((e) => e.finished).map((e) => e.url)
    // the start-up phase ends (its timer runs on under the home) and asks for the push messages:
    // the tap comes after that, so no shield of that request and no message popup races it
    await page.locator('.launch[data-state="home"]').waitFor({ timeout: 60_000 })
    while (Date.now() - lastNetwork < QUIET_MS) await page.waitForTimeout(200)
    const finished = [...loaded.values()].filter((e) => e.finished).map((e) => ({ ...e }))
    // the screens' code fetched ahead once the home is idle is not part of the launch: counted apart
    const ahead = new Set(await page.evaluate(() => {
      const mark = performance.getEntriesByName('screens-prefetch', 'mark')[0]
      if (!mark) return []
      return performance.getEntriesByType('resource').filter((e) => e.startTime >= mark.startTime).map((e) => e.name)
    }))
    const launchFiles = finished.filter((e) => !ahead.has(e.url))
    const prefetchFiles = finished.filter((e) => ahead.has(e.url))

    // a person closes the push messages that came up meanwhile before tapping a zone
    const messages = page.getByRole('dialog', { name: /条消息/ })
    if (await messages.isVisible()) {
      await messages.getByRole('button', { name: '关闭', exact: true }).tap()
      await messages.waitFor({ state: 'hidden' })
      // the time counts from the tap on the zone, not from this one
      await page.evaluate(() => { /** @type {any} */ (window).__bench.tapAt = null })
    }
    await page.getByRole('main').getByRole('button', { name: tapColumn.columnName, exact: true }).tap()
    await benchMoment(page, 'openedAt')
    const opened = await page.evaluate(() => {
      const bench = /** @type {any} */ (window).__bench
      return { ms: bench.openedAt - bench.tapAt, page: bench.openedPage }
    })
    return { launchMs, launchRequests, screenOpenMs: opened.ms, openedPage: opened.page, files: launchFiles, prefetchFiles, beforeHome }
  } finally {
    await context.close()
  }
}

/** The window in front. */
const front = (/** @type {import('playwright-core').Page} */ page) => page.locator('[data-window]').filter({ visible: true }).last()

/** @param {import('playwright-core').CDPSession} cdp */
async function heapAfterCollecting(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'))
  return usage.usedSize
}

/**
 * heapGrowthBytes: the goods detail opened from a goods list and closed again, 100 times; the
 * whole heap of a snapshot after the last cycle over the one after the first. The cycles are
 * tapped at points over the protocol, not through the driver's locators, whose helpers would
 * be compiled and optimised in the page's heap as they repeat (see detailCycle.mjs).
 * heapGrowthObjectsBytes: the same for the JS objects alone, without the engine's compiled code,
 * which grows as it optimises the screen's code; heapGrowthCodeBytes is that code, and of it
 * heapGrowthAppCodeBytes the functions of the app's files, heapGrowthDriverCodeBytes those of the
 * browser driver's helpers, which run in the page's heap too. The detached DOM nodes after the
 * first and the last cycle tell whether closed screens stay behind.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {AppContent} content
 */
async function measureHeapGrowth(browser, url, content) {
  const shop = content.columns.find((c) => c.classifyCode === 'content04')
  if (!shop) throw new Error('the demo home has no shop zone')
  const context = await phoneContext(browser, content, 'block')
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await launch(page, url)
    await page.getByRole('main').getByRole('button', { name: shop.columnName, exact: true }).tap()
    await front(page).locator('.panel .category').first().tap()
    const list = front(page)
    await list.locator('.card').first().waitFor()
    const { cycle, missedTaps } = await prepareDetailCycle(page, cdp, String(await list.getAttribute('data-window')))
    await cycle()
    const origin = new URL(url).origin
    const first = await heapAfterCollecting(cdp)
    const firstParts = heapParts(await takeSnapshot(cdp), origin)
    for (let i = 2; i <= 100; i++) await cycle()
    const last = await heapAfterCollecting(cdp)
    const lastParts = heapParts(await takeSnapshot(cdp), origin)
    const grown = (/** @type {'objects' | 'code' | 'codeOfAppFiles' | 'codeOfOtherScripts'} */ part) => lastParts[part] - firstParts[part]
    return {
      heapGrowthBytes: last - first,
      heapGrowthObjectsBytes: grown('objects'),
      heapGrowthCodeBytes: grown('code'),
      heapGrowthAppCodeBytes: grown('codeOfAppFiles'),
      heapGrowthDriverCodeBytes: grown('codeOfOtherScripts'),
      detachedNodesAfterFirst: firstParts.detachedNodes,
      detachedNodesAfterLast: lastParts.detachedNodes,
      heapAfterFirstBytes: first,
      heapCycleMissedTaps: missedTaps(),
    }
  } finally {
    await context.close()
  }
}

const INFORMATION_LIST = '/mobile/mobile_toInformationList.kav'
const LIST_PAGES = 25
const LIST_PAGE_ROWS = 10
const APPEND_AT_PAGE = 20

// what the browser's performance panel counts as scripting
const SCRIPT_EVENTS = new Set(['FunctionCall', 'RunMicrotasks', 'EvaluateScript', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'v8.compile', 'XHRReadyStateChange'])
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'Layout'])
const APPEND_WINDOW_MS = 300

/**
 * Scripting on the page's main thread within APPEND_WINDOW_MS after the list's answer came,
 * from a trace: the outermost script events only, so that nested ones are not counted twice.
 * @param {any[]} events
 */
function scriptingAfterAnswer(events) {
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(INFORMATION_LIST))
  if (!sent) throw new Error('the trace holds no list request')
  const id = sent.args.data.requestId
  const finished = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id)
  if (!finished) throw new Error('the trace holds no end of the list request')
  const from = finished.ts
  const until = from + APPEND_WINDOW_MS * 1000
  const main = events.filter((e) => e.ph === 'X' && e.pid === sent.pid && e.tid === sent.tid && SCRIPT_EVENTS.has(e.name) && e.ts >= from && e.ts <= until)
  main.sort((a, b) => a.ts - b.ts)
  // style and layout forced from a script count as rendering, as the panel counts them
  const rendering = events.filter((e) => e.ph === 'X' && e.tid === sent.tid && e.pid === sent.pid && RENDER_EVENTS.has(e.name) && e.ts >= from && e.ts <= until)
  let total = 0
  let end = 0
  for (const e of main) {
    if (e.ts < end) continue
    end = e.ts + e.dur
    const forced = rendering.filter((r) => r.ts >= e.ts && r.ts + r.dur <= end).reduce((sum, r) => sum + r.dur, 0)
    total += e.dur - forced
  }
  return total / 1000
}

/**
 * listAppendMs: an information list of 25 pages (answered by the benchmark itself, so that the
 * demo's short lists do not matter) scrolled down to page 20; the scripting that page's answer
 * causes, traced as the browser's performance panel would (CPU 4x slower).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {AppContent} content
 */
async function measureListAppend(browser, url, content) {
  const column = content.columns.find((c) => c.classifyCode === 'content01')
  if (!column) throw new Error('the demo home has no information list zone')
  const context = await phoneContext(browser, content, 'block')
  try {
    await context.route(`**${INFORMATION_LIST}`, (route) => {
      const page = Number(new URLSearchParams(route.request().postData() ?? '').get('pno')) || 1
      const list = Array.from({ length: LIST_PAGE_ROWS }, (_, i) => {
        const n = (page - 1) * LIST_PAGE_ROWS + i + 1
        return { gid: `bench-${n}`, title: `第${n}条通知：小区公共区域清洁安排`, preContent: '本周起每日上午八点清扫公共区域，请居民配合。', createTime: '2026-12-01', imgPath: '', pubType: 0, infoUrl: '' }
      })
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 1, data: { pageIndex: page, pageCount: LIST_PAGES, list } }) })
    })
    const page = await context.newPage()
    await launch(page, url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
    await page.getByRole('main').getByRole('button', { name: column.columnName, exact: true }).tap()
    const rows = front(page).locator('.info-rows .row')
    const shown = (/** @type {number} */ n) =>
      page.waitForFunction(([count]) => document.querySelectorAll('[data-window]:not([data-window="indexpage"]) .info-rows .row').length >= count, [n], { timeout: 30_000, polling: 50 })
    for (let pageNo = 1; pageNo < APPEND_AT_PAGE; pageNo++) {
      await shown(pageNo * LIST_PAGE_ROWS)
      if (pageNo < APPEND_AT_PAGE - 1) await rows.last().scrollIntoViewIfNeeded()
    }
    // while the trace runs nothing of the benchmark's own runs in the page: it waits for the
    // answer from the protocol's side and counts the rows only afterwards (a page-side poll is a
    // query over the whole list, and would count as the append's scripting)
    const rowLocated = await rows.last().elementHandle()
    if (!rowLocated) throw new Error('the list has no last row to scroll to')
    const answered = page.waitForResponse((response) => response.url().includes(INFORMATION_LIST), { timeout: 30_000 })
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReturnAsStream' })
    await rowLocated.scrollIntoViewIfNeeded()
    await answered
    await page.waitForTimeout(APPEND_WINDOW_MS + 200)
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    const { stream } = /** @type {{ stream: string }} */ (await complete)
    let text = ''
    for (;;) {
      const chunk = /** @type {{ data: string, eof: boolean }} */ (await cdp.send('IO.read', { handle: stream }))
      text += chunk.data
      if (chunk.eof) break
    }
    const trace = JSON.parse(text)
    await shown(APPEND_AT_PAGE * LIST_PAGE_ROWS)
    return { listAppendMs: Math.round(scriptingAfterAnswer(Array.isArray(trace) ? trace : trace.traceEvents) * 10) / 10 }
  } finally {
    await context.close()
  }
}

/**
 * Gzip bytes of the launch files: the bytes on the wire when the server compressed them with gzip,
 * else zlib's gzip of the built file.
 * @param {Loaded[]} files
 */
function gzipBytes(files) {
  let total = 0
  let measuredOnWire = 0
  /** @type {{ file: string, gzip: number }[]} */
  const perFile = []
  for (const file of files) {
    let size
    if (file.encoding === 'gzip') {
      size = file.bodyBytes
      measuredOnWire += 1
    } else {
      const path = join(ROOT, 'dist', decodeURIComponent(new URL(file.url).pathname))
      size = gzipSync(readFileSync(path)).length
    }
    perFile.push({ file: new URL(file.url).pathname, gzip: size })
    total += size
  }
  return {
    total,
    perFile: perFile.sort((a, b) => b.gzip - a.gzip),
    source: measuredOnWire === files.length ? 'network (served gzip)' : measuredOnWire === 0 ? `zlib gzip of the built files (served as ${[...new Set(files.map((f) => f.encoding || 'identity'))].join(', ')})` : 'mixed: network where served gzip, zlib elsewhere',
  }
}

/** Gzip bytes of the scripts written into the built page itself. */
function pageScriptBytes() {
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8')
  let total = 0
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) if (!/\bsrc\s*=/.test(match[1])) total += gzipSync(match[2]).length
  return total
}

/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
/** @param {number} value */
const ms = (value) => (Number.isFinite(value) ? `${value} ms` : `no home in ${OFFLINE_LIMIT_MS / 1000} s`)

async function main() {
  if (!(await ensureInstalled())) process.exit(1)
  if ((await run(bin('vite'), ['build'], { env: sameOriginBuildEnv() })) !== 0) process.exit(1)
  const chromiumPath = await findChromium({ install: true })
  const logDir = join(ROOT, 'e2e', 'out')
  mkdirSync(logDir, { recursive: true })
  const server = await startReferenceServer({ staticDir: join(ROOT, 'dist'), logFile: join(logDir, 'bench-server.log') })
  const browser = await chromium.launch(launchOptions(chromiumPath))
  try {
    const response = await fetch(new URL('mobile/app_getAppContent.kav', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ appId: APP_ID }).toString(),
    })
    const content = /** @type {AppContent} */ (await response.json())
    if (content.success !== 1) throw new Error('the reference server did not give the demo app content')
    const tapColumn = TAP_CODES.map((code) => content.columns.find((c) => c.classifyCode === code)).find(Boolean)
    if (!tapColumn) throw new Error('the demo home has no person-centre or single-page zone to tap')

    /** @type {(Awaited<ReturnType<typeof measureOnce>> & Awaited<ReturnType<typeof measureWarm>>)[]} */
    const runs = []
    for (let i = 1; i <= RUNS; i++) {
      const result = { ...(await measureOnce(browser, server.url, content, tapColumn)), ...(await measureWarm(browser, server.url, content)) }
      runs.push(result)
      console.log(`run ${i}/${RUNS}: launch ${Math.round(result.launchMs)} ms (${result.launchRequests} requests), warm ${Math.round(result.warmLaunchMs)} ms (worker alone ${Math.round(result.warmWorkerOnlyMs)} ms), offline ${ms(Math.round(result.offlineLaunchMs))}, open ${result.openedPage} ${Math.round(result.screenOpenMs)} ms`)
    }
    const unused = await measureUnused(browser, server.url, content)
    console.log(`unused at launch: ${unused.files.map((f) => `${f.file} ${kb(f.unused)} of ${kb(f.bytes)}`).join(', ')}`)
    if (QUICK) {
      const pageScript = pageScriptBytes()
      const launchBytes = gzipBytes(runs[runs.length - 1].files).total + pageScript
      /** @type {[string, number, number, (value: number) => string][]} */
      const quick = [
        ['launchMs', Math.round(median(runs.map((r) => r.launchMs))), BUDGET.launchMs, ms],
        ['warmLaunchMs', Math.round(median(runs.map((r) => r.warmLaunchMs))), BUDGET.warmLaunchMs, ms],
        ['offlineLaunchMs', Math.round(median(runs.map((r) => r.offlineLaunchMs))), BUDGET.offlineLaunchMs, ms],
        ['launchRequests', median(runs.map((r) => r.launchRequests)), BUDGET.launchRequests, (n) => String(n)],
        ['launchBytesGzip', launchBytes, BUDGET.launchBytesGzip, kb],
        ['launchUnusedBytes', unused.launchUnusedBytes, BUDGET.launchUnusedBytes, kb],
        ['screenOpenMs', Math.round(median(runs.map((r) => r.screenOpenMs))), BUDGET.screenOpenMs, ms],
      ]
      console.log(`launch bytes: the page's script ${kb(pageScript)}, ${gzipBytes(runs[runs.length - 1].files).perFile.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`)
      console.log(`\nmedians of ${RUNS} runs (quick: the launch figures alone, nothing written)`)
      for (const [name, value, budget, show] of quick) console.log(`${String(name).padEnd(28)} ${show(value).padStart(10)}  ${('≤ ' + show(budget)).padEnd(12)} ${value <= budget ? 'ok' : 'OVER BUDGET'}`)
      return
    }
    const heap = await measureHeapGrowth(browser, server.url, content)
    console.log(`heap: ${kb(heap.heapGrowthBytes)} more after 100 goods-detail cycles than after the first (JS objects ${kb(heap.heapGrowthObjectsBytes)}, compiled code ${kb(heap.heapGrowthCodeBytes)}: the app's ${kb(heap.heapGrowthAppCodeBytes)}, the driver's and the bench's own ${kb(heap.heapGrowthDriverCodeBytes)}; detached DOM nodes ${heap.detachedNodesAfterFirst} → ${heap.detachedNodesAfterLast}; ${heap.heapCycleMissedTaps} taps tapped again)`)
    const appendRuns = []
    for (let i = 0; i < 3; i++) appendRuns.push(await measureListAppend(browser, server.url, content))
    console.log(`list append at page ${APPEND_AT_PAGE}: ${appendRuns.map((r) => r.listAppendMs + ' ms').join(', ')}`)
    const bytes = gzipBytes(runs[runs.length - 1].files)
    const pageScript = pageScriptBytes()
    const prefetched = gzipBytes(runs[runs.length - 1].prefetchFiles)
    const beforeHome = gzipBytes(runs[runs.length - 1].files.filter((f) => runs[runs.length - 1].beforeHome.includes(f.url)))
    const summary = {
      date: new Date().toISOString(),
      runs: RUNS,
      launchMs: Math.round(median(runs.map((r) => r.launchMs))),
      warmLaunchMs: Math.round(median(runs.map((r) => r.warmLaunchMs))),
      warmWorkerOnlyMs: Math.round(median(runs.map((r) => r.warmWorkerOnlyMs))),
      offlineLaunchMs: Math.round(median(runs.map((r) => r.offlineLaunchMs))),
      launchRequests: median(runs.map((r) => r.launchRequests)),
      screenOpenMs: Math.round(median(runs.map((r) => r.screenOpenMs))),
      heapGrowthBytes: heap.heapGrowthBytes,
      heapGrowthObjectsBytes: heap.heapGrowthObjectsBytes,
      heapGrowthCodeBytes: heap.heapGrowthCodeBytes,
      heapGrowthAppCodeBytes: heap.heapGrowthAppCodeBytes,
      heapGrowthDriverCodeBytes: heap.heapGrowthDriverCodeBytes,
      detachedNodes: { afterFirstCycle: heap.detachedNodesAfterFirst, afterLastCycle: heap.detachedNodesAfterLast },
      listAppendMs: median(appendRuns.map((r) => r.listAppendMs)),
      launchBytesGzip: bytes.total + pageScript,
      pageScriptBytesGzip: pageScript,
      launchBytesGzipBeforeHome: beforeHome.total,
      launchBytesSource: bytes.source,
      launchUnusedBytes: unused.launchUnusedBytes,
      launchUnusedFiles: unused.files,
      prefetchBytesGzip: prefetched.total,
      openedScreen: `${tapColumn.columnName} (${tapColumn.classifyCode}) → ${runs[0].openedPage}`,
      profile: PROFILE,
      budget: BUDGET,
      samples: {
        launchMs: runs.map((r) => Math.round(r.launchMs)),
        warmLaunchMs: runs.map((r) => Math.round(r.warmLaunchMs)),
        warmWorkerOnlyMs: runs.map((r) => Math.round(r.warmWorkerOnlyMs)),
        offlineLaunchMs: runs.map((r) => Math.round(r.offlineLaunchMs)),
        launchRequests: runs.map((r) => r.launchRequests),
        screenOpenMs: runs.map((r) => Math.round(r.screenOpenMs)),
        listAppendMs: appendRuns.map((r) => r.listAppendMs),
      },
      heapAfterFirstCycleBytes: heap.heapAfterFirstBytes,
      heapCycleMissedTaps: heap.heapCycleMissedTaps,
      launchFiles: bytes.perFile,
      prefetchFiles: prefetched.perFile,
    }
    writeFileSync(join(ROOT, 'bench', 'latest.json'), JSON.stringify(summary, null, 2) + '\n')

    const within = (/** @type {keyof typeof BUDGET} */ key) => summary[key] <= BUDGET[key]
    const rows = [
      ['launchMs', `${summary.launchMs} ms`, `≤ ${BUDGET.launchMs} ms`, within('launchMs')],
      ['warmLaunchMs', `${summary.warmLaunchMs} ms`, `≤ ${BUDGET.warmLaunchMs} ms`, within('warmLaunchMs')],
      ['  with the worker alone', `${summary.warmWorkerOnlyMs} ms`, '', null],
      ['offlineLaunchMs', ms(summary.offlineLaunchMs), `≤ ${BUDGET.offlineLaunchMs} ms`, within('offlineLaunchMs')],
      ['launchRequests', String(summary.launchRequests), `≤ ${BUDGET.launchRequests}`, within('launchRequests')],
      ['launchBytesGzip', kb(summary.launchBytesGzip), `≤ ${kb(BUDGET.launchBytesGzip)}`, within('launchBytesGzip')],
      ['  of which the page\'s script', kb(summary.pageScriptBytesGzip), '', null],
      ['  of which files before the home', kb(summary.launchBytesGzipBeforeHome), '', null],
      ['  screens fetched ahead after', kb(summary.prefetchBytesGzip), '', null],
      ['launchUnusedBytes', kb(summary.launchUnusedBytes), `≤ ${kb(BUDGET.launchUnusedBytes)}`, within('launchUnusedBytes')],
      ['screenOpenMs', `${summary.screenOpenMs} ms`, `≤ ${BUDGET.screenOpenMs} ms`, within('screenOpenMs')],
      ['heapGrowthBytes', kb(summary.heapGrowthBytes), `≤ ${kb(BUDGET.heapGrowthBytes)}`, within('heapGrowthBytes')],
      ['  JS objects alone, no compiled code', kb(summary.heapGrowthObjectsBytes), '', null],
      ['  compiled code', kb(summary.heapGrowthCodeBytes), '', null],
      ['    of the app\'s files', kb(summary.heapGrowthAppCodeBytes), '', null],
      ['    of the driver and bench', kb(summary.heapGrowthDriverCodeBytes), '', null],
      ['listAppendMs', `${summary.listAppendMs} ms`, `< ${BUDGET.listAppendMs} ms`, summary.listAppendMs < BUDGET.listAppendMs],
    ]
    console.log(`\nmedians of ${RUNS} runs (150 ms RTT, 1.6 Mbit/s, CPU x4); tapped ${summary.openedScreen}`)
    for (const [name, value, budget, ok] of rows) {
      console.log(`${String(name).padEnd(28)} ${String(value).padStart(10)}  ${String(budget).padEnd(12)} ${ok === null ? '' : ok ? 'ok' : 'OVER BUDGET'}`)
    }
    console.log(`bytes: ${bytes.source}`)
    console.log('written to bench/latest.json')
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
