// What the app sets up once as it starts, and what every screen's start routine runs first.
import { runtime } from '../runtime/platform'
import { serverRoot } from './settings'
import { launchBundleKeys } from './launchBundleKeys'

/** The server the requests go to; a screen's start may name another one. */
export let serverUrl = serverRoot()
/** The base of the server's pictures. */
export const pictureBase = serverRoot()
export const serverConfig = { imgUrl: pictureBase }

let shieldInstalled = false

/** Touch behaviour of the phone's web view, for the whole page: once, from the app's entry. */
export function installTouchShield(doc: Document = document): void {
  if (shieldInstalled) return
  shieldInstalled = true
  // an empty touch listener makes :active styles show on touch
  doc.addEventListener('touchstart', () => undefined, { passive: true })
  doc.addEventListener('contextmenu', (e) => e.preventDefault())
}

/** A screen's start: the server addresses stored for the screens that read them, then its routine, portrait held. */
export function startScreen(routine?: () => void, otherServerUrl?: string): void {
  launchBundleKeys.ZserverULImg.write(pictureBase)
  if (otherServerUrl) serverUrl = otherServerUrl
  launchBundleKeys.ZserverUL.write(serverUrl)
  routine?.()
  runtime().device.lockPortrait()
}
