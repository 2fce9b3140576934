import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ServerModule } from '../../context'
import { GAZETTEER } from './gazetteer'
import { mapRoutes } from './routes'
import { mapKeyFromEnv } from './settings'

export interface MapOptions {
  /** the access key; undefined: MAP_KEY from the environment, or the demo key */
  key?: string
}

/** The map service stand-in under /map/: place suggestions and geocoding over the demo city's gazetteer. No tables. */
export function createMapModule(options: MapOptions = {}): ServerModule {
  return fp(
    async (app: FastifyInstance) => {
      mapRoutes(app, options.key ?? mapKeyFromEnv(process.env), GAZETTEER)
    },
    { name: 'map', fastify: '5.x' },
  )
}

export const mapModule = createMapModule()
