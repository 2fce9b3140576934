import type { ServerModule } from '../../context'
import { accountModule } from '../account'
import { coreModule } from '../core'
import { activitiesModule } from '../activities'
import { informationModule } from '.'

/** The modules these tests need, independent of which others the server lists. */
export const INFORMATION_TEST_MODULES: ServerModule[] = [coreModule, accountModule, informationModule, activitiesModule]
