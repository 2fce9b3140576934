// How the built client is served: compressed copies made at build time, chosen by the
// browser's Accept-Encoding, and cache rules by kind of file. The hashed files under
// assets/ never change under their name, so a second visit needs no round trip for them;
// everything else (index.html, the service worker, the manifest, icons) is checked each time.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { relative, sep } from 'node:path'

export const HASHED_CACHE = 'public, max-age=31536000, immutable'
export const UNHASHED_CACHE = 'no-cache'

/** The cache rule of a file of the static folder, by its path inside it. */
export function cacheRuleOf(pathInRoot: string): string {
  const path = pathInRoot.split(sep).join('/').replace(/\.(br|gz)$/, '')
  return /^assets\/[^/]+-[\w-]{8,}\.\w+$/.test(path) ? HASHED_CACHE : UNHASHED_CACHE
}

export async function serveStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', cacheRuleOf(relative(root, path)))
    },
  })
}
