import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { failure, type Envelope } from './envelope'
import { textField } from './fields'
import { html, sendPage } from './html'
import { SESSION_ENDED_STATUS } from './sessions'

export type MobileHandler<T extends Envelope> = (fields: unknown, request: FastifyRequest, reply: FastifyReply) => T | Promise<T>
/** A handler of a route that acts for a member: `memberId` is the member of the request's session, already checked. */
export type MemberHandler<T extends Envelope> = (fields: unknown, memberId: string, request: FastifyRequest, reply: FastifyReply) => T | Promise<T>

/** Staff roles a member holds in an app (`member_roles`): takeout shop, restaurant, coupon redemption. */
export type StaffRole = 'takeout' | 'dinein' | 'coupons'

/**
 * Who may call a route. It is declared where the route is registered and checked before the
 * handler runs, so that no handler can forget it.
 * - anyone: no session needed;
 * - member: the member id in `field` must be the session's member (`optional`: an empty or
 *   missing field asks as nobody, and the handler gets "");
 * - session: any member with a session; the request names no member, the handler acts only
 *   on the records of the session's member;
 * - staff: a member with a session holding the role in some app; the handler checks that the
 *   record it acts on is one of that member's shops.
 */
export type RouteAccess =
  | { who: 'anyone' }
  | { who: 'member'; field: string; optional?: boolean }
  | { who: 'session' }
  | { who: 'staff'; role: StaffRole }

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess
  }
}

const actingMember = new WeakMap<FastifyRequest, string>()

/** Null: refused (the failure envelope; a request without a live session gets the status that says so). */
function admitted(app: FastifyInstance, access: RouteAccess, request: FastifyRequest, reply: FastifyReply): string | null {
  if (access.who === 'anyone') return ''
  if (access.who === 'member') {
    const claimed = textField(request.body, access.field)
    if (!claimed && access.optional) return ''
    if (!claimed) return null
    const memberId = app.sessions.memberOf(request, reply)
    return memberId !== null && memberId === claimed ? memberId : null
  }
  const memberId = app.sessions.memberOf(request, reply)
  if (memberId === null) return null
  if (access.who === 'staff' && !app.members.holdsStaffRole(memberId, access.role)) return null
  return memberId
}

function register<T extends Envelope>(app: FastifyInstance, action: string, access: RouteAccess, handler: MemberHandler<T>): void {
  guarded(app, 'POST', action, access, (request, memberId, reply) => handler(request.body, memberId, request, reply))
}

/** How a refused request is answered; the failure envelope unless the route says otherwise. */
type Refusal = (request: FastifyRequest, reply: FastifyReply) => unknown

const refuseWithEnvelope: Refusal = (_request, reply) => reply.send(failure())

function guarded(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  action: string,
  access: RouteAccess,
  handler: (request: FastifyRequest, memberId: string, reply: FastifyReply) => unknown,
  refuse: Refusal = refuseWithEnvelope,
): void {
  app.route({
    method,
    url: `/mobile/${action}.kav`,
    config: { access },
    preHandler: async (request, reply) => {
      // answers carry members' records: no cache keeps them
      reply.header('cache-control', 'no-store')
      const memberId = admitted(app, access, request, reply)
      if (memberId === null) return refuse(request, reply)
      actingMember.set(request, memberId)
    },
    handler: async (request, reply) => {
      const memberId = actingMember.get(request)
      if (memberId === undefined) return failure()
      return handler(request, memberId, reply)
    },
  })
}

/**
 * Registers POST "/mobile/<action>.kav" with form fields in, open to anyone. The client joins
 * its base, which ends in "/", with "/mobile/...", so requests arrive as "//mobile/..."; the
 * app ignores duplicate slashes. A handler that throws ends in the failure envelope.
 */
export function mobileRoute<T extends Envelope>(app: FastifyInstance, action: string, handler: MobileHandler<T>): void {
  register(app, action, { who: 'anyone' }, (fields, _memberId, request, reply) => handler(fields, request, reply))
}

/** A route for the member its `field` names, who must be the session's member. */
export function memberRoute<T extends Envelope>(
  app: FastifyInstance,
  action: string,
  member: string | { field: string; optional: true },
  handler: MemberHandler<T>,
): void {
  const access: RouteAccess = typeof member === 'string' ? { who: 'member', field: member } : { who: 'member', ...member }
  register(app, action, access, handler)
}

/** A route that names no member and acts only on the session member's own records. */
export function sessionRoute<T extends Envelope>(app: FastifyInstance, action: string, handler: MemberHandler<T>): void {
  register(app, action, { who: 'session' }, handler)
}

/** A route for staff holding the role; the handler checks the record is of the staff member's shop. */
export function staffRoute<T extends Envelope>(app: FastifyInstance, role: StaffRole, action: string, handler: MemberHandler<T>): void {
  register(app, action, { who: 'staff', role }, handler)
}

/** A person's browser asks for a page; the app and other callers for data. */
function asksForPage(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html')
}

/**
 * The same refusal as a page for a person in a browser: 401 without a live session (the status
 * the session check set), 403 for a member without the role.
 */
const refuseStaffPage: Refusal = (request, reply) => {
  if (!asksForPage(request)) return refuseWithEnvelope(request, reply)
  const status = reply.statusCode === SESSION_ENDED_STATUS ? SESSION_ENDED_STATUS : 403
  return sendPage(reply, { title: '请先登录', heading: '请先登录', body: html`<h1>请先登录</h1><p>请先在APP中以店员身份登录</p>`, ownPage: true }, status)
}

/**
 * A page (GET "/mobile/<action>.kav", its query in) for staff holding the role, refused as the
 * routes are (a browser gets the refusal as a page); the handler checks that what it shows is of
 * the staff member's shop.
 */
export function staffPage(
  app: FastifyInstance,
  role: StaffRole,
  action: string,
  handler: (query: unknown, memberId: string, request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  guarded(app, 'GET', action, { who: 'staff', role }, (request, memberId, reply) => handler(request.query, memberId, request, reply), refuseStaffPage)
}
