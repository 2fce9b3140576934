import type { ServerModule } from '../../context'
import { coreRoutes } from './routes'
import { CORE_SCHEMA } from './schema'
import { applyDemoVersion, seedCore } from './seed'

/** Apps, home content, app versions, push messages, pictures. */
export const coreModule: ServerModule = {
  name: 'core',
  schema: CORE_SCHEMA,
  seed: seedCore,
  start: applyDemoVersion,
  routes: coreRoutes,
}
