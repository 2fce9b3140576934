/*
 * Registers the shop as a Fastify plugin that sets up its storage, puts a cart counter on the app
 * and adds the routes.
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { prepareStorage } from '../../lib/storage'
import { cartCount } from './cart'
import { shopRoutes } from './routes'
import { SHOP_SCHEMA } from './schema'
import { seedShop } from './seed'

/** Catalogue, cart and shop orders. Offers `app.cart`; pays through `app.payment`, books through `app.points`. */
export const shopModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    // Schema and seed are handed over before the routes are added, because their handlers query
    // these tables.
    prepareStorage(ctx, { name: 'shop', schema: SHOP_SCHEMA, seed: seedShop })
    app.decorate('cart', { count: (memberId: string, appId: string) => cartCount(ctx.db, memberId, appId) })
    shopRoutes(app, ctx)
  },
  { name: 'shop', fastify: '5.x', dependencies: ['core', 'members', 'points', 'information', 'addresses', 'payment'] },
)
