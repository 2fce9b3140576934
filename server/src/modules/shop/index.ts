import type { ServerModule } from '../../context'
import { shopRoutes } from './routes'
import { SHOP_SCHEMA } from './schema'
import { seedShop } from './seed'

/** Catalogue, cart, shop orders and members' points. Needs the core and account modules before it. */
export const shopModule: ServerModule = {
  name: 'shop',
  schema: SHOP_SCHEMA,
  seed: seedShop,
  routes: shopRoutes,
}
