// `node bench/heapCycles.mjs [--cycles=200] [--marks=1,50,100,200] [--js-flags="…"]` after `npm run build`:
// the heap part of the benchmark alone, with the heap measured at several cycles, to see where
// its growth goes and whether it levels off. --js-flags passes flags to the script engine (say
// "--no-opt --no-maglev --no-sparkplug" to see the growth without the optimising compilers).
// A tool for looking, not a figure: `npm run bench` stays the measurement.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { ROOT } from '../scripts/lib/run.mjs'
import { findChromium } from '../scripts/lib/chromium.mjs'
import { startReferenceServer } from '../scripts/lib/referenceServer.mjs'
import { PHONE, launchOptions, seedStoreScript } from '../scripts/lib/phone.mjs'
import { heapParts, takeSnapshot } from './heapSnapshot.mjs'
import { prepareDetailCycle } from './detailCycle.mjs'

const APP_ID = '2c9f8a0e6d1b4e7f'
const option = (/** @type {string} */ name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const CYCLES = Number(option('cycles') ?? 200)
const MARKS = (option('marks') ?? '1,50,100,200').split(',').map(Number).filter((n) => n >= 1 && n <= CYCLES)
const JS_FLAGS = option('js-flags')
// --locators: the cycle driven through the browser driver's locators, as before (its helpers' code
// then grows in the page's heap too)
const LOCATORS = process.argv.includes('--locators')
// --save=DIR: each mark's snapshot is written there too (cycle-N.heapsnapshot), for a closer look
const SAVE = option('save')

const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10)

mkdirSync(join(ROOT, 'e2e', 'out'), { recursive: true })
const server = await startReferenceServer({ staticDir: join(ROOT, 'dist'), logFile: join(ROOT, 'e2e', 'out', 'heap-server.log') })
const launch = launchOptions(await findChromium({ install: false }))
if (JS_FLAGS) launch.args = [...(launch.args ?? []), `--js-flags=${JS_FLAGS}`]
const browser = await chromium.launch(launch)
try {
  const response = await fetch(new URL('mobile/app_getAppContent.kav', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({ appId: APP_ID }).toString(),
  })
  const content = /** @type {{ columns: { classifyCode: string, columnName: string }[] }} */ (await response.json())
  const shop = content.columns.find((c) => c.classifyCode === 'content04')
  if (!shop) throw new Error('the demo home has no shop zone')
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  await context.addInitScript(seedStoreScript({ iss: '1', guide: '1' }))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await page.goto(server.url)
  const front = () => page.locator('[data-window]').filter({ visible: true }).last()
  await page.getByRole('main').getByRole('button', { name: shop.columnName, exact: true }).tap()
  await front().locator('.panel .category').first().tap()
  const list = front()
  await list.locator('.card').first().waitFor()
  const origin = new URL(server.url).origin
  const byProtocol = await prepareDetailCycle(page, cdp, String(await list.getAttribute('data-window')))
  const byLocators = async () => {
    await list.locator('.card').first().getByRole('button').first().tap()
    const detail = page.locator('[data-window^="goodsDetail"]').filter({ visible: true })
    await detail.getByRole('heading', { level: 1, name: '商品详情', exact: true }).waitFor()
    await detail.getByRole('button', { name: '返回', exact: true }).tap()
    await detail.waitFor({ state: 'detached' })
  }
  const detailCycle = LOCATORS ? byLocators : byProtocol.cycle
  /** @type {({ cycle: number, used: number } & import('./heapSnapshot.mjs').HeapParts) | null} */
  let previous = null
  console.log(`${'cycle'.padStart(5)} ${'whole heap'.padStart(10)} ${'+ since'.padStart(10)} ${'objects'.padStart(10)} ${'code'.padStart(10)} ${'app code'.padStart(10)} ${'driver'.padStart(10)} detached`)
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await detailCycle()
    if (!MARKS.includes(cycle)) continue
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'))
    const snapshot = await takeSnapshot(cdp)
    if (SAVE) {
      mkdirSync(SAVE, { recursive: true })
      writeFileSync(join(SAVE, `cycle-${cycle}.heapsnapshot`), JSON.stringify(snapshot))
    }
    const parts = { cycle, used: usedSize, ...heapParts(snapshot, origin) }
    const since = previous ? kb(parts.used - previous.used) : ''.padStart(10)
    console.log(`${String(cycle).padStart(5)} ${kb(parts.used)} ${since} ${kb(parts.objects)} ${kb(parts.code)} ${kb(parts.codeOfAppFiles)} ${kb(parts.codeOfOtherScripts)} ${parts.detachedNodes}`)
    previous = parts
  }
  if (!LOCATORS) console.log(`${byProtocol.missedTaps()} taps tapped again`)
} finally {
  await browser.close()
  await server.stop()
}
