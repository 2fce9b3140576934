import type { FastifyRequest } from 'fastify'
import { isIP } from 'node:net'
import { isLoopbackHost, originOf } from './origin'

const READING = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Whether a request may change state: one from a page of the app's own origin or of the
 * allowed other origin. Browsers send `Origin` with every POST (a sandboxed or file page
 * sends "null"); where only `Sec-Fetch-Site` is there, it must say same-origin. A request
 * with neither comes from no browser, so no page can have forged it.
 */
export function fromAllowedOrigin(request: FastifyRequest, allowed: readonly string[], publicHost: string | undefined): boolean {
  if (READING.has(request.method)) return true
  const origin = request.headers.origin
  if (typeof origin === 'string') return allowed.includes(origin) || (origin === originOf(request, undefined) && knownHost(request.host, publicHost))
  const site = request.headers['sec-fetch-site']
  if (typeof site === 'string') return (site === 'same-origin' || site === 'none') && knownHost(request.host, publicHost)
  return true
}

function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '')
  return name.toLowerCase()
}

/**
 * A host a browser page of this server can have: this machine, an address, or the public
 * origin's name. Any other name may have been pointed at this server's address by a page
 * of someone else's (DNS rebinding), to act as a page of this origin.
 */
export function knownHost(host: string, publicHost: string | undefined): boolean {
  const name = hostName(host)
  return isLoopbackHost(host) || isIP(name) !== 0 || (publicHost !== undefined && name === hostName(publicHost))
}

/** Headers a proxy adds: with any of them the request did not come from this machine alone. */
const PROXY_HEADERS = ['forwarded', 'x-real-ip', 'via', 'x-client-ip', 'true-client-ip', 'cf-connecting-ip', 'x-cluster-client-ip', 'fastly-client-ip']

/**
 * A request that reached the server from this machine, by a loopback name (a page on another
 * name that points here is not local), and not through a proxy in front of it.
 */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  const loopback = address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
  const headers = Object.keys(request.headers)
  const proxied = headers.some((name) => name.startsWith('x-forwarded-') || PROXY_HEADERS.includes(name))
  return loopback && isLoopbackHost(request.headers.host ?? '') && !proxied
}
