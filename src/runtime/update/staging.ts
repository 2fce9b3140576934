// Writes a verified package into the service worker's caches as the next version. The files go
// first, the state record last: a staging cut short leaves nothing that the next start would use.
import type { VerifiedPackage } from './packageReader'
import { packageCacheName, parseState, STATE_CACHE, STATE_KEY, withStaged, type UpdateState } from './versions'

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  txt: 'text/plain; charset=utf-8',
}

/** The type a static server would send; module scripts are refused without a script type. */
export function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase() ?? ''
  return CONTENT_TYPES[ext] ?? 'application/octet-stream'
}

export async function readUpdateState(caches: CacheStorage, scope: string): Promise<UpdateState> {
  const cache = await caches.open(STATE_CACHE)
  const stored = await cache.match(new URL(STATE_KEY, scope).href)
  return parseState(stored ? await stored.text() : null)
}

export async function writeUpdateState(caches: CacheStorage, scope: string, state: UpdateState): Promise<void> {
  const cache = await caches.open(STATE_CACHE)
  await cache.put(new URL(STATE_KEY, scope).href, new Response(JSON.stringify(state), { headers: { 'content-type': 'application/json' } }))
}

export async function stagePackage(pkg: VerifiedPackage, scope: string, caches: CacheStorage): Promise<void> {
  const name = packageCacheName(pkg.version)
  // a half-written earlier attempt at the same version must not mix with this one
  await caches.delete(name)
  const cache = await caches.open(name)
  for (const file of pkg.files) {
    const body = new Uint8Array(file.bytes)
    await cache.put(new URL(file.path, scope).href, new Response(body, { headers: { 'content-type': contentTypeOf(file.path), 'content-length': String(body.length) } }))
  }
  await writeUpdateState(caches, scope, withStaged(await readUpdateState(caches, scope), pkg.version))
}
