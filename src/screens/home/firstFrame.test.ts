/*
 * Compares the still frame drawn straight into the document with the launch screen's Vue
 * components mounted from the same data, zone by zone. It then checks when the frame is placed and
 * settled, how a tap on it is kept and found again on the real screen, and which starts may draw
 * it at once. Time is driven by hand: animation frames queue up in a list that the tests run, and
 * picture events are dispatched explicitly. The document body and that list are shared by the
 * tests, so both are emptied between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { drawFirstFrame, drawStartupFrame, framesAtOnce, offerFirstFrame, takeFirstFrame, tapTarget } from './firstFrame'
import { makeLaunchPlan, type StoredFlags } from './launchState'
import { bottomItemBox, headerHeight, menuOffset, zoneBox } from './zoneGeometry'
import type { AppContentAnswer, BotnavRecord, ColumnRecord } from './types'
import HomeArea from './parts/HomeArea.vue'
import BottomBar from './parts/BottomBar.vue'
import StartupLayer from './parts/StartupLayer.vue'

// the launch screen's home, mounted beside the frame, knows no picture size: it waits as the frame does
vi.mock('../../runtime/pictures', () => ({ knownPictureSize: () => null, notePictureSize: () => undefined }))

/**
 * The same width goes to the viewport, to the expected boxes and to the mounted components, so a
 * differing box means differing geometry and not a differing screen.
 */
const W = 360
const BASE = 'http://img.test/'
/**
 * Positions and sizes are percentages; a zone without its own size is 22.5 wide and 15 high.
 */
const at = (left: number, top: number, width = 22.5, height = 15) => ({ marginLeftPer: left, marginTopPer: top, widthPer: width, heightPer: height })
/**
 * Frame zones are compared with this array by position, so its order is part of the expectation.
 * The entries differ in what a zone can lack: a name, slides, a slide's picture or link, or a
 * marquee's text.
 */
const COLUMNS: ColumnRecord[] = [
  { gid: 'col-news', classifyCode: 'content02', columnName: '社区资讯', memo: '', ...at(2, 30) },
  { gid: 'col-nameless', classifyCode: 'content07', columnName: '', memo: '', ...at(26.5, 30) },
  { gid: 'col-tel', classifyCode: 'operate04', columnName: '物业电话', memo: '4000000001', ...at(51, 30) },
  { gid: 'col-roll', classifyCode: 'operate01', columnName: '社区风采', memo: '', columnDetail: [{ content: 'upload/r1.svg', links: '' }], ...at(2, 1, 96, 22) },
  { gid: 'col-rolls', classifyCode: 'operate01', columnName: '活动', memo: '', columnDetail: [{ content: 'upload/r1.svg', links: 'https://example.org/' }, { content: '', links: '' }, { content: 'upload/r2.svg', links: '' }], ...at(2, 85, 96, 10) },
  { gid: 'col-roll-none', classifyCode: 'operate01', columnName: '空', memo: '', columnDetail: [], ...at(2, 95, 96, 5) },
  { gid: 'col-marquee', classifyCode: 'operate06', columnName: '公告', memo: '&lt;p&gt;欢迎使用&lt;/p&gt;&lt;p&gt;周六集市&lt;/p&gt;', ...at(13, 24.5, 85, 4) },
  { gid: 'col-empty', classifyCode: 'operate06', columnName: '公告', memo: '', ...at(13, 60, 85, 4) },
  // markup beyond paragraphs waits for the sanitiser in both homes
  { gid: 'col-rich', classifyCode: 'operate06', columnName: '公告', memo: '&lt;b&gt;停水&lt;/b&gt;', ...at(13, 70, 85, 4) },
]
/**
 * The three items fill the bar without a gap: 0 to 34, 34 to 67 and 67 to 100 percent.
 */
const BOTNAV: BotnavRecord[] = [
  { gid: 'nav-mine', classifyCode: 'menu02', columnName: '我的', memo: '', marginLeftPer: 0, widthPer: 34 },
  { gid: 'nav-notice', classifyCode: 'operate06', columnName: '', memo: '&lt;p&gt;通知&lt;/p&gt;', marginLeftPer: 34, widthPer: 33 },
  // linked to a column, which gives it its kind and its name
  { gid: 'nav-news', classifyCode: '', columnName: '', memo: '', marginLeftPer: 67, widthPer: 33, appcolumn: COLUMNS[0] },
]

/**
 * The first argument is merged into the default app info, while the second replaces whole
 * top-level fields. An appInfo passed in the second would therefore discard the defaults and the
 * first argument alike.
 */
function content(appInfo: Record<string, unknown> = {}, over: Partial<AppContentAnswer> = {}): AppContentAnswer {
  return {
    appInfo: { isUse: 1, guideEnable: 1, appName: '幸福社区', bgImg: 'upload/bg.jpg', bottomEnable: 1, bottomImage: 'upload/bar.png', ...appInfo },
    columns: COLUMNS,
    botnav: BOTNAV,
    ...over,
  }
}

/**
 * Both flags set means that neither the start-up picture nor the guide is due, which leaves the
 * home as the first thing to show; null stands for not seen yet.
 */
const SEEN: StoredFlags = { guide: '1', iss: '1' }
const planOf = (answer = content()) => makeLaunchPlan(answer, SEEN, BASE)

let frames: FrameRequestCallback[] = []
/** Runs the animation frames asked for, `count` times over. */
function runFrames(count: number): void {
  for (let i = 0; i < count; i++) {
    // The list is swapped out before its callbacks run, so a callback that asks for another frame
    // waits for the next round. Looping over the live list would run such requests in the same
    // round, and a watch that keeps asking would never let the loop end.
    const due = frames
    frames = []
    for (const callback of due) callback(0)
  }
}

beforeEach(() => {
  frames = []
  // The pushed list's new length serves as the request's handle. Only the request is stubbed:
  // cancelling a frame would not take its callback out of this list.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  ;(window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: W, height: 640 })
})
afterEach(async () => {
  // the launch screen's marquee fetches the sanitiser for markup beyond paragraphs: it comes before the next test
  await vi.dynamicImportSettled()
  vi.unstubAllGlobals()
  // Frames share one fixed id, so a frame left behind would be found by the next test's lookup in
  // place of its own.
  document.body.innerHTML = ''
})

function draw(plan = planOf(), appName = '幸福社区') {
  const onSettled = vi.fn()
  const frame = drawFirstFrame(plan, BASE, appName, onSettled)
  // Root, layer and picture are looked up at each call, because the tests also need to see that
  // the frame has gone or that a class has changed.
  const root = () => document.getElementById('first-frame')
  const layer = () => root()?.querySelector('main .ff-layer .ff-layer')
  const picture = () => root()?.querySelector<HTMLImageElement>('img.ff-background') ?? null
  /** The background comes, and two frames later what is drawn after the first frame. */
  const drawLater = () => {
    picture()?.dispatchEvent(new Event('load'))
    runFrames(2)
  }
  return { frame, onSettled, root, layer, picture, drawLater }
}

/** What a person (and a screen reader) meets in a zone, and where it lies. */
function zoneSignature(el: Element) {
  // Boxes are read from the inline styles as text, so both homes have to write the same values in
  // the same form, not merely look alike.
  const style = (el as HTMLElement).style
  return {
    id: el.id,
    box: { left: style.left, top: style.top, width: style.width, height: style.height },
    role: el.getAttribute('role'),
    label: el.getAttribute('aria-label'),
    tabIndex: el.getAttribute('tabindex'),
    text: el.textContent,
    // a rolling zone's still: its named first slide and its dots
    inner: [...el.querySelectorAll('[role], i')].map((part) => `${part.tagName}:${part.getAttribute('role')}:${part.getAttribute('aria-label')}`),
    lineHeight: el.querySelector<HTMLElement>('[style*="line-height"]')?.style.lineHeight ?? null,
  }
}

describe('the first frame draws the launch screen\'s home', () => {
  it('places the zones with the launch screen\'s boxes, as named buttons with their ids, and its widgets still', async () => {
    const { root, drawLater } = draw()
    drawLater()
    const frameZones = [...root()!.querySelectorAll('main .ff-zone')]
    expect(frameZones.map((z) => zoneSignature(z).box)).toEqual(COLUMNS.map((c) => ({ ...zoneBox(c, W) })))

    // The component is mounted outside the document, so its zones, which carry the same ids, stay
    // out of document lookups.
    const home = mount(HomeArea, { props: { background: BASE + 'upload/bg.jpg', columns: COLUMNS, screenWidth: W, withBar: true, imgBase: BASE } })
    await flushPromises()
    // Everything in the signature must agree at once: ids, boxes, roles, labels, tab order, text
    // and inner parts. The lines below pin single values that would pass here if both homes were
    // wrong in the same way.
    expect(frameZones.map(zoneSignature)).toEqual(home.findAll('.zone').map((z) => zoneSignature(z.element)))

    const news = root()!.querySelector('#col-news')!
    expect([news.getAttribute('role'), news.getAttribute('aria-label'), news.getAttribute('tabindex')]).toEqual(['button', '社区资讯', '0'])
    expect(root()!.querySelector('#col-nameless')!.getAttribute('aria-label')).toBe('栏目')
    // This zone's only slide has no link, so nothing inside it takes a role; the next zone's first
    // slide has one and becomes a button named after the column and the slide's position.
    expect(root()!.querySelector('#col-roll [role]')).toBeNull()
    expect(root()!.querySelector('#col-rolls [role="button"]')!.getAttribute('aria-label')).toBe('活动 1')
    // Three slides are listed, but the middle one has no picture, so only two dots are drawn.
    expect(root()!.querySelectorAll('#col-rolls [aria-hidden="true"] i')).toHaveLength(2)
    expect(root()!.querySelector('#col-roll-none')!.childElementCount).toBe(0)
    // the still's picture, named when it is not a button
    expect(root()!.querySelector('#col-roll img')!.getAttribute('alt')).toBe('社区风采 1')
    // Just the first slide's picture is in the still, though the zone has two. Its alt text is
    // empty because the button around it already carries the name, which would otherwise be read
    // twice.
    expect([...root()!.querySelectorAll('#col-rolls img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([[BASE + 'upload/r1.svg', '']])
    // The memo arrives with its markup escaped; its two paragraphs become two separate lines.
    expect([...root()!.querySelectorAll('#col-marquee .ff-marquee span')].map((s) => s.textContent)).toEqual(['欢迎使用', '周六集市'])
    expect(root()!.querySelector('#col-empty .ff-empty')?.textContent).toBe('[暂无内容]')
    // The marquee's box is there but holds nothing, so the raw markup is not shown while the text
    // waits.
    expect(root()!.querySelector('#col-rich .ff-marquee')!.childElementCount).toBe(0)
  })

  it('draws the bottom bar\'s items as the launch screen\'s bar does, its marquee lines 50 pixels high', async () => {
    const { root, drawLater } = draw()
    drawLater()
    const bar = root()!.querySelector('nav')!
    expect(bar.style.height).toBe(headerHeight(W) + 'px')
    const items = [...bar.querySelectorAll('.ff-zone')]
    // the test DOM drops a width made with max(): the browser journey compares the drawn bar
    expect(items.map((z) => ({ ...zoneSignature(z).box, width: undefined }))).toEqual(BOTNAV.map((item) => ({ ...bottomItemBox(item), width: undefined })))

    const launchBar = mount(BottomBar, { props: { picture: BASE + 'upload/bar.png', items: BOTNAV, screenWidth: W, imgBase: BASE, pictureDrawn: false } })
    await flushPromises()
    expect(items.map(zoneSignature)).toEqual(launchBar.findAll('.zone').map((z) => zoneSignature(z.element)))
    expect(bar.querySelector<HTMLElement>('#nav-notice .ff-marquee')!.style.lineHeight).toBe('50px')
    // The item's own name is blank, so this label can come only from the first column, to which it
    // is linked.
    expect(bar.querySelector('#nav-news')!.getAttribute('aria-label')).toBe('社区资讯')
    expect(bar.querySelector('img.ff-bar')!.getAttribute('src')).toBe(BASE + 'upload/bar.png')
  })

  it.each([
    ['the phone\'s width, not that of a column the app\'s style sheet has not reached yet', W, 344, W],
    ['at most the phone column\'s 480 pixels on a wide screen', 1024, 1008, 480],
  ])('is as wide as %s', (_case, page, column, width) => {
    // An own property hides the DOM's getter for this test. It has to be configurable, or the
    // delete in the finally block would throw and the faked width would reach later tests.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: page })
    const app = Object.assign(document.createElement('div'), { id: 'app' })
    Object.defineProperty(app, 'clientWidth', { value: column })
    document.body.append(app)
    try {
      const { root } = draw()
      // The narrow case expects 360 although the app element reports 344; the wide one expects 480
      // although the page has 1024. The height is read back from style text, hence the comparison
      // to four decimals.
      expect(parseFloat(root()!.querySelector('header')!.style.height)).toBeCloseTo(headerHeight(width), 4)
      expect(root()!.querySelector<HTMLElement>('#col-news')!.style.top).toBe(zoneBox(COLUMNS[0], width).top)
    } finally {
      delete (document.documentElement as { clientWidth?: number }).clientWidth
    }
  })

  it('draws no bottom bar when the app has none', () => {
    // The bar's items are still in the answer, so the switch alone has to remove the bar.
    const { root } = draw(planOf(content({ bottomEnable: 0 })))
    expect(root()!.querySelector('nav')).toBeNull()
  })

  it.each([
    ['no logo: the app\'s name', {}, '幸福社区', '幸福社区', null],
    ['no logo and no name: a titled heading', {}, '', '', '首页'],
    ['a logo: the band stays empty until the frame has been painted', { logo: { path: 'upload/logo.png' } }, '幸福社区', null, null],
  ])('header with %s', (_case, over, appName, title, titleLabel) => {
    const { root, drawLater } = draw(planOf(content({ menuColor: '#333' }, over)), appName)
    const header = root()!.querySelector('header')!
    expect(header.style.height).toBe(headerHeight(W) + 'px')
    const heading = header.querySelector('h1')
    // A missing heading reads as null and an empty one as an empty text. This separates the logo
    // case, which has no heading at all, from the nameless case, whose heading has only a label.
    expect(heading?.textContent ?? null).toBe(title)
    expect(heading?.getAttribute('aria-label') ?? null).toBe(titleLabel)
    expect(header.querySelector('img')).toBeNull()
    const menu = header.querySelector('button')!
    expect([menu.getAttribute('aria-label'), menu.type, menu.style.top]).toEqual(['菜单', 'button', menuOffset(W) + 'px'])
    // The DOM may hand the colour back as written or converted; hexadecimal 33 is 51, so both
    // forms are the same grey.
    expect(menu.style.color).toMatch(/^(#333|rgb\(51, 51, 51\))$/)
    drawLater()
    expect(header.querySelector('img')?.getAttribute('src') ?? null).toBe('logo' in over ? BASE + 'upload/logo.png' : null)
  })
})

describe('the first frame is placed once the background\'s size is known, and settles once the picture has come', () => {
  it.each(['load', 'error'])('keeps the zones hidden until the picture\'s %s; settles once', (event) => {
    const { onSettled, layer, picture } = draw()
    expect(picture()!.getAttribute('src')).toBe(BASE + 'upload/bg.jpg')
    // Frames alone must not place the zones while the picture has no size; the event below is what
    // does it, and a failed picture counts as much as a loaded one.
    runFrames(3)
    expect(layer()!.classList.contains('ff-unplaced')).toBe(true)
    expect(onSettled).not.toHaveBeenCalled()
    picture()!.dispatchEvent(new Event(event))
    expect(layer()!.classList.contains('ff-unplaced')).toBe(false)
    // A second event after the first must not settle again, which the single call expected below
    // would reveal.
    picture()!.dispatchEvent(new Event('load'))
    runFrames(3)
    // the test DOM decodes no picture: no size to note
    expect(onSettled).toHaveBeenCalledExactlyOnceWith(null)
  })

  it('is placed on the first animation frame that sees the picture\'s size; settles when it has come, with that size', () => {
    const { onSettled, layer, picture } = draw()
    runFrames(2)
    // The test DOM gives the picture no size, so one is defined by hand after two frames that
    // found none. The very next frame has to notice it.
    Object.defineProperties(picture()!, { naturalWidth: { value: 720 }, naturalHeight: { value: 1000 } })
    runFrames(1)
    expect(layer()!.classList.contains('ff-unplaced')).toBe(false)
    // Knowing the size is enough to show the zones, but settling still waits for the picture
    // itself.
    expect(onSettled).not.toHaveBeenCalled()
    picture()!.dispatchEvent(new Event('load'))
    expect(onSettled).toHaveBeenCalledExactlyOnceWith({ width: 720, height: 1000 })
  })

  it('is placed at once with the size the last start noted, laid out at that size before the picture comes', () => {
    const onSettled = vi.fn()
    // The fifth argument is the noted size. No animation frame has run when the next checks are
    // made, so placing has to happen during the call.
    drawFirstFrame(planOf(), BASE, '幸福社区', onSettled, { width: 720, height: 1000 })
    const picture = document.querySelector<HTMLImageElement>('#first-frame img.ff-background')!
    expect(document.querySelector('#first-frame .ff-unplaced')).toBeNull()
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['720', '1000'])
    runFrames(3)
    expect(onSettled).not.toHaveBeenCalled()
    picture.dispatchEvent(new Event('load'))
    expect(onSettled).toHaveBeenCalledTimes(1)
  })

  it('no longer holds the app up after its patience of frames: placed and settled without a size', () => {
    const { onSettled, layer, picture } = draw()
    // The limit is pinned from both sides: after 118 frames the zones are still hidden and nothing
    // is settled, and the 119th frame settles.
    runFrames(118)
    expect(onSettled).not.toHaveBeenCalled()
    expect(layer()!.classList.contains('ff-unplaced')).toBe(true)
    runFrames(1)
    expect(onSettled).toHaveBeenCalledExactlyOnceWith(null)
    // the watch has stopped: only the pass that draws what comes after the first frame is left
    runFrames(2)
    expect(frames).toHaveLength(0)
    expect(layer()!.classList.contains('ff-unplaced')).toBe(false)
    // A picture that arrives after the patience has run out must not settle the frame a second
    // time.
    picture()!.dispatchEvent(new Event('load'))
    expect(onSettled).toHaveBeenCalledTimes(1)
  })

  it('without a background is placed and settled at once', () => {
    const { onSettled, layer, picture } = draw(planOf(content({ bgImg: '' })))
    expect(picture()).toBeNull()
    expect(layer()!.classList.contains('ff-unplaced')).toBe(false)
    // No animation frame has been run here, so the call must have come during the drawing itself.
    expect(onSettled).toHaveBeenCalledTimes(1)
  })
})

describe('a tap on the first frame', () => {
  // The event bubbles as a real key press does, so a listener on an ancestor of the zone hears it
  // too.
  const key = (el: Element, name: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))

  it.each([
    ['a click on a zone', (root: HTMLElement) => root.querySelector<HTMLElement>('#col-news')!.click(), { zoneId: 'col-news' }],
    ['Enter on a zone', (root: HTMLElement) => key(root.querySelector('#col-tel')!, 'Enter'), { zoneId: 'col-tel' }],
    ['the space bar on a bar item', (root: HTMLElement) => key(root.querySelector('#nav-mine')!, ' '), { zoneId: 'nav-mine' }],
    ['a click on the menu button\'s icon', (root: HTMLElement) => root.querySelector('header svg')!.dispatchEvent(new MouseEvent('click', { bubbles: true })), { label: '菜单' }],
    ['the last of two taps', (root: HTMLElement) => (root.querySelector<HTMLElement>('#col-news')!.click(), root.querySelector<HTMLElement>('#nav-mine')!.click()), { zoneId: 'nav-mine' }],
    ['a click on a rolling zone\'s linked first picture', (root: HTMLElement) => root.querySelector<HTMLElement>('#col-rolls [role="button"]')!.click(), { zoneId: 'col-rolls' }],
    ['a click on a marquee', (root: HTMLElement) => root.querySelector<HTMLElement>('#col-marquee')!.click(), null],
    ['Tab on a zone', (root: HTMLElement) => key(root.querySelector('#col-news')!, 'Tab'), null],
  ])('%s is kept and handed back when the frame is taken down', (_case, act, kept) => {
    const { frame, root } = draw()
    act(root()!)
    // The tap itself leaves the frame standing; it is end that removes the frame and returns what
    // was kept, or null when nothing tappable was hit.
    expect(root()).not.toBeNull()
    expect(frame.end()).toEqual(kept)
    expect(root()).toBeNull()
  })

  it('finds what it meant on the launch screen\'s home: a zone by its id, the menu by its label', () => {
    const home = document.createElement('div')
    // The close button comes first and its label contains the menu's label, so only an exact match
    // finds the right button.
    home.innerHTML = '<div id="col-rolls"><div role="button" aria-label="活动 1"></div></div><div id="col-news" role="button"></div><button aria-label="关闭菜单"></button><button aria-label="菜单"></button>'
    expect(tapTarget(home, { zoneId: 'col-news' })?.id).toBe('col-news')
    // a slider's zone: its picture that links somewhere
    expect(tapTarget(home, { zoneId: 'col-rolls' })?.getAttribute('aria-label')).toBe('活动 1')
    expect(tapTarget(home, { label: '菜单' })?.getAttribute('aria-label')).toBe('菜单')
    expect(tapTarget(home, { zoneId: 'col-gone' })).toBeNull()
    // An empty id has to find nothing, not some arbitrary element.
    expect(tapTarget(home, { zoneId: '' })).toBeNull()
  })
})

describe('the first frame of a start that shows the start-up picture', () => {
  const frameRoot = () => document.getElementById('first-frame')

  it.each([
    ['without a link', false, [['跳过', 'button']]],
    ['with a link', true, [['查看详情', 'link'], ['跳过', 'button']]],
  ])('draws the picture %s and "跳过"; a tap on either is found again on the launch screen\'s layer', async (_case, hasLink, named) => {
    const frame = drawStartupFrame(BASE + 'upload/startup.svg', hasLink, () => undefined)
    expect(frame.kind).toBe('startup')
    const root = frameRoot()!
    expect(root.querySelector('img')?.getAttribute('src')).toBe(BASE + 'upload/startup.svg')
    // An element without a role is listed by its tag name, so a native button and an element with
    // the button role count alike.
    const tappable = [...root.querySelectorAll('[data-frame-tap]')].map((el) => [el.getAttribute('aria-label'), el.getAttribute('role') ?? el.tagName.toLowerCase()])
    expect(tappable).toEqual(named)

    const layer = mount(StartupLayer, { props: { picture: BASE + 'upload/startup.svg', hasLink }, attachTo: document.body })
    for (const [label] of named) {
      root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
      const tap = frame.end()
      expect(tap).toEqual({ label })
      // The kept tap is replayed as a click on the real layer; the events it emits are counted
      // after the loop.
      tapTarget(layer.element, tap!)?.click()
      showFrameAgain(root)
    }
    // Skip is clicked once in either case, so it is emitted once; open is emitted only when the
    // link was there to be clicked.
    expect(layer.emitted('skip')).toHaveLength(1)
    expect(layer.emitted('open')?.length ?? 0).toBe(hasLink ? 1 : 0)
    layer.unmount()
  })

  it.each(['load', 'error'])('settles once on the picture\'s %s', (event) => {
    const settled = vi.fn()
    drawStartupFrame(BASE + 'upload/startup.svg', false, settled)
    const picture = frameRoot()!.querySelector('img')!
    picture.dispatchEvent(new Event(event))
    // The same event is sent twice, so a handler that stayed active would be counted twice.
    picture.dispatchEvent(new Event(event))
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('no longer holds the app up after its patience of frames', () => {
    const settled = vi.fn()
    drawStartupFrame(BASE + 'upload/startup.svg', false, settled)
    runFrames(118)
    expect(settled).not.toHaveBeenCalled()
    runFrames(1)
    expect(settled).toHaveBeenCalledTimes(1)
    // One further round is run to show that the watch asks for no more frames once it has given
    // up.
    runFrames(1)
    expect(frames).toHaveLength(0)
  })
})

/** Puts a frame taken down back, so that one frame serves several taps. */
function showFrameAgain(root: HTMLElement): void {
  document.body.append(root)
}

it('is handed to the launch screen once', () => {
  const { frame } = draw()
  offerFirstFrame(frame)
  // The very same object must come back, since it holds the kept tap and the means to take the
  // frame down. Taking it also empties the slot, so the second call gets null.
  expect(takeFirstFrame()).toBe(frame)
  expect(takeFirstFrame()).toBeNull()
})

describe('framesAtOnce', () => {
  // A guide that is due holds the frame back only if it has pictures. The last case is false
  // although both flags are set and there are no pictures, so the guide's switch counts on its
  // own.
  it.each([
    ['start-up picture and guide seen', SEEN, {}, [{ path: 'g1.jpg' }], true],
    ['start-up picture due', { guide: '1', iss: null }, {}, [{ path: 'g1.jpg' }], false],
    ['guide due', { guide: null, iss: '1' }, {}, [{ path: 'g1.jpg' }], false],
    ['guide due but without pictures', { guide: null, iss: '1' }, {}, [], true],
    ['guide switched off: the home waits for the start-up phase', SEEN, { guideEnable: 0 }, [], false],
  ])('%s: %s', (_case, flags, appInfo, guide, atOnce) => {
    expect(framesAtOnce(makeLaunchPlan(content(appInfo, { guide }), flags, BASE))).toBe(atOnce)
  })
})
