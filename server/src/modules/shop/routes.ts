import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { cartRoutes } from './cartRoutes'
import { catalogueRoutes, shopCategoryTree } from './catalogueRoutes'
import { orderRoutes } from './orderRoutes'
import { registerShopPictures } from './shopPictures'
import { shopPayable } from './shopPayable'

export function shopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerShopPictures(ctx.pictures)
  app.payment.registerPayable(shopPayable(ctx.db))
  // a shop column's level-two list is its category tree
  app.levelTwoLists.addSource((fields) => shopCategoryTree(ctx, fields))
  catalogueRoutes(app, ctx)
  cartRoutes(app, ctx)
  orderRoutes(app, ctx)
}
