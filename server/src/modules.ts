import type { ServerModule } from './context'
import { accountModule } from './modules/account'
import { activitiesModule } from './modules/activities'
import { addressesModule } from './modules/addresses'
import { coreModule } from './modules/core'
import { dineinModule } from './modules/dinein'
import { informationModule } from './modules/information'
import { mapModule } from './modules/map'
import { paymentModule } from './modules/payment'
import { shopModule } from './modules/shop'
import { takeoutModule } from './modules/takeout'

/** The server's modules in the order their schemas, seeds and routes are set up. */
export const modules: ServerModule[] = [
  coreModule,
  accountModule,
  informationModule,
  activitiesModule,
  shopModule,
  addressesModule,
  paymentModule,
  dineinModule,
  takeoutModule,
  mapModule,
]
