import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ServerModule } from '../../context'
import { GAZETTEER } from './gazetteer'
import { geocodePlace } from './places'
import { MAX_ADDRESS, mapRoutes } from './routes'
import { mapKeyFromEnv } from './settings'

export interface MapOptions {
  /** the access key; undefined: MAP_KEY from the environment, or the demo key */
  key?: string
}

/**
 * The map service stand-in under /map/: place suggestions and geocoding over the demo city's
 * gazetteer. Offers `app.geocoder`, the same geocoding for the server's own use (the delivery
 * fee is found from the address text, not from a position the phone sends). No tables.
 */
export function createMapModule(options: MapOptions = {}): ServerModule {
  return fp(
    async (app: FastifyInstance) => {
      app.decorate('geocoder', { locate: async (addressText: string) => geocodePlace(GAZETTEER, addressText.slice(0, MAX_ADDRESS)) })
      mapRoutes(app, options.key ?? mapKeyFromEnv(process.env), GAZETTEER)
    },
    { name: 'map', fastify: '5.x' },
  )
}

export const mapModule = createMapModule()
