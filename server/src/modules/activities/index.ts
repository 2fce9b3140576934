import type { ServerModule } from '../../context'
import { activityPages } from './pages'
import { activityRoutes } from './routes'
import { ACTIVITIES_SCHEMA } from './schema'
import { seedActivities } from './seed'

/** Activity columns: notices, appointments and coupons, members' entries, coupon redemption. */
export const activitiesModule: ServerModule = {
  name: 'activities',
  schema: ACTIVITIES_SCHEMA,
  seed: seedActivities,
  routes: (app, ctx) => {
    activityRoutes(app, ctx)
    activityPages(app, ctx)
  },
}
