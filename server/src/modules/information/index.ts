import type { ServerModule } from '../../context'
import { informationLinkPages } from './linkPages'
import { informationRoutes } from './routes'
import { INFORMATION_SCHEMA } from './schema'
import { seedInformation } from './seed'

/** Information columns (level-one and level-two lists), articles, single pages, the message centre. */
export const informationModule: ServerModule = {
  name: 'information',
  schema: INFORMATION_SCHEMA,
  seed: seedInformation,
  routes: (app, ctx) => {
    informationRoutes(app, ctx)
    informationLinkPages(app, ctx)
  },
}
