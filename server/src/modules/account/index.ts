import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import type { StaffRole } from '../../lib/mobileRoute'
import { prepareStorage } from '../../lib/storage'
import { holdsStaffRole, redeemsCoupons, roleOf } from './members'
import { accountRoutes } from './routes'
import { ACCOUNT_SCHEMA } from './schema'
import { DEMO_DATABASE_MESSAGE, holdsDemoMembers, seedAccount } from './seed'

/**
 * Members, roles, app locks, login sessions and SMS codes: the records every other module
 * builds on. Offers `app.members`. Its tables keep the name "account" among the seeded modules.
 */
export const membersModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, {
      name: 'account',
      schema: ACCOUNT_SCHEMA,
      seed: seedAccount,
      start: () => {
        // the demo accounts' password is published: they must not come along into real use
        if (!ctx.demoMode && holdsDemoMembers(ctx.db)) throw new Error(DEMO_DATABASE_MESSAGE)
        ctx.sessions.purgeExpired()
      },
    })
    app.decorate('members', {
      roleOf: (memberId: string, appId: string) => roleOf(ctx.db, memberId, appId),
      redeemsCoupons: (memberId: string, appId: string | null) => redeemsCoupons(ctx.db, memberId, appId),
      holdsStaffRole: (memberId: string, role: StaffRole) => holdsStaffRole(ctx.db, memberId, role),
    })
  },
  { name: 'members', fastify: '5.x', dependencies: ['core'] },
)

/** Login, registration, password reset and change, the member answer, the SMS development outbox. */
export const accountModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    accountRoutes(app, ctx)
  },
  // the login and member answers carry the cart badge
  { name: 'account', fastify: '5.x', dependencies: ['core', 'members', 'shop'] },
)
