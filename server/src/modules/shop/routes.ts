import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { cartRoutes } from './cartRoutes'
import { catalogueRoutes, shopCategoryTree } from './catalogueRoutes'
import { orderRoutes } from './orderRoutes'
import { repeatInBackground } from '../../lib/backgroundJob'
import { closeStaleOrders } from './orders'
import { registerShopPictures } from './shopPictures'
import { shopPayable } from './shopPayable'

export function shopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerShopPictures(ctx.pictures)
  // Unpaid orders give their stock back after their time: on the server's timer, and before
  // any answer that depends on it, so that no order outlives its time by a sweep's delay.
  const closeStale = () => closeStaleOrders(ctx.db, app.points, ctx.now(), ctx.unpaidOrderLifetimeMs)
  repeatInBackground(app, ctx, 'closing unpaid shop orders', closeStale)

  app.payment.registerPayable(shopPayable(ctx.db, closeStale))
  // a shop column's level-two list is its category tree
  app.levelTwoLists.addSource((fields) => shopCategoryTree(ctx, fields))
  catalogueRoutes(app, ctx)
  cartRoutes(app, ctx)
  orderRoutes(app, ctx, closeStale)
}
