import type { ServerModule } from '../../context'
import { addressRoutes } from './routes'
import { ADDRESSES_SCHEMA } from './schema'
import { seedAddresses } from './seed'

/** Members' shop and takeout addresses. Needs the account and shop modules before it (members, points). */
export const addressesModule: ServerModule = {
  name: 'addresses',
  schema: ADDRESSES_SCHEMA,
  seed: seedAddresses,
  routes: addressRoutes,
}
