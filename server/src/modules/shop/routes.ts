import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { cartRoutes } from './cartRoutes'
import { catalogueRoutes, shopCategoryTree } from './catalogueRoutes'
import { orderRoutes } from './orderRoutes'
import { closeStaleOrders } from './orders'
import { registerShopPictures } from './shopPictures'
import { shopPayable } from './shopPayable'

const SWEEP_INTERVAL_MS = 60 * 1000

export function shopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerShopPictures(ctx.pictures)
  // Unpaid orders give their stock back after their time: every minute, and before any
  // answer that depends on it, so that no order outlives its time by a sweep's delay.
  const closeStale = () => closeStaleOrders(ctx.db, app.points, ctx.now(), ctx.unpaidOrderLifetimeMs)
  const sweeper = setInterval(closeStale, SWEEP_INTERVAL_MS).unref()
  app.addHook('onClose', async () => clearInterval(sweeper))

  app.payment.registerPayable(shopPayable(ctx.db, closeStale))
  // a shop column's level-two list is its category tree
  app.levelTwoLists.addSource((fields) => shopCategoryTree(ctx, fields))
  catalogueRoutes(app, ctx)
  cartRoutes(app, ctx)
  orderRoutes(app, ctx, closeStale)
}
