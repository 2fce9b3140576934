import type { ServerModule } from '../../context'
import { accountRoutes } from './routes'
import { ACCOUNT_SCHEMA } from './schema'
import { seedAccount } from './seed'

/** Members, roles, app locks, login sessions and SMS codes. */
export const accountModule: ServerModule = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccount,
  start: (_db, ctx) => ctx.sessions.purgeExpired(),
  routes: accountRoutes,
}
