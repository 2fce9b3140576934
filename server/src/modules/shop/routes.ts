import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { mobileRoute } from '../../lib/mobileRoute'
import { informationLevelTwo } from '../information/routes'
import { payables } from '../payment/payables'
import { cartCount } from './cart'
import { cartRoutes } from './cartRoutes'
import { catalogueRoutes, LEVEL_TWO_ACTION, shopCategoryTree } from './catalogueRoutes'
import { orderRoutes } from './orderRoutes'
import { registerShopPictures } from './shopPictures'
import { shopPayable } from './shopPayable'

export function shopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerShopPictures(ctx.pictures)
  ctx.setCartCounter((memberId, appId) => cartCount(ctx.db, memberId, appId))
  payables(ctx).register(shopPayable)

  // One path for the category trees of shops and the level-two lists of information columns:
  // the information module leaves it to this handler when both are loaded.
  mobileRoute(app, LEVEL_TWO_ACTION, (fields) => shopCategoryTree(ctx, fields) ?? informationLevelTwo(ctx, fields) ?? failure())
  catalogueRoutes(app, ctx)
  cartRoutes(app, ctx)
  orderRoutes(app, ctx)
}
