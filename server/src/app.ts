import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { CartCounter, ServerContext, ServerModule } from './context'
import { openDatabase, type Db } from './lib/db'
import { failure } from './lib/envelope'
import { PictureRegistry } from './lib/pictures'
import { serverSecret, SETTINGS_SCHEMA } from './lib/secrets'
import { Sessions } from './lib/sessions'
import { DevOutbox, noGateway, SmsCodes } from './lib/sms'
import { modules as defaultModules } from './modules'

export interface BuildOptions {
  /** an open database, or the path of one (default: in memory) */
  db?: Db
  dbPath?: string
  /** demo mode enables the SMS development outbox */
  demoMode?: boolean
  /** folder of the built client, served at "/" when it holds index.html */
  staticDir?: string
  /** version the demo app announces (default "1.3.4") */
  appVersion?: string
  demoPassword?: string
  /** folder of resource-update packages (*.zip) offered by app_silentUpdate */
  updatePackagesDir?: string
  publicOrigin?: string
  /** one other origin allowed to call with credentials */
  corsOrigin?: string
  /** the clock, in milliseconds */
  now?: () => number
  logLevel?: 'silent' | 'error' | 'warn'
  modules?: ServerModule[]
}

const SEEDED_SCHEMA = `
CREATE TABLE IF NOT EXISTS seeded_modules (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);`

function makeContext(db: Db, options: BuildOptions): ServerContext {
  const now = options.now ?? Date.now
  const outbox = options.demoMode ? new DevOutbox() : null
  let cartCounter: CartCounter = () => 0
  return {
    db,
    demoMode: options.demoMode ?? false,
    now,
    appVersion: options.appVersion ?? '1.3.4',
    demoPassword: options.demoPassword ?? 'demo1234',
    updatePackagesDir: options.updatePackagesDir,
    publicOrigin: options.publicOrigin || undefined,
    sessions: new Sessions(db, now),
    sms: new SmsCodes(db, now, serverSecret(db, 'sms-code-key'), outbox ?? noGateway),
    outbox,
    pictures: new PictureRegistry(),
    cartCount: (memberId, appId) => cartCounter(memberId, appId),
    setCartCounter(counter) {
      cartCounter = counter
    },
  }
}

/** Creates the schemas, seeds each module once per database (all in one transaction) and runs the start hooks. */
function prepareDatabase(db: Db, ctx: ServerContext, modules: ServerModule[]): void {
  for (const module of modules) db.exec(module.schema)
  const seeded = db.prepare('SELECT 1 FROM seeded_modules WHERE name = ?')
  const mark = db.prepare('INSERT INTO seeded_modules (name, seeded_at) VALUES (?, ?)')
  db.transaction(() => {
    for (const module of modules) {
      if (seeded.get(module.name)) continue
      module.seed(db, ctx)
      mark.run(module.name, ctx.now())
    }
  })()
  for (const module of modules) module.start?.(db, ctx)
}

export interface BuiltServer {
  app: FastifyInstance
  ctx: ServerContext
}

export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const ownsDb = !options.db
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:')
  db.exec(SETTINGS_SCHEMA + SEEDED_SCHEMA)
  const ctx = makeContext(db, options)
  const modules = options.modules ?? defaultModules
  prepareDatabase(db, ctx, modules)

  const level = options.logLevel ?? 'silent'
  const app = Fastify({
    // warn at most: request lines (with addresses and queries) are info and never written
    logger: level === 'silent' ? false : { level },
    routerOptions: { ignoreDuplicateSlashes: true },
  })
  if (ownsDb) app.addHook('onClose', async () => db.close())

  await app.register(fastifyCookie)
  await app.register(fastifyFormbody)

  if (options.corsOrigin) {
    const allowed = options.corsOrigin.replace(/\/+$/, '')
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== allowed) return
      reply.header('access-control-allow-origin', allowed)
      reply.header('access-control-allow-credentials', 'true')
      reply.header('vary', 'Origin')
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST')
        reply.header('access-control-allow-headers', 'Content-Type, Accept')
        return reply.code(204).send()
      }
    })
  }

  // Bad bodies, unknown content types and faults of a handler end in the failure
  // envelope: HTTP 200 for the mobile API (the client reads `success`), never a stack.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    // Only faults of the server are logged, and only their message: a 4xx message may quote the body.
    if (status >= 500) request.log.error({ message: error.message, code: error.code, route: request.routeOptions.url }, 'request failed')
    const mobileApi = request.url.includes('/mobile/')
    return reply.code(mobileApi ? 200 : status >= 400 && status < 600 ? status : 500).send(failure())
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure()))

  for (const module of modules) await module.routes(app, ctx)

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    if (existsSync(join(root, 'index.html'))) await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true })
  }

  return { app, ctx }
}

/** The Fastify instance of the server, not listening yet. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  return (await buildServer(options)).app
}
