import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ServerModule } from '../../context'
import { GAZETTEER } from './gazetteer'
import { gazetteerGeocoder, mapServiceUrlFromEnv, serviceGeocoder } from './geocoder'
import { mapRoutes } from './routes'
import { mapKeyFromEnv } from './settings'

export interface MapOptions {
  /** the access key; undefined: MAP_KEY from the environment, or the demo key */
  key?: string
  /** the map service the server geocodes through; null: the gazetteer; undefined: MAP_SERVICE_URL, else the gazetteer */
  serviceUrl?: string | null
}

/**
 * The map service stand-in under /map/: place suggestions and geocoding over the demo city's
 * gazetteer. Offers `app.geocoder`, geocoding for the server's own use (the delivery fee is
 * found from the address text, not from a position the phone sends): through the map service
 * the phones use when one is set (MAP_SERVICE_URL), else the gazetteer. No tables.
 */
export function createMapModule(options: MapOptions = {}): ServerModule {
  return fp(
    async (app: FastifyInstance) => {
      const key = options.key ?? mapKeyFromEnv(process.env)
      const serviceUrl = options.serviceUrl !== undefined ? options.serviceUrl : mapServiceUrlFromEnv(process.env)
      app.decorate('geocoder', serviceUrl ? serviceGeocoder(serviceUrl, key) : gazetteerGeocoder(GAZETTEER))
      mapRoutes(app, key, GAZETTEER)
    },
    { name: 'map', fastify: '5.x' },
  )
}

export const mapModule = createMapModule()
