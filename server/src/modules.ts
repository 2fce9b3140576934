import type { ServerModule } from './context'
import { accountModule, membersModule } from './modules/account'
import { activitiesModule } from './modules/activities'
import { addressesModule } from './modules/addresses'
import { coreModule } from './modules/core'
import { dineinModule } from './modules/dinein'
import { informationModule } from './modules/information'
import { mapModule } from './modules/map'
import { paymentModule } from './modules/payment'
import { pointsModule } from './modules/points'
import { shopModule } from './modules/shop'
import { takeoutModule } from './modules/takeout'
import { updatesModule } from './modules/updates'

/**
 * The server's modules, each after the modules it declares as dependencies: that is the
 * order their tables are made and seeded and their routes registered.
 */
export const modules: ServerModule[] = [
  coreModule,
  membersModule,
  pointsModule,
  informationModule,
  activitiesModule,
  paymentModule,
  addressesModule,
  shopModule,
  dineinModule,
  mapModule,
  takeoutModule,
  accountModule,
  updatesModule,
]
