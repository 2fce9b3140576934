// One journey through what every resident does, run in one browser engine (ENGINE: chromium,
// firefox or webkit; e2e/engines/run.mjs runs it in all three): the launch, an article, the login,
// paying in the shop and in dine-in through the sandbox cashier in its sandboxed frame, a takeout
// address from a place suggestion, a reload on that form, the installed service worker, and a
// later start that draws the last home before the app has come.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { OUT_DIR, startServer, type ServerHandle } from '../harness'
import { startHeldBundle } from '../steps/heldBundle'
import { HAS_TARGET, pause, until, type EngineName, type EnginePage, type Scope, type Target } from './driver'
import { openEngine } from './engines'

const ENGINE = (process.env.ENGINE ?? '') as EngineName
const RESIDENT = { phone: '13800000001', password: 'demo1234' }
const APPLE = '烟台红富士苹果 5斤装'
const PAYMENT = '[data-window="paysub"] iframe[title="支付"]'

function minutesText(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

describe(`every phone (${ENGINE})`, () => {
  let server: ServerHandle
  let page: EnginePage
  const dir = join(OUT_DIR, `engines-${ENGINE}`)
  let shots = 0

  before(async () => {
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    server = await startServer({ logFile: join(dir, 'server.log') })
    page = await openEngine(ENGINE, server.url)
    console.log(`${ENGINE}: ${page.version}`)
  })
  after(async () => {
    if (page) await shot('last screen').catch(() => undefined)
    await page?.close().catch(() => undefined)
    await server?.stop()
  })

  async function shot(name: string): Promise<void> {
    shots += 1
    await page.screenshot(join(dir, `${String(shots).padStart(2, '0')}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`))
  }

  /** Waits until the control (or text) can be tapped; `timeoutMs` is how long a resident waits. */
  async function reach(scope: Scope, target: Target, timeoutMs = 10_000): Promise<void> {
    await until(() => scope.evaluate<boolean>(HAS_TARGET, target), `${target.name} can be tapped`, timeoutMs)
  }

  async function tap(name: string, within?: string, scope: Scope = page): Promise<void> {
    await reach(scope, { name, within })
    await scope.click({ name, within })
  }

  async function see(name: string, within?: string, scope: Scope = page, timeoutMs?: number): Promise<void> {
    await reach(scope, { name, within }, timeoutMs)
  }

  async function fill(label: string, text: string): Promise<void> {
    await reach(page, { name: label, field: true })
    await page.type({ name: label, field: true }, text)
  }

  /** The header title of the window in front. */
  function title(): Promise<string> {
    return page.evaluate<string>(`() => {
      const shown = [...document.querySelectorAll('[data-window]')].filter((w) => w.getBoundingClientRect().width > 0 && getComputedStyle(w).visibility !== 'hidden')
      const front = shown[shown.length - 1]
      return front?.querySelector('h1, [role=heading]')?.textContent?.trim() ?? ''
    }`)
  }

  async function arrive(name: string): Promise<void> {
    await until(async () => (await title()) === name, `the screen ${name} is in front (in front: "${await title().catch(() => '?')}")`)
    await shot(name)
  }

  /** Scrollers whose scrollbar takes width from the content (a phone's lies over it). */
  function classicScrollbars(): Promise<string[]> {
    return page.evaluate<string[]>(`() => [...document.querySelectorAll('#app, #app *')].filter((el) => {
      const style = getComputedStyle(el)
      if (!['auto', 'scroll'].includes(style.overflowY)) return false
      return el.offsetWidth - el.clientWidth - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth) > 0
    }).map((el) => el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\\s+/).join('.') : ''))`)
  }

  /** "返回" until the home's zones are in front again. */
  async function backHome(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      if (await page.evaluate<boolean>(HAS_TARGET, { name: '个人中心', within: 'main' })) return
      // a sheet left open over a screen closes first
      const sheet = { name: '关闭', within: '[role=dialog]' }
      await (await page.evaluate<boolean>(HAS_TARGET, sheet) ? page.click(sheet) : tap('返回'))
      await pause(400)
    }
    throw new Error('the home did not come back')
  }

  /** In the cashier frame: 确认付款, then the sandbox's 支付成功, then 前往订单 of the payment screen. */
  async function pay(orders: string): Promise<void> {
    const cashier = await page.frame(PAYMENT)
    await see('收银台（沙箱）', undefined, cashier)
    await shot('cashier')
    await tap('确认付款', undefined, cashier)
    await see('支付成功', undefined, cashier)
    await shot('paid')
    await tap('前往订单', '[data-window="paymain"]')
    await arrive(orders)
  }

  // after a failed step the others are skipped: each stands on the one before
  let failed: string | null = null
  const step = (name: string, action: () => Promise<void>) =>
    it(name, { timeout: 60_000 }, async (t) => {
      if (failed) return t.skip(`"${failed}" failed`)
      try {
        await action()
      } catch (error) {
        failed = name
        throw error
      }
    })

  step('launch: "跳过", the home with its zones and bottom bar, no error at start', async () => {
    // a phone that has seen the guide once; the store belongs to the origin, not to a page
    await page.goto('/apple-touch-icon-180x180.png')
    await page.evaluate(`() => localStorage.setItem('guide', '1')`)
    await page.goto('/')
    await tap('跳过')
    // the push messages come over the home by themselves
    await see('关闭', '[role=dialog]')
    await shot('messages')
    await tap('关闭', '[role=dialog]')
    await see('个人中心', 'main')
    await see('我的', 'nav')
    await shot('home')
    assert.deepEqual(await classicScrollbars(), [], 'no scrollbar takes width from the home')
    assert.deepEqual(await page.errors(), [], 'no error at start')
  })

  step('社区资讯: the list, an article, back', async () => {
    await tap('社区资讯', 'main')
    await arrive('社区资讯')
    await tap('新居民入住指南')
    await arrive('详情')
    await see('新居民入住指南')
    assert.deepEqual(await classicScrollbars(), [], 'no scrollbar takes width from the article')
    await tap('返回')
    await arrive('社区资讯')
    await backHome()
  })

  step('login, then 个人中心', async () => {
    await tap('个人中心', 'main')
    await arrive('APP登录')
    await fill('账号', RESIDENT.phone)
    await fill('密码', RESIDENT.password)
    await tap('登录')
    await see('个人中心', 'main')
    await tap('个人中心', 'main')
    await arrive('个人中心')
    await see('商城订单')
    await backHome()
  })

  step('shop: goods detail, cart, confirmation, the cashier, 确认付款, 我的订单', async () => {
    await tap('便民商城', 'main')
    await arrive('在线商城')
    await tap('新鲜水果')
    await arrive('新鲜水果')
    await tap(APPLE)
    await arrive('商品详情')
    await tap('加入购物车', 'nav.shop-bottom-bar')
    await tap('加入购物车', '[role=dialog]')
    await tap('确定', '[role=dialog]')
    await tap('购物车', '[role=dialog]')
    await arrive('购物车')
    await tap('选择' + APPLE)
    await tap('结算', '[data-window="shoppingCart"]')
    // the resident's one shop address becomes the default
    await tap('确定', '[role=dialog]')
    await arrive('地址列表')
    await tap('设为默认')
    await see('默认地址')
    await tap('返回')
    await arrive('结算')
    await tap('提交订单')
    await pay('我的订单')
    await backHome()
  })

  step('dine-in: two dishes, a desk, 提交订单, paid', async () => {
    await tap('社区食堂', 'main')
    await arrive('堂食')
    await tap('增加 红烧肉')
    await tap('增加 麻婆豆腐')
    await tap('结算')
    await arrive('结算')
    await tap('B1 靠窗')
    await tap('提交订单')
    await pay('订单')
    await backHome()
  })

  step('takeout address: 阳光, the suggestion, 已定位', async () => {
    const now = await page.evaluate<number>(`() => { const d = new Date(); return d.getHours() * 60 + d.getMinutes() }`)
    const hours = await server.post<{ success: number }>('/dev/takeout-hours', { isWork: '0', isAlaways: '0', startTime: minutesText(now - 60), endTime: minutesText(now + 60) })
    assert.equal(hours.success, 1)
    await tap('外卖', 'main')
    await arrive('外卖')
    await tap('增加 香辣鸡腿堡')
    await tap('结算')
    await tap('确定', '[role=dialog]')
    await arrive('地址列表')
    await tap('+添加新地址')
    await arrive('添加地址')
    await fill('配送地址', '阳光')
    await tap('阳光花园', '[role=listbox], [role=option]')
    await see('已定位：阳光花园')
    await shot('located')
  })

  step('a reload on 添加地址 returns there', async () => {
    await page.reload()
    await arrive('添加地址')
  })

  step('the service worker is in control after a reload; the manifest', async () => {
    await until(() => page.evaluate<boolean>(`() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined`).then(async (on) => {
      if (!on) await page.reload()
      return on
    }), 'the service worker controls the page', 20_000)
    const manifest = await page.evaluate<{ name?: string; icons?: unknown[] } | null>(`async () => {
      const link = document.querySelector('link[rel=manifest]')
      return link ? (await fetch(link.href)).json() : null
    }`)
    assert.ok(manifest?.name, 'the manifest has a name')
    assert.ok((manifest?.icons?.length ?? 0) > 0, 'the manifest has icons')
    assert.deepEqual(await page.errors(), [], 'no errors')
  })

  step('a later start past the start-up picture: the last home drawn before the app came, a zone tapped on it opened by the app', async () => {
    const kept = await page.evaluate<string | null>(`() => localStorage.getItem('launchContent')`)
    assert.ok(kept, 'the last home is kept')
    // the same phone's store on an origin whose app bundle is held back: the page's own first frame stays up
    const slow = await startHeldBundle(server.url)
    try {
      await page.goto(slow.url + 'apple-touch-icon-180x180.png')
      await page.evaluate(`(kept) => { localStorage.setItem('guide', '1'); localStorage.setItem('iss', '1'); localStorage.setItem('launchContent', kept) }`, kept)
      await page.goto(slow.url)
      await see('关于我们', '#first-frame main')
      // the bundle is asked for once the frame has been painted, and is held there
      await until(async () => slow.held() > 0, 'the page asks for the app', 5000)
      const appCame = () => page.evaluate<boolean>(`() => document.querySelector('[data-window]') !== null`)
      assert.equal(await appCame(), false, 'the app has not come yet')
      await shot('first frame')
      await tap('关于我们', '#first-frame main')
      assert.equal(await appCame(), false, 'the tap was made on the frame')
      // counted before the app comes: the app's worker, installed once it has, fetches the bundle again to keep it
      assert.equal(slow.held(), 1, 'the page asked for the app once')
      slow.release()
      await arrive('关于我们')
      assert.equal(await page.evaluate<boolean>(`() => document.getElementById('first-frame') === null`), true, 'the frame is gone')
      assert.deepEqual(await page.errors(), [], 'no errors')
    } finally {
      await slow.stop()
    }
  })
})
