// The cross-engine journey's WebKitGTK, through WebKitWebDriver (classic WebDriver over HTTP),
// in its own X display from xvfb-run. The client is these few calls: the WebDriver clients on
// npm bring other browsers' driver packages, whose install scripts download programs.
import { spawn, type ChildProcess } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { freePort } from '../../scripts/lib/referenceServer.mjs'
import { describeTarget, ERROR_RECORDER, FIND_TARGET, READ_ERRORS, until, type EnginePage, type Scope, type Target } from './driver'

/**
 * The WebDriver standard sends an element over JSON as an object with this one fixed key, whose
 * value is the element's id; the same object passed back as an argument becomes the element again.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

type ElementRef = { [ELEMENT]: string }

class WebDriverError extends Error {}

/**
 * Sends one WebDriver command and unwraps its answer, since results and errors alike arrive under
 * "value". The type T is the caller's word; nothing here checks it.
 */
async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } }
  // A null value is a proper result, such as a querySelector that found nothing, and "in" throws
  // on null or a plain string, so both are ruled out before the error field is looked for.
  if (answer.value && typeof answer.value === 'object' && 'error' in answer.value && answer.value.error) {
    throw new WebDriverError(`${method} ${path}: ${answer.value.error}: ${answer.value.message ?? ''}`)
  }
  return answer.value
}

export interface WebKitSetup {
  driver: string
  browser: string
  xvfbRun: string
}

export async function openWebKit(setup: WebKitSetup, origin: string): Promise<EnginePage> {
  const port = await freePort()
  // With "detached" the child leads a process group of its own, so stop() can end xvfb-run and
  // what it started together. "-a" lets xvfb-run pick a free display number, so parallel runs do
  // not collide.
  const driver: ChildProcess = spawn(setup.xvfbRun, ['-a', '-s', '-screen 0 360x640x24', setup.driver, `--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  })
  let driverOutput = ''
  // Reading the pipe keeps the driver from blocking on a full one; the last 4000 characters are
  // kept for the failure message.
  driver.stderr?.on('data', (chunk: Buffer) => (driverOutput = (driverOutput + chunk.toString()).slice(-4000)))
  let ended: string | null = null
  driver.on('exit', (code, signal) => (ended = `WebKitWebDriver ended (${signal ?? code}): ${driverOutput.trim()}`))
  const stop = () => {
    try {
      // A negative pid signals the whole process group; the plain pid would reach xvfb-run alone.
      if (driver.pid) process.kill(-driver.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  const base = `http://127.0.0.1:${port}`
  try {
    // a driver that ended says so at once, not after the wait
    await until(async () => ended !== null || (await fetch(base + '/status')).ok, 'WebKitWebDriver answers', 20_000)
    // The wait above ends on an answer or on the driver's exit, so the two are told apart here,
    // before a session is asked for.
    if (ended) throw new Error(ended)
    const session = await call<{ sessionId: string; capabilities: { browserVersion?: string } }>(base, 'POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: setup.browser, args: ['--automation', '--full-screen'] } } },
    })
    return webKitPage(base, session.sessionId, session.capabilities.browserVersion ?? 'unknown', origin, stop)
  } catch (error) {
    stop()
    // The text in "ended" already carries the driver's output, so it is added only when the driver
    // had not ended.
    throw new Error(`WebKit did not start: ${error instanceof Error ? error.message : String(error)}${ended ? '' : ' ' + driverOutput.trim()}`)
  }
}

async function webKitPage(base: string, id: string, version: string, origin: string, stop: () => void): Promise<EnginePage> {
  // The path is appended to the session's own address; an empty one names the session itself, as
  // close() needs for its DELETE.
  const session = <T>(method: string, path: string, body?: unknown) => call<T>(base, method, `/session/${id}${path}`, body)
  const run = <T>(script: string, args: unknown[] = []) => session<T>('POST', '/execute/sync', { script, args })
  let frameSelector: string | null = null

  // every call starts from the top document, or from the frame it names
  const enter = async (selector: string | null) => {
    await session('POST', '/frame', { id: null })
    if (selector === null) return
    const frame = await run<ElementRef | null>('return document.querySelector(arguments[0])', [selector])
    if (!frame) throw new Error(`no frame ${selector}`)
    await session('POST', '/frame', { id: frame })
  }

  const scopeOf = (selector: string | null): Scope => {
    // Leaves the session inside the target's frame: the id it returns is good only there, so the
    // command that uses it must follow with no change of frame between.
    const element = async (target: Target): Promise<string> => {
      await enter(selector)
      const found = await run<ElementRef | null>(`return (${FIND_TARGET})(arguments[0])`, [target])
      if (!found) throw new Error(`no ${describeTarget(target)} to tap`)
      return found[ELEMENT]
    }
    return {
      async evaluate<T>(fn: string, arg?: unknown) {
        await enter(selector)
        // The function comes as source text, so it is put in brackets and called within the page.
        // A missing argument reaches it as null.
        return run<T>(`return (${fn})(arguments[0])`, [arg ?? null])
      },
      async click(target) {
        await session('POST', `/element/${await element(target)}/click`, {})
      },
      async type(target, text) {
        const field = await element(target)
        // The click puts the focus in the field before the keys are sent to it.
        await session('POST', `/element/${field}/click`, {})
        await session('POST', `/element/${field}/value`, { text })
      },
    }
  }

  // full screen, the browser has no bars of its own, and its window can be made as small as a phone
  await session('POST', '/window/rect', { x: 0, y: 0, width: 360, height: 640 })
  // The rectangle set above is the outer window's, while the page is laid out in the inner one, so
  // the inner size is what gets checked.
  const inner = await run<[number, number]>('return [innerWidth, innerHeight]')
  if (inner[0] !== 360 || inner[1] !== 640) throw new Error(`the WebKit window is ${inner[0]}x${inner[1]}, not 360x640`)

  const top = scopeOf(null)
  const record = () => run(ERROR_RECORDER)
  return {
    engine: 'webkit',
    version,
    ...top,
    async goto(path) {
      frameSelector = null
      await enter(null)
      await session('POST', '/url', { url: new URL(path, origin).href })
      // classic WebDriver runs nothing before the page's scripts: errors are recorded from here on
      await record()
    },
    async reload() {
      await enter(null)
      await session('POST', '/refresh', {})
      await record()
    },
    async frame(selector) {
      // The frame is looked for from the top document, so a frame nested in another one is not
      // found.
      await until(() => top.evaluate<boolean>(`(s) => document.querySelector(s) !== null`, selector), `frame ${selector}`)
      frameSelector = selector
      return scopeOf(frameSelector)
    },
    async screenshot(file) {
      await enter(null)
      writeFileSync(file, Buffer.from(await session<string>('GET', '/screenshot'), 'base64'))
    },
    async errors() {
      await enter(null)
      return run<string[]>(`return (${READ_ERRORS})()`)
    },
    async close() {
      // A session that cannot be deleted, say because the driver has died, must not keep stop()
      // from ending the process group.
      await session('DELETE', '').catch(() => undefined)
      stop()
    },
  }
}
