import type { FastifyRequest } from 'fastify'
import { originOf } from './origin'

const READING = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Whether a request may change state: one from a page of the app's own origin or of the
 * allowed other origin. Browsers send `Origin` with every POST (a sandboxed or file page
 * sends "null"); where only `Sec-Fetch-Site` is there, it must say same-origin. A request
 * with neither comes from no browser, so no page can have forged it.
 */
export function fromAllowedOrigin(request: FastifyRequest, allowed: readonly string[]): boolean {
  if (READING.has(request.method)) return true
  const origin = request.headers.origin
  if (typeof origin === 'string') return origin === originOf(request, undefined) || allowed.includes(origin)
  const site = request.headers['sec-fetch-site']
  if (typeof site === 'string') return site === 'same-origin' || site === 'none'
  return true
}

/** A request that reached the server from this machine, not through a proxy in front of it. */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  const loopback = address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
  return loopback && request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined
}
