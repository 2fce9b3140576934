import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { prepareStorage } from '../../lib/storage'
import { dineinPayable } from './dineinPayable'
import { deskCodeRoutes } from './deskCodes'
import { dineinRoutes } from './routes'
import { DINEIN_SCHEMA } from './schema'
import { seedDinein } from './seed'

/** Restaurants' menus, desks, dine-in orders and their staff. Pays through `app.payment`, books through `app.points`. */
export const dineinModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'dinein', schema: DINEIN_SCHEMA, seed: seedDinein })
    // payment finds the order by its trade number and marks it paid
    app.payment.registerPayable(dineinPayable(ctx.db))
    dineinRoutes(app, ctx)
    deskCodeRoutes(app, ctx)
  },
  { name: 'dinein', fastify: '5.x', dependencies: ['core', 'members', 'points', 'payment'] },
)
