import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { prepareStorage } from '../../lib/storage'
import type { LevelTwoSource } from '../../services'
import { informationLinkPages } from './linkPages'
import { informationRoutes } from './routes'
import { INFORMATION_SCHEMA } from './schema'
import { seedInformation } from './seed'

/**
 * Information columns (level-one and level-two lists), articles, single pages, the message
 * centre. Owns "mobile_toLevelTwoList"; other column kinds add their trees with `app.levelTwoLists`.
 */
export const informationModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'information', schema: INFORMATION_SCHEMA, seed: seedInformation })
    const levelTwoSources: LevelTwoSource[] = []
    app.decorate('levelTwoLists', { addSource: (source: LevelTwoSource) => void levelTwoSources.push(source) })
    informationRoutes(app, ctx, levelTwoSources)
    informationLinkPages(app, ctx)
  },
  { name: 'information', fastify: '5.x', dependencies: ['core'] },
)
