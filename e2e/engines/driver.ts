// What the cross-engine journey needs of a browser, whatever drives it: Playwright (Chromium),
// WebDriver BiDi (Firefox) or classic WebDriver (WebKitGTK). Elements are found by one script
// that runs in the page in every engine, so that "tappable" means the same thing everywhere:
// shown, inside the screen, and the element the browser would hit at its middle.

export type EngineName = 'chromium' | 'firefox' | 'webkit'

/** What to find: a control by its name (aria-label, else its text), a field by its label. */
export interface Target {
  /** the accessible name, exactly (spaces squeezed) */
  name: string
  /** CSS selector of the part of the page to look in (default: the whole document) */
  within?: string
  /** a field (input or textarea) labelled so, instead of a control */
  field?: boolean
}

/** A document the journey acts in: the top page or the payment frame. */
export interface Scope {
  /** Runs `(arg) => …` given as source text in the document; its JSON-able result. */
  evaluate<T>(fn: string, arg?: unknown): Promise<T>
  /** Clicks the element that `find` hands back, through the engine's own input. */
  click(target: Target): Promise<void>
  /** Types into the field, as keys. */
  type(target: Target, text: string): Promise<void>
}

export interface EnginePage extends Scope {
  readonly engine: EngineName
  /** the browser's own version text */
  readonly version: string
  goto(path: string): Promise<void>
  reload(): Promise<void>
  /** the frame element's document (the frame must be there) */
  frame(selector: string): Promise<Scope>
  screenshot(file: string): Promise<void>
  /** uncaught exceptions and error events (a script, style or preload that failed) so far */
  errors(): Promise<string[]>
  close(): Promise<void>
}

/**
 * Source of `(target) => Element | null`, run in the page: the element with that name that a
 * tap at its middle would reach. Controls (buttons, tabs, radios, links …) are preferred to
 * plain text with the same name; of several, the last in the document (the window in front).
 */
export const FIND_TARGET = `(target) => {
  const squeeze = (s) => (s || '').replace(/\\s+/g, ' ').trim()
  const CONTROL = 'button,a[href],input,textarea,select,label,[role=button],[role=tab],[role=radio],[role=option],[role=switch],[role=checkbox],[role=link],[role=menuitem]'
  const labelOf = (el) => {
    const aria = el.getAttribute('aria-label')
    if (aria !== null) return squeeze(aria)
    const by = el.getAttribute('aria-labelledby')
    if (by) return squeeze(by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '))
    if (el.labels && el.labels.length > 0) return squeeze(el.labels[0].textContent)
    return null
  }
  const nameOf = (el) => {
    const label = labelOf(el)
    if (label !== null) return label
    if (target.field) return squeeze(el.getAttribute('placeholder'))
    return squeeze(el.textContent)
  }
  const reachable = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
    const hit = document.elementFromPoint(x, y)
    return hit !== null && (el === hit || el.contains(hit) || (el.control && el.control === hit))
  }
  const roots = target.within ? [...document.querySelectorAll(target.within)] : [document.documentElement]
  const pool = roots.flatMap((root) => [root, ...root.querySelectorAll(target.field ? 'input,textarea' : '*')])
  const named = pool.filter((el) => (!target.field || el.matches('input,textarea')) && nameOf(el) === target.name)
  for (const el of named) {
    const box = el.getBoundingClientRect()
    if (box.width > 0 && (box.bottom <= 0 || box.top >= innerHeight)) el.scrollIntoView({ block: 'center' })
  }
  const shown = named.filter(reachable)
  const controls = shown.filter((el) => el.matches(CONTROL))
  const pick = controls.length > 0 ? controls : shown
  return pick.length > 0 ? pick[pick.length - 1] : null
}`

/** Source of `(target) => boolean`: whether FIND_TARGET finds it now. */
export const HAS_TARGET = `(target) => (${FIND_TARGET})(target) !== null`

export function describeTarget(target: Target): string {
  return `${target.field ? 'field' : 'control'} "${target.name}"${target.within ? ` in ${target.within}` : ''}`
}

/** A frame of a driver whose handles can be elements (Playwright's and Puppeteer's alike). */
interface HandleFrame<E> {
  evaluateHandle(script: string): Promise<{ asElement(): E | null }>
}

/** The element the target names in the frame, found by the page's own script; it must be there. */
export async function targetElement<E>(frame: HandleFrame<E>, target: Target): Promise<E> {
  const found = (await frame.evaluateHandle(`(${FIND_TARGET})(${JSON.stringify(target)})`)).asElement()
  if (!found) throw new Error(`no ${describeTarget(target)} to tap`)
  return found
}

/**
 * The script every engine runs before the app in each document (where the engine can): it
 * records error events (they do not bubble, so they are caught on the way down) and uncaught
 * exceptions, for `errors()`.
 */
export const ERROR_RECORDER = `(() => {
  if (window.__engineErrors) return
  const seen = (window.__engineErrors = [])
  addEventListener('error', (event) => {
    const el = event.target
    if (el && el !== window && el.tagName) seen.push('error event on <' + el.tagName.toLowerCase() + ' ' + (el.getAttribute('rel') || '') + ' ' + (el.getAttribute('href') || el.getAttribute('src') || '') + '>')
    else seen.push('uncaught: ' + (event.message || String(event.error)))
  }, true)
  addEventListener('unhandledrejection', (event) => seen.push('unhandled rejection: ' + String(event.reason && event.reason.message || event.reason)))
})()`

export const READ_ERRORS = `() => (window.__engineErrors || []).slice()`

/** Polls `check` every 100 ms until it answers true; throws `what` after `timeoutMs`. */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  let last: unknown = null
  for (;;) {
    try {
      if (await check()) return
      last = null
    } catch (error) {
      // a document being replaced (a navigation) answers nothing for a moment
      last = error
    }
    if (Date.now() > deadline) {
      const why = last instanceof Error ? ` (last error: ${last.message})` : ''
      throw new Error(`${what}: not within ${timeoutMs} ms${why}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
