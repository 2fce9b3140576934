// The first script, written into the page itself: the launch screen's requests leave while the
// page is still arriving (once the frame is painted, on a start drawn from the last content), and
// a start that shows the home at once draws its first frame from the last content kept (or from
// the answer, on a first start) before the app's bundle is asked for. The bundle comes after that
// frame: its code is not needed to draw it.
import { buildAppId, joinUrl, serverRoot } from './core/settings'
import { APP_CONTENT_PATH, launchRequests } from './core/launchRequests'
import { launchKeys } from './core/launchKeys'
import { isSet, textOf } from './core/wireValues'
import { recordInText } from './core/storeKey'
import { peekAhead, sendAhead } from './runtime/headStart'
import { fetchPicturesAhead, preloadPictures } from './runtime/pictures'
import { browserStore } from './runtime/store'
import { wait } from './runtime/timers'
import { appInfoOf, homeContentOf, launchPicturesOf, makeLaunchPlan } from './screens/home/launchState'
import { drawFirstFrame, drawStartupFrame, FRAME_ID, framesAtOnce, offerFirstFrame, type FirstFrame, type PictureSize } from './screens/home/firstFrame'
import type { AppContentAnswer } from './screens/home/types'

const store = browserStore()
/** how long a first start's frame waits for the app content answer */
const ANSWER_PATIENCE_MS = 1000
const flags = { guide: store.getItem(launchKeys.guide.name), iss: store.getItem(launchKeys.iss.name) }

// The pictures the content names are asked for as soon as it comes, not after the bundle has
// run; those of the first frame are remembered so that the next launch has them ready before
// its answer comes.
function preloadLaunchPictures(answer: unknown): void {
  const pictures = launchPicturesOf(answer, flags, serverRoot())
  if (pictures.firstFrame.length === 0) return
  preloadPictures(pictures.firstFrame)
  fetchPicturesAhead(pictures.afterFirstFrame)
  store.setItem(launchKeys.launchPictures.name, pictures.firstFrame.join('\n'))
}

let bundleAsked = false
function loadApp(): Promise<unknown> | null {
  if (bundleAsked) return null
  bundleAsked = true
  // the launch screen takes their answers: they leave before it runs
  sendLaunchRequests()
  return import('./main').catch(showLoadFailure)
}

let frame: FirstFrame | null = null
/**
 * Shows the frame `draw` makes, when it makes one, and hands it to the launch screen; false when
 * it makes none. A content this script cannot draw is the launch screen's to show: nothing of the
 * frame stays.
 */
function showFrame(draw: () => FirstFrame | null): boolean {
  try {
    frame = draw()
  } catch {
    document.getElementById(FRAME_ID)?.remove()
    frame = null
  }
  if (!frame) return false
  offerFirstFrame(frame)
  // a hidden page paints no frames: the bundle comes at once
  if (document.hidden) void loadApp()
  else document.addEventListener('visibilitychange', () => void loadApp(), { once: true })
  return true
}

/** The home's first frame, when the content shows the home at once. */
function homeFrame(content: AppContentAnswer): FirstFrame | null {
  const plan = makeLaunchPlan(content, flags, serverRoot())
  if (!framesAtOnce(plan)) return null
  // the bundle is asked for once the frame with its background has been painted: compiling it
  // would hold that paint up
  const settled = (size: PictureSize | null) => {
    afterNextPaint(() => void loadApp())
    try {
      if (size) store.setItem(launchKeys.launchBackground.name, JSON.stringify({ address: plan.background, ...size }))
    } catch {
      // a full store only costs the next start its placed zones
    }
  }
  return drawFirstFrame(plan, serverRoot(), textOf(appInfoOf(content).appName), settled, keptBackgroundSize(plan.background))
}

/** The start-up picture the content names, as the launch screen will draw it; none when it names none. */
function startupFrame(content: AppContentAnswer): FirstFrame | null {
  const plan = makeLaunchPlan(content, flags, serverRoot())
  if (!plan.startupLayer || plan.startupPicture === '') return null
  // the bundle comes once the picture is painted: its work would hold that paint up
  return drawStartupFrame(plan.startupPicture, plan.startupLink !== '', () => afterNextPaint(() => void loadApp()))
}

const drawFrom = (content: AppContentAnswer | null): boolean => content !== null && showFrame(() => homeFrame(content))

/** A record kept in the store as JSON (the platform's store is not there yet: the page's is read). */
function keptRecord<T extends object>(name: string): Partial<T> {
  return recordInText<T>(store.getItem(name))
}

function keptContent(): AppContentAnswer | null {
  return homeContentOf(keptRecord<{ answer: unknown }>(launchKeys.launchContent.name).answer)
}

/** The size the last start noted for this background; null for another picture or none. */
function keptBackgroundSize(address: string): PictureSize | null {
  const kept = keptRecord<{ address: string; width: number; height: number }>(launchKeys.launchBackground.name)
  const { width, height } = kept
  if (kept.address !== address || typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && height > 0)) return null
  return { width, height }
}

let requestsSent = false
function sendLaunchRequests(): void {
  if (requestsSent) return
  requestsSent = true
  for (const request of launchRequests(buildAppId())) {
    const onAnswer = request.path === APP_CONTENT_PATH ? preloadLaunchPictures : undefined
    sendAhead(joinUrl(serverRoot(), request.path), request.fields, onAnswer)
  }
}

/** Runs once the next frame has been painted; at once on a hidden page, which paints none. */
function afterNextPaint(run: () => void): void {
  if (document.hidden) return run()
  requestAnimationFrame(() => requestAnimationFrame(run))
}

const last = keptContent()
const lastPictures = (store.getItem(launchKeys.launchPictures.name) ?? '').split('\n').filter((address) => address !== '')
// without a frame, the bundle is what the page waits for: under the app's worker it comes from
// its cache and the last pictures are asked for with it; on the network they wait for it
const bundleFromWorker = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller

if (!isSet(flags.iss)) {
  // the start-up picture comes first: from the last content the page draws it at once, else the launch screen does
  if (last && showFrame(() => startupFrame(last))) {
    // the last pictures are asked for behind it, and the requests once it has been painted
    preloadPictures(lastPictures)
    afterNextPaint(sendLaunchRequests)
  } else {
    sendLaunchRequests()
    if (bundleFromWorker) preloadPictures(lastPictures)
    void loadApp()?.then(() => preloadPictures(lastPictures))
  }
} else if (last) {
  // drawn now, while the rest of the page is still being read: the frame lies over it (its own
  // pictures ask for the last ones), and the requests, which only bring it up to date, leave
  // once it has been painted
  if (drawFrom(last)) afterNextPaint(sendLaunchRequests)
  else {
    sendLaunchRequests()
    preloadPictures(lastPictures)
    void loadApp()
  }
} else {
  sendLaunchRequests()
  // a first start: the frame waits for the answer, which the launch screen takes after it
  const sent = peekAhead(joinUrl(serverRoot(), APP_CONTENT_PATH), { appId: buildAppId() })
  if (!sent) void loadApp()
  else {
    const answered = sent
      .follow(new AbortController().signal)
      .then((reply) => (reply.ok ? homeContentOf(JSON.parse(reply.text) as unknown) : null))
      .catch(() => null)
    // a slow answer does not leave the page blank: the launch screen waits for it as for any
    // request, with its waiting dialog, its time limit and its "重试"
    const tooLong = wait(ANSWER_PATIENCE_MS).then(() => null)
    void Promise.race([answered, tooLong]).then((content) => drawFrom(content) || void loadApp())
  }
}

// without the bundle there is no app to show the failure: plain text and a way to try again
function showLoadFailure(): void {
  frame?.end()
  const root = document.getElementById('app')
  if (!root) return
  // the app's style sheet may be what did not come: the little that is shown styles itself
  const page = document.createElement('main')
  page.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:16px;padding:96px 24px'
  const text = document.createElement('h1')
  text.style.cssText = 'margin:0;font-size:15px;font-weight:normal;color:#646566;text-align:center'
  text.textContent = '页面加载失败，请检查网络后重试'
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.textContent = '重试'
  retry.style.cssText = 'min-width:120px;min-height:44px;border:1px solid #056cd4;border-radius:22px;background:#fff;color:#056cd4;font-size:15px'
  retry.addEventListener('click', () => location.reload())
  page.append(text, retry)
  root.replaceChildren(page)
}
