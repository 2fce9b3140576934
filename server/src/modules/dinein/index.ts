import type { ServerModule } from '../../context'
import { dineinRoutes } from './routes'
import { DINEIN_SCHEMA } from './schema'
import { seedDinein } from './seed'

/** Restaurants' menus, desks, dine-in orders and their staff. Needs the core, account, shop (points) and payment modules. */
export const dineinModule: ServerModule = {
  name: 'dinein',
  schema: DINEIN_SCHEMA,
  seed: seedDinein,
  routes: dineinRoutes,
}
