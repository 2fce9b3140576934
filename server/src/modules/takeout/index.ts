import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { repeatInBackground } from '../../lib/backgroundJob'
import { prepareStorage } from '../../lib/storage'
import { takeoutRoutes } from './routes'
import { TAKEOUT_SCHEMA } from './schema'
import { seedTakeout } from './seed'
import { takeoutPayable } from './takeoutPayable'
import { closeStaleTakeoutOrders } from './orders'

/**
 * Takeout shops' menus, hours, positions and delivery bands, takeout orders and their staff.
 * Pays through `app.payment`, books through `app.points`, delivers to `app.addressBook`'s takeout addresses.
 */
export const takeoutModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'takeout', schema: TAKEOUT_SCHEMA, seed: seedTakeout })
    // unpaid orders give their points back after their time, on the server's timer, and
    // before the payment looks at one
    const closeStale = () => closeStaleTakeoutOrders(ctx.db, app.points, ctx.now(), ctx.unpaidOrderLifetimeMs)
    repeatInBackground(app, ctx, 'closing unpaid takeout orders', closeStale)
    // payment finds the order by its trade number and marks it paid
    app.payment.registerPayable(takeoutPayable(ctx.db, closeStale))
    takeoutRoutes(app, ctx)
  },
  { name: 'takeout', fastify: '5.x', dependencies: ['core', 'members', 'points', 'addresses', 'payment', 'map'] },
)
