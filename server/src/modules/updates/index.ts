import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions, ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { filledField, textField } from '../../lib/fields'
import { repairNumberOf } from '../core/version'
import { PackageShelf } from './packages'

function updateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const shelf = new PackageShelf(ctx.updatePackagesDir, ctx.now)
  // the app asks when a newer version is announced; phones behind one address share the budget
  const checksOfAddress = app.createRateLimit({ max: ctx.limits.updateChecksPerAddress, timeWindow: ctx.limits.updateWindowMs })

  // 404 is the app's "nothing newer": its repair number is the only one compared here
  app.get('/mobile/app_silentUpdate.kav', async (request, reply) => {
    const limit = await checksOfAddress(request)
    if (!limit.isAllowed && limit.isExceeded) return reply.code(429).send(failure())
    const appId = filledField(request.query, 'appId')
    const asked = repairNumberOf(textField(request.query, 'version') ?? '')
    const pkg = appId && asked !== undefined ? await shelf.newest(appId) : undefined
    if (!pkg || pkg.numbers.repair <= (asked ?? Infinity)) return reply.code(404).send(failure())
    // the file is sent as it is now; a file rewritten since it was read is looked at again next time
    const size = await stat(pkg.file).then((info) => info.size, () => undefined)
    if (size === undefined) return reply.code(404).send(failure())
    return reply
      .header('content-type', 'application/zip')
      .header('content-disposition', `attachment; filename="resources-${pkg.version}.zip"`)
      .header('content-length', size)
      .header('cache-control', 'no-store')
      .send(createReadStream(pkg.file))
  })
}

/** Resource-update packages of the apps, from the folder the server is given. */
export const updatesModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    updateRoutes(app, ctx)
  },
  { name: 'updates', fastify: '5.x', dependencies: ['core'] },
)
