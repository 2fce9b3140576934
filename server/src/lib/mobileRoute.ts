import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'

export type MobileHandler<T extends Envelope> = (fields: unknown, request: FastifyRequest, reply: FastifyReply) => T | Promise<T>

/**
 * Registers POST "/mobile/<action>.kav" with form fields in. The client joins its base,
 * which ends in "/", with "/mobile/...", so requests arrive as "//mobile/..."; the app
 * ignores duplicate slashes. A handler that throws ends in the failure envelope.
 */
export function mobileRoute<T extends Envelope>(app: FastifyInstance, action: string, handler: MobileHandler<T>): void {
  app.post(`/mobile/${action}.kav`, async (request, reply) => handler(request.body, request, reply))
}
