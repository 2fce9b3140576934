import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { repeatInBackground } from '../../lib/backgroundJob'
import { prepareStorage } from '../../lib/storage'
import { dineinPayable } from './dineinPayable'
import { deskCodeRoutes } from './deskCodes'
import { closeStaleDineinOrders } from './orders'
import { dineinRoutes } from './routes'
import { DINEIN_SCHEMA } from './schema'
import { seedDinein } from './seed'

/** Restaurants' menus, desks, dine-in orders and their staff. Pays through `app.payment`, books through `app.points`. */
export const dineinModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'dinein', schema: DINEIN_SCHEMA, seed: seedDinein })
    // unpaid orders give their points back after their time, on the server's timer, and
    // before the payment looks at one
    const closeStale = () => closeStaleDineinOrders(ctx.db, app.points, ctx.now(), ctx.unpaidOrderLifetimeMs)
    repeatInBackground(app, ctx, 'closing unpaid dinein orders', closeStale)
    // payment finds the order by its trade number and marks it paid
    app.payment.registerPayable(dineinPayable(ctx.db, closeStale))
    dineinRoutes(app, ctx)
    deskCodeRoutes(app, ctx)
  },
  { name: 'dinein', fastify: '5.x', dependencies: ['core', 'members', 'points', 'payment'] },
)
