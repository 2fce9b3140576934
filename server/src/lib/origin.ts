import type { FastifyRequest } from 'fastify'

/** A link would be built from a Host header nobody vouched for. */
export class UnknownHost extends Error {
  readonly statusCode = 421

  constructor() {
    super('links are not built for this host: set PUBLIC_ORIGIN')
  }
}

/** localhost, 127.x.x.x or [::1], with any port. */
export function isLoopbackHost(host: string): boolean {
  if (host === '::1') return true
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '')
  return name === 'localhost' || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name)
}

/**
 * The origin the client reached this server at (or the configured public origin).
 * In-app links and the QR picture are built from it, because the client treats a link
 * as its own only when protocol and host equal those of its server base.
 */
export function originOf(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '')
  return `${request.protocol}://${request.host}`
}

/**
 * `originOf` for answers that carry links. Without a public origin the Host header decides,
 * and anyone can send any Host: outside demo mode only a loopback host is used, so that a
 * forged Host cannot put its links into answers (or caches). `dependsOnHost` hears of every
 * answer built from the Host header, to send `Vary: Host` with it.
 */
export function linkOrigin(
  request: FastifyRequest,
  settings: { publicOrigin: string | undefined; demoMode: boolean },
  dependsOnHost: (request: FastifyRequest) => void,
): string {
  if (settings.publicOrigin) return originOf(request, settings.publicOrigin)
  if (!settings.demoMode && !isLoopbackHost(request.host)) throw new UnknownHost()
  dependsOnHost(request)
  return originOf(request, undefined)
}

/** Stored links beginning with one "/" are relative to this server; others stay as they are. */
export function absoluteLink(origin: string, link: string): string {
  return link.startsWith('/') && !link.startsWith('//') ? origin + link : link
}
