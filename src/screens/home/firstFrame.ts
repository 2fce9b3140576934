// The home's first frame, drawn by the page's first script before the app's bundle has come:
// the same header band, background, zones and bottom bar as the launch screen's home, from the
// same plan, in plain elements; or, on a start that shows the start-up picture, that picture
// with its "跳过". A tap on it is kept; the launch screen takes the frame down once it has
// drawn the same under it, and does what the tap asked for.
import type { LaunchPlan } from './launchState'
import type { ColumnRecord, RollEntry } from './types'
import { BAR_ZONE_HEIGHT, bandHeight, bottomBarHeight, bottomItemBox, headerHeight, menuOffset, zoneBox, type ZoneBox } from './zoneGeometry'
import { barColumn } from './barColumn'
import { zoneRenderOf } from './zoneKinds'
import { EMPTY_MARQUEE, marqueeMarkup, plainParagraphs } from './marquee'
import { listOf, pictureAt, textOf } from '../../core/wireValues'

/** What the person tapped on the frame, found again on the launch screen's home by it. */
export type FrameTap = { zoneId: string } | { label: string }

export interface FirstFrame {
  /** what it shows: the home, or the start-up picture */
  readonly kind: 'home' | 'startup'
  /** Takes the frame down; the last tap made on it, if any. */
  end(): FrameTap | null
}

/** The plan draws the home at once: no start-up picture, no guide over it. */
export function framesAtOnce(plan: LaunchPlan): boolean {
  return !plan.startupLayer && !plan.showGuide && plan.homeAtOnce
}

// the page and the app's bundle carry this module each: the frame is handed over through the
// page's global object
const SLOT = Symbol.for('home.firstFrame')
type Slot = { [SLOT]?: FirstFrame }

/** The frame on show, once: the launch screen takes it over. */
export function takeFirstFrame(): FirstFrame | null {
  const slot = globalThis as Slot
  const frame = slot[SLOT] ?? null
  delete slot[SLOT]
  return frame
}

const MENU_LABEL = '菜单'
const SKIP_LABEL = '跳过'
/** the start-up picture's name when a tap on it follows a link */
export const STARTUP_LINK_LABEL = '查看详情'
/** the frame's element id */
export const FRAME_ID = 'first-frame'

// the launch screen's own rules for the same boxes (its components' styles)
const STYLE = `
#${FRAME_ID}{position:fixed;top:0;left:50%;transform:translateX(-50%);width:100%;max-width:480px;height:100vh;height:100dvh;overflow:hidden;background:#fff;z-index:2147483000}
#${FRAME_ID} .ff-header{position:absolute;top:0;left:0;right:0;z-index:10;background:var(--van-primary-color,#1989fa);color:#fff;box-shadow:0 1px 3px rgba(0,0,0,.12)}
#${FRAME_ID} .ff-title{margin:0;height:100%;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:500}
#${FRAME_ID} .ff-menu{position:absolute;right:4px;height:44px;width:44px;display:flex;align-items:center;justify-content:center;border:0;padding:0;background:transparent;color:inherit}
#${FRAME_ID} main{position:absolute;top:44px;left:0;right:0;bottom:0;overflow-x:hidden;overflow-y:auto;background:#fff;scrollbar-width:none}
#${FRAME_ID} main::-webkit-scrollbar{display:none}
#${FRAME_ID} .ff-layer{position:relative;width:100%}
#${FRAME_ID} .ff-unplaced{visibility:hidden}
#${FRAME_ID} .ff-background{display:block;width:100%;height:auto;user-select:none}
#${FRAME_ID} .ff-zone{position:absolute;overflow:hidden}
#${FRAME_ID} .ff-button{cursor:pointer;outline:none;border-radius:4px}
#${FRAME_ID} .ff-button:active{background-color:rgba(0,0,0,.08)}
#${FRAME_ID} .ff-marquee{width:100%;height:100%;display:flex;align-items:center;overflow:hidden;white-space:nowrap;font-size:.9em;color:var(--van-text-color,#323233)}
#${FRAME_ID} .ff-empty{color:#fff;text-shadow:-1px 0 #333,0 1px #333,1px 0 #333,0 -1px #333}
#${FRAME_ID} .ff-logo,#${FRAME_ID} .ff-bar{position:absolute;inset:0;width:100%;height:100%;object-fit:fill;user-select:none}
#${FRAME_ID} .ff-slide{display:block;width:100%;height:100%;object-fit:cover}
#${FRAME_ID} .ff-still{position:relative;width:100%;height:100%}
#${FRAME_ID} .ff-dots{position:absolute;left:50%;bottom:6px;display:flex;gap:6px;transform:translateX(-50%)}
#${FRAME_ID} .ff-dot{width:6px;height:6px;border-radius:50%;background:rgba(255,255,255,.55);box-shadow:0 0 2px rgba(0,0,0,.35)}
#${FRAME_ID} .ff-dot--active{background:#fff}
#${FRAME_ID} nav{position:absolute;left:0;right:0;bottom:0;z-index:5;background:#fff;box-shadow:0 -1px 4px rgba(0,0,0,.06)}
#${FRAME_ID} .ff-startup{display:block;width:100%;height:100%;object-fit:cover;user-select:none}
#${FRAME_ID} .ff-skip{position:absolute;top:calc(12px + env(safe-area-inset-top,0px));right:12px;min-width:56px;height:28px;padding:0 12px;border:0;border-radius:14px;background:rgba(0,0,0,.7);color:#fff;font-size:13px;letter-spacing:1px}
#${FRAME_ID} .ff-skip:active{background:rgba(0,0,0,.85)}
`

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', box?: ZoneBox): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  if (className) made.className = className
  // one declaration block, read once, rather than a property at a time
  if (box) made.style.cssText = `left:${box.left};top:${box.top};width:${box.width};height:${box.height}`
  return made
}

/** What is drawn just after the first frame, as on the launch screen: texts and the smaller pictures. */
type Later = (() => void)[]

function picture(address: string, className: string, alt = ''): HTMLImageElement {
  const made = element('img', className)
  made.alt = alt
  made.draggable = false
  made.src = address
  return made
}

/** One zone as the launch screen's home makes it: a named button, or a still widget. */
function zone(column: ColumnRecord, id: string, box: ZoneBox, imgBase: string, later: Later, lineHeight?: number): HTMLElement {
  const render = zoneRenderOf(textOf(column.classifyCode))
  const name = textOf(column.columnName)
  const memo = textOf(column.memo)
  const made = element('div', 'ff-zone', box)
  made.id = id
  if (render === 'roll') {
    // the still of its first picture; a tap on it is the slider's to follow
    // an entry without a picture is left out, as the slider leaves it out
    const slides = listOf<RollEntry>(column.columnDetail)
      .map((entry) => ({ picture: pictureAt(imgBase, entry?.content), link: textOf(entry?.links) }))
      .filter((slide) => slide.picture !== '')
    if (slides.length > 0) {
      const label = `${name} 1`
      const still = element('div', 'ff-still')
      // a picture that links somewhere is a button, named as the slider names it
      const links = slides[0].link !== ''
      if (links) {
        still.setAttribute('role', 'button')
        still.tabIndex = 0
        still.setAttribute('aria-label', label)
      }
      made.append(still)
      later.push(() => still.append(picture(slides[0].picture, 'ff-slide', links ? '' : label)))
    }
    if (slides.length > 1) {
      const dots = element('div', 'ff-dots')
      dots.setAttribute('aria-hidden', 'true')
      slides.forEach((_slide, i) => dots.append(element('i', i === 0 ? 'ff-dot ff-dot--active' : 'ff-dot')))
      made.append(dots)
    }
    made.dataset.frameTap = 'zone'
    return made
  }
  if (render === 'marquee') {
    const line = element('div', 'ff-marquee')
    // as high as its text on the home, as the launch screen's line is
    line.style.lineHeight = lineHeight ? lineHeight + 'px' : '100%'
    const texts = memo === '' ? null : plainParagraphs(marqueeMarkup(memo))
    later.push(() => {
      if (memo === '') line.append(Object.assign(element('span', 'ff-empty'), { textContent: EMPTY_MARQUEE }))
      // markup beyond paragraphs waits for the sanitiser, which comes with the app
      else if (texts) for (const text of texts) line.append(Object.assign(element('span'), { textContent: text }))
    })
    made.append(line)
    return made
  }
  made.classList.add('ff-button')
  made.setAttribute('role', 'button')
  made.tabIndex = 0
  made.setAttribute('aria-label', name || '栏目')
  made.dataset.frameTap = 'zone'
  return made
}

function menuButton(color: string, top: number): HTMLButtonElement {
  const button = element('button', 'ff-menu')
  button.type = 'button'
  button.setAttribute('aria-label', MENU_LABEL)
  button.setAttribute('aria-haspopup', 'menu')
  button.dataset.frameTap = 'label'
  button.style.top = top + 'px'
  if (color) button.style.color = color
  button.innerHTML = '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M4 6.5h16M4 12h16M4 17.5h16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'
  return button
}

// a background that has not come by then (about two seconds) no longer holds the app up
const PATIENCE_FRAMES = 120

/** A picture's natural size. */
export interface PictureSize {
  width: number
  height: number
}

/**
 * Draws the frame over the page, for a plan that shows the home at once. Its zones are placed
 * when the background's size is known, as on the launch screen: at once when the last start
 * noted it (`backgroundSize`), else with the picture's first bytes. `onSettled` runs once the
 * picture has come (with its size) or failed, or has kept the frame waiting too long.
 */
export function drawFirstFrame(plan: LaunchPlan, imgBase: string, appName: string, onSettled: (background: PictureSize | null) => void, backgroundSize: PictureSize | null = null): FirstFrame {
  const later: Later = []
  const { root, style, lastTap } = frameShell()
  // the phone column's width, as #app is under the app's style sheet: the page's, up to 480 px.
  // Not #app's own: before that sheet applies, it still lies within the body's default margin
  const W = Math.min(document.documentElement.clientWidth || window.innerWidth, 480)

  const header = element('header', 'ff-header')
  header.style.height = headerHeight(W) + 'px'
  // a logo is drawn just after the first frame, as on the launch screen: the band stays empty meanwhile
  if (plan.logo) later.push(() => header.prepend(picture(plan.logo, 'ff-logo')))
  else {
    const title = Object.assign(element('h1', 'ff-title'), { textContent: appName })
    if (!appName) title.setAttribute('aria-label', '首页')
    header.append(title)
  }
  header.append(menuButton(plan.menuColor, menuOffset(W)))

  const main = element('main')
  const area = element('div', 'ff-layer')
  if (plan.bottomBar !== null) area.style.paddingBottom = bottomBarHeight(W) + 'px'
  const sizeKnown = !plan.background || backgroundSize !== null
  const layer = element('div', sizeKnown ? 'ff-layer' : 'ff-layer ff-unplaced')
  const band = element('div')
  band.style.height = bandHeight(W) + 'px'
  layer.append(band)
  let background: HTMLImageElement | null = null
  if (plan.background) {
    background = picture(plan.background, 'ff-background')
    // the page lays the picture out at its height before its bytes come
    if (backgroundSize) Object.assign(background, backgroundSize)
    layer.append(background)
  }
  for (const column of plan.columns) layer.append(zone(column, textOf(column.gid), zoneBox(column, W), imgBase, later))
  area.append(layer)
  main.append(area)
  root.append(style, header, main)

  if (plan.bottomBar !== null) {
    const bar = element('nav')
    bar.style.height = bottomBarHeight(W) + 'px'
    for (const item of plan.botnav) bar.append(zone(barColumn(item), textOf(item.gid), bottomItemBox(item), imgBase, later, BAR_ZONE_HEIGHT))
    const barPicture = plan.bottomBar
    if (barPicture) later.push(() => bar.prepend(picture(barPicture, 'ff-bar')))
    root.append(bar)
  }

  let placed = sizeKnown
  const place = () => {
    if (placed) return
    placed = true
    layer.classList.remove('ff-unplaced')
  }
  const settle = () => {
    place()
    // after the frame that shows the placed home has been painted
    requestAnimationFrame(() => requestAnimationFrame(() => later.forEach((draw) => draw())))
    onSettled(background && background.naturalWidth > 0 ? { width: background.naturalWidth, height: background.naturalHeight } : null)
  }
  showFrame(root)
  // the picture's size is known with its first bytes: each frame looks until it is there
  whenSettled(background, settle, () => {
    if (background && background.naturalWidth > 0) place()
  })
  return { kind: 'home', end: () => endFrame(root, lastTap) }
}

/**
 * Runs `settle` once: when the picture has come or failed, or has kept the frame waiting too
 * long (at once without a picture). `eachFrame` runs on every frame until then.
 */
function whenSettled(shown: HTMLImageElement | null, settle: () => void, eachFrame: () => void = () => undefined): void {
  let settled = false
  const once = () => {
    if (settled) return
    settled = true
    settle()
  }
  if (!shown) return once()
  shown.addEventListener('load', once)
  shown.addEventListener('error', once)
  let frames = 0
  const watch = () => {
    if (settled) return
    eachFrame()
    if (++frames >= PATIENCE_FRAMES) return once()
    requestAnimationFrame(watch)
  }
  watch()
}

/** The frame's element with its rules, and the last tap made on it. */
function frameShell(): { root: HTMLDivElement; style: HTMLStyleElement; lastTap: () => FrameTap | null } {
  const root = element('div')
  root.id = FRAME_ID
  const style = element('style')
  style.textContent = STYLE
  let tap: FrameTap | null = null
  const keep = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-frame-tap]') : null
    if (!target) return
    tap = target.dataset.frameTap === 'zone' ? { zoneId: target.id } : { label: target.getAttribute('aria-label') ?? '' }
  }
  root.addEventListener('click', keep)
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') keep(event)
  })
  return { root, style, lastTap: () => tap }
}

function showFrame(root: HTMLElement): void {
  // the page's first script draws it while the page's body may not have been read yet
  ;(document.body ?? document.documentElement).append(root)
}

function endFrame(root: HTMLElement, lastTap: () => FrameTap | null): FrameTap | null {
  root.remove()
  return lastTap()
}

/**
 * Draws the start-up picture over the page, as the launch screen's start-up layer shows it, with
 * its "跳过" (and the picture as a link when it has one). `onSettled` runs once the picture has
 * come or failed, or has kept the frame waiting too long.
 */
export function drawStartupFrame(address: string, hasLink: boolean, onSettled: () => void): FirstFrame {
  const { root, style, lastTap } = frameShell()
  const shown = picture(address, 'ff-startup', hasLink ? STARTUP_LINK_LABEL : '')
  if (hasLink) {
    shown.setAttribute('role', 'link')
    shown.tabIndex = 0
    shown.setAttribute('aria-label', STARTUP_LINK_LABEL)
    shown.dataset.frameTap = 'label'
  }
  const skip = element('button', 'ff-skip')
  skip.type = 'button'
  skip.textContent = SKIP_LABEL
  skip.setAttribute('aria-label', SKIP_LABEL)
  skip.dataset.frameTap = 'label'
  root.append(style, shown, skip)
  showFrame(root)
  whenSettled(shown, onSettled)
  return { kind: 'startup', end: () => endFrame(root, lastTap) }
}

/** Hands the frame to the launch screen that the app's bundle will start. */
export function offerFirstFrame(frame: FirstFrame): void {
  ;(globalThis as Slot)[SLOT] = frame
}

/** The element of the launch screen's home that a tap on the frame meant. */
export function tapTarget(home: ParentNode, tap: FrameTap): HTMLElement | null {
  if ('zoneId' in tap) {
    const found = tap.zoneId === '' ? null : home.querySelector<HTMLElement>(`[id="${CSS.escape(tap.zoneId)}"]`)
    // a slider's zone: the picture shown in it
    return found && found.getAttribute('role') !== 'button' ? found.querySelector<HTMLElement>('[role="button"]') : found
  }
  const label = CSS.escape(tap.label)
  // a control named by its text ("跳过") or a picture by its alternative text, as the start-up layer's are
  return (
    home.querySelector<HTMLElement>(`[aria-label="${label}"], img[alt="${label}"]`) ??
    [...home.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === tap.label) ??
    null
  )
}
