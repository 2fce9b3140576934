import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { prepareStorage } from '../../lib/storage'
import { activityPages } from './pages'
import { activityRoutes } from './routes'
import { ACTIVITIES_SCHEMA } from './schema'
import { seedActivities } from './seed'

/** Activity columns: notices, appointments and coupons, members' entries, coupon redemption. */
export const activitiesModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'activities', schema: ACTIVITIES_SCHEMA, seed: seedActivities })
    activityRoutes(app, ctx)
    activityPages(app, ctx)
  },
  // staff roles decide who redeems coupons
  { name: 'activities', fastify: '5.x', dependencies: ['core', 'members'] },
)
