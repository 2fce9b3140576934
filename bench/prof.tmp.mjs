/*
 * Profiles the first moments of a repeat visit: one page load lets the service worker take
 * control, then a second page in the same context is sampled with the CPU slowed four times, and
 * the 30 entries with the most self time are printed.
 */
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { ROOT } from '../scripts/lib/run.mjs'
import { findChromium } from '../scripts/lib/chromium.mjs'
import { startReferenceServer } from '../scripts/lib/referenceServer.mjs'
import { PHONE, launchOptions, seedStoreScript } from '../scripts/lib/phone.mjs'
const server = await startReferenceServer({ staticDir: join(ROOT, 'dist'), logFile: '/tmp/wt.log' })
const browser = await chromium.launch(launchOptions(await findChromium({})))
const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' })
await context.addInitScript(seedStoreScript({ iss: '1', guide: '1' }))
const first = await context.newPage()
await first.goto(server.url)
await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000, polling: 200 })
await first.waitForTimeout(1500)
await first.close()
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start')
// Returns once the navigation commits, so the 300 ms that follow cover parsing and early scripts.
await page.goto(server.url, { waitUntil: 'commit' })
await page.waitForTimeout(300)
const { profile } = await cdp.send('Profiler.stop')
// self time by function, for the inline script (url = page)
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const self = new Map()
const dt = profile.timeDeltas
// One function has a node per call path; keying by name and position merges them, so deltas of 50
// and 70 give 120 µs.
profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(server.url, '/')}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)) })
const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)
for (const [k, us] of rows) console.log((us / 1000).toFixed(1), k.slice(0, 140))
await browser.close(); await server.stop()
