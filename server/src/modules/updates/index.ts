/*
 * Serves the newest resource package of an app over one GET route, registered as a Fastify plugin
 * that needs core. The asked version is reduced to its repair number, newestPackage picks a zip
 * from the configured folder, and its bytes go out only when its repair number is higher.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions, ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { filledField, textField } from '../../lib/fields'
import { repairNumberOf } from '../core/version'
import { newestPackage } from './packages'

function updateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // 404 is the app's "nothing newer": its repair number is the only one compared here
  app.get('/mobile/app_silentUpdate.kav', async (request, reply) => {
    const appId = filledField(request.query, 'appId')
    const asked = repairNumberOf(textField(request.query, 'version') ?? '')
    const pkg = appId && asked !== undefined ? newestPackage(ctx.updatePackagesDir, appId) : undefined
    // An unreadable version leaves pkg undefined too, so Infinity never decides. A client on 2.0.4
    // is still offered 1.3.5, because 5 > 4.
    if (!pkg || pkg.numbers.repair <= (asked ?? Infinity)) return reply.code(404).send(failure())
    return reply
      .header('content-type', 'application/zip')
      .header('content-disposition', `attachment; filename="resources-${pkg.version}.zip"`)
      .header('cache-control', 'no-store')
      .send(readFileSync(pkg.file))
  })
}

/** Resource-update packages of the apps, from the folder the server is given. */
export const updatesModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    updateRoutes(app, ctx)
  },
  { name: 'updates', fastify: '5.x', dependencies: ['core'] },
)
