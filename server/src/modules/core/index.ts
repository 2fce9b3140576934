/*
 * Sets the core module up in order: storage first, then the `apps` decorator, then the routes,
 * which query the same database. Wrapping it with fastify-plugin keeps the decorator visible
 * outside this plugin's own scope.
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { prepareStorage } from '../../lib/storage'
import { appColumn, appExists, appRow } from './content'
import { coreRoutes } from './routes'
import { CORE_SCHEMA } from './schema'
import { applyDemoVersion, seedCore } from './seed'

/** Apps, home content, app versions, push messages, pictures. Offers `app.apps`. */
export const coreModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'core', schema: CORE_SCHEMA, seed: seedCore, start: applyDemoVersion })
    app.decorate('apps', {
      exists: (appId: string) => appExists(ctx.db, appId),
      named(appId: string) {
        const row = appRow(ctx.db, appId)
        // A missing row is passed on as it is, so callers must check before reading the name.
        return row && { gid: row.gid, name: row.app_name }
      },
      column: (appId: string, columnId: string) => appColumn(ctx.db, appId, columnId),
    })
    coreRoutes(app, ctx)
  },
  { name: 'core', fastify: '5.x' },
)
