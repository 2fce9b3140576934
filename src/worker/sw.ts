// The app's service worker: the running version's launch shell from the precache, the other
// screens' chunks cache-first once fetched, and a verified update package (staged by the page)
// served in place of both from the next start on. Nothing else of the origin (the API under
// /mobile/, pictures, the payment sandbox) ever passes through here.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching'
import { Route, Router } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { appPackage } from '../assets/appPackage'
import { readUpdateState, writeUpdateState } from '../runtime/update/staging'
import { atStart, cachesInUse, isPackageCache, packageCacheName } from '../runtime/update/versions'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

const SHIPPED = appPackage.version
const scope = () => self.registration.scope

const precache = new PrecacheController()
precache.precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the first visit's later requests (screens opened after the launch) are cached too;
// a new worker still waits until no page runs the old one, so no page loses its chunks
clientsClaim()

const router = new Router()
router.registerRoute(new PrecacheRoute(precache))
router.registerRoute(
  new Route(
    ({ url }) => url.href.startsWith(scope() + 'assets/') && /\.(js|css|svg|png|woff2?)$/.test(url.pathname),
    new CacheFirst({ cacheName: 'app-screens', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
  ),
)

/** The app's own files: the shell at the scope's root and the built assets; never the server's paths. */
function isAppFile(url: URL): boolean {
  if (url.origin !== self.location.origin || !url.href.startsWith(scope())) return false
  const path = url.pathname.slice(new URL(scope()).pathname.length)
  return path === '' || path.startsWith('assets/') || /^[\w.-]+\.(html|webmanifest|png|ico|svg)$/.test(path)
}

const isStart = (url: URL) => url.href.split(/[?#]/)[0] === scope() || url.href.split(/[?#]/)[0] === scope() + 'index.html'

/** the package this worker serves now; settled at each start, read again after the worker slept */
let active: Promise<string | null> | null = null

/** A new load of the app: a staged package becomes the active one, unused packages go. */
async function startApp(): Promise<string | null> {
  const before = await readUpdateState(caches, scope())
  let now = atStart(before, SHIPPED)
  // a package whose files went missing (storage cleared, a staging cut short) gives way to the shipped files
  if (now.active && !(await caches.open(packageCacheName(now.active)).then((c) => c.match(scope() + 'index.html')))) now = { ...now, active: null }
  if (now.active !== before.active || now.staged !== before.staged) await writeUpdateState(caches, scope(), now)
  const keep = cachesInUse(now)
  for (const name of await caches.keys()) if (isPackageCache(name) && !keep.includes(name)) await caches.delete(name)
  return now.active
}

async function fromPackage(version: string | null, url: URL): Promise<Response | undefined> {
  if (!version) return undefined
  const cache = await caches.open(packageCacheName(version))
  const path = isStart(url) ? scope() + 'index.html' : url.href
  return cache.match(path, { ignoreSearch: true })
}

async function serveStart(event: FetchEvent): Promise<Response> {
  active = startApp().catch(() => null)
  return (await fromPackage(await active, new URL(event.request.url))) ?? (await precache.matchPrecache('index.html')) ?? fetch(event.request)
}

async function serveFile(event: FetchEvent, url: URL): Promise<Response> {
  active ??= readUpdateState(caches, scope()).then((s) => s.active, () => null)
  return (await fromPackage(await active, url)) ?? (await router.handleRequest({ event, request: event.request })) ?? fetch(event.request)
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (!isAppFile(url)) return
  if (request.mode === 'navigate') {
    if (isStart(url)) event.respondWith(serveStart(event))
    return
  }
  event.respondWith(serveFile(event, url))
})
