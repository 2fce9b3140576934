import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { ServerContext, ServerModule } from './context'
import { openDatabase, type Db } from './lib/db'
import { failure } from './lib/envelope'
import { PictureRegistry } from './lib/pictures'
import { serverSecret, SETTINGS_SCHEMA } from './lib/secrets'
import { Sessions } from './lib/sessions'
import { DevOutbox, noGateway, SmsCodes } from './lib/sms'
import { SEEDED_SCHEMA } from './lib/storage'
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
  publicOrigin?: string
  /** one other origin allowed to call with credentials */
  corsOrigin?: string
  /** the clock, in milliseconds */
  now?: () => number
  logLevel?: 'silent' | 'error' | 'warn'
  modules?: ServerModule[]
}

function makeContext(db: Db, options: BuildOptions): ServerContext {
  const now = options.now ?? Date.now
  const outbox = options.demoMode ? new DevOutbox() : null
  return {
    db,
    demoMode: options.demoMode ?? false,
    now,
    appVersion: options.appVersion ?? '1.3.4',
    demoPassword: options.demoPassword ?? 'demo1234',
    publicOrigin: options.publicOrigin || undefined,
    sessions: new Sessions(db, now),
    sms: new SmsCodes(db, now, serverSecret(db, 'sms-code-key'), outbox ?? noGateway),
    outbox,
    pictures: new PictureRegistry(),
  }
}

/**
 * Registers the modules in their order. Each prepares its tables as it loads; one
 * transaction spans them all, so a start that fails midway seeds nothing.
 */
async function registerModules(app: FastifyInstance, ctx: ServerContext, modules: ServerModule[]): Promise<void> {
  const { db } = ctx
  db.exec('BEGIN IMMEDIATE')
  try {
    for (const module of modules) await app.register(module, { ctx })
    db.exec('COMMIT')
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK')
    throw error
  }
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

  try {
    await registerModules(app, ctx, options.modules ?? defaultModules)
  } catch (error) {
    if (ownsDb) db.close()
    throw error
  }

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
