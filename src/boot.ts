// The first script of the page, kept small so that it runs while the app's bundle (preloaded
// by index.html) is still downloading: the launch screen's requests leave now, not after it.
import { buildAppId, joinUrl, serverRoot } from './core/settings'
import { APP_CONTENT_PATH, launchRequests } from './core/launchRequests'
import { storeKeys } from './core/storeKeys'
import { sendAhead } from './runtime/headStart'
import { fetchPicturesAhead, preloadPictures } from './runtime/pictures'
import { browserStore } from './runtime/store'
import { launchPicturesOf } from './screens/home/launchState'

const store = browserStore()

// The pictures the content names are asked for as soon as it comes, not after the bundle has
// run; those of the first frame are remembered so that the next launch has them ready before
// its answer comes.
function preloadLaunchPictures(answer: unknown): void {
  const pictures = launchPicturesOf(answer, { guide: store.getItem(storeKeys.guide.name), iss: store.getItem(storeKeys.iss.name) }, serverRoot())
  if (pictures.firstFrame.length === 0) return
  preloadPictures(pictures.firstFrame)
  fetchPicturesAhead(pictures.afterFirstFrame)
  store.setItem(storeKeys.launchPictures.name, pictures.firstFrame.join('\n'))
}

for (const request of launchRequests(buildAppId())) {
  const onAnswer = request.path === APP_CONTENT_PATH ? preloadLaunchPictures : undefined
  sendAhead(joinUrl(serverRoot(), request.path), request.fields, onAnswer)
}

// The last launch's pictures come from the phone's cache, mostly. Under the app's worker the
// bundle comes from its cache too: the pictures are asked for now, so that the home built from
// the last content finds its background's size known and draws its first frame placed. Without
// the worker the bundle is on the network: the pictures wait until it has run, so as not to hold
// it up.
const lastPictures = (store.getItem(storeKeys.launchPictures.name) ?? '').split('\n').filter((address) => address !== '')
const bundleFromWorker = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller
if (bundleFromWorker) preloadPictures(lastPictures)

import('./main').then(() => {
  if (!bundleFromWorker) preloadPictures(lastPictures)
}, showLoadFailure)

// without the bundle there is no app to show the failure: plain text and a way to try again
function showLoadFailure(): void {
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
