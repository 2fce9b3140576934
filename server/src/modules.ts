import type { ServerModule } from './context'
import { accountModule } from './modules/account'
import { coreModule } from './modules/core'

/** The server's modules in the order their schemas, seeds and routes are set up. */
export const modules: ServerModule[] = [coreModule, accountModule]
