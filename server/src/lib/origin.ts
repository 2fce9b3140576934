import type { FastifyRequest } from 'fastify'

/**
 * The origin the client reached this server at (or the configured public origin).
 * In-app links and the QR picture are built from it, because the client treats a link
 * as its own only when protocol and host equal those of its server base.
 */
export function originOf(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '')
  return `${request.protocol}://${request.host}`
}

/** Stored links beginning with one "/" are relative to this server; others stay as they are. */
export function absoluteLink(origin: string, link: string): string {
  return link.startsWith('/') && !link.startsWith('//') ? origin + link : link
}
