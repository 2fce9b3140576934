import type { ServerModule } from '../../context'
import { takeoutRoutes } from './routes'
import { TAKEOUT_SCHEMA } from './schema'
import { seedTakeout } from './seed'

/**
 * Takeout shops' menus, hours, positions and delivery bands, takeout orders and their staff.
 * Needs the core, account, shop (points), addresses and payment modules.
 */
export const takeoutModule: ServerModule = {
  name: 'takeout',
  schema: TAKEOUT_SCHEMA,
  seed: seedTakeout,
  routes: takeoutRoutes,
}
