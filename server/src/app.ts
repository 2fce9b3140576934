import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { ServerContext, ServerModule } from './context'
import { openServerDatabase, type Db } from './lib/db'
import { failure } from './lib/envelope'
import { DEFAULT_LIMITS, type AbuseLimits } from './lib/limits'
import { linkOrigin } from './lib/origin'
import { PasswordHasher } from './lib/passwords'
import { PictureRegistry } from './lib/pictures'
import { fromAllowedOrigin } from './lib/requestOrigin'
import { serverSecret, SETTINGS_SCHEMA } from './lib/secrets'
import { Sessions } from './lib/sessions'
import { DevOutbox, noGateway, SmsCodes, type SmsGateway } from './lib/sms'
import { checkedSmsSettings, HttpSmsGateway, type GatewayLog, type HttpSmsSettings } from './lib/smsGateway'
import { inlineScriptsOf, SHELL_HEADERS, shellPolicy } from './lib/securityHeaders'
import { serveStaticFiles } from './lib/staticFiles'
import { SEEDED_SCHEMA } from './lib/storage'
import { modules as defaultModules } from './modules'
import { checkedTimeZone } from './modules/takeout/hours'

export interface BuildOptions {
  /** an open database, or the path of one (default: in memory) */
  db?: Db
  dbPath?: string
  /** demo mode: demo members and the SMS development outbox */
  demoMode?: boolean
  /** a new database gets the demo content (default: in demo mode) */
  demoContent?: boolean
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
  /** believe X-Forwarded-For/-Proto/-Host of requests from these addresses / CIDR ranges (the proxies in front) */
  trustProxy?: string[]
  /** unpaid orders are closed this many minutes after they were placed (default 30) */
  unpaidOrderMinutes?: number
  /** the time zone of takeout shops' hours (default Asia/Shanghai) */
  shopTimeZone?: string
  /** how often background jobs look for work, ms (default 15 s) */
  jobIntervalMs?: number
  /** the delay after a refund's first failed attempt, seconds (default 30; doubling, at most an hour) */
  refundRetrySeconds?: number
  limits?: Partial<AbuseLimits>
  /** the SMS provider's HTTP adapter, outside demo mode (demo mode keeps its outbox); unset: no codes can be sent */
  smsGateway?: HttpSmsSettings
  logLevel?: 'silent' | 'error' | 'warn'
  modules?: ServerModule[]
}

function smsGatewayOf(options: BuildOptions, demoMode: boolean, outbox: DevOutbox | null, warn: GatewayLog): SmsGateway {
  if (outbox) return outbox
  if (demoMode || !options.smsGateway) return noGateway
  return new HttpSmsGateway(checkedSmsSettings(options.smsGateway), warn, options.now)
}

function makeContext(db: Db, options: BuildOptions, dependsOnHost: (request: FastifyRequest) => void, warn: GatewayLog): ServerContext {
  const now = options.now ?? Date.now
  const demoMode = options.demoMode ?? false
  const outbox = demoMode ? new DevOutbox() : null
  const publicOrigin = options.publicOrigin || undefined
  const limits = { ...DEFAULT_LIMITS, ...options.limits }
  return {
    db,
    demoMode,
    demoContent: options.demoContent ?? demoMode,
    now,
    appVersion: options.appVersion ?? '1.3.4',
    demoPassword: options.demoPassword ?? 'demo1234',
    updatePackagesDir: options.updatePackagesDir,
    publicOrigin,
    linkOrigin: (request) => linkOrigin(request, { publicOrigin, demoMode }, dependsOnHost),
    limits,
    hasher: new PasswordHasher(limits.hashConcurrency, limits.hashQueueLength),
    unpaidOrderLifetimeMs: (options.unpaidOrderMinutes ?? 30) * 60 * 1000,
    shopTimeZone: checkedTimeZone(options.shopTimeZone || 'Asia/Shanghai'),
    jobIntervalMs: options.jobIntervalMs ?? 15_000,
    refundRetryMs: (options.refundRetrySeconds ?? 30) * 1000,
    sessions: new Sessions(db, now),
    sms: new SmsCodes(db, now, serverSecret(db, 'sms-code-key'), smsGatewayOf(options, demoMode, outbox, warn)),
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

function addVary(reply: FastifyReply, name: string): void {
  const present = reply.getHeader('vary')
  reply.header('vary', present ? `${String(present)}, ${name}` : name)
}

// Slow clients must not hold connections: headers within 10 s, a whole request within 30 s,
// an idle keep-alive connection for 5 s.
const TIMEOUTS = { headersTimeout: 10_000, requestTimeout: 30_000, keepAliveTimeout: 5_000 }

export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const ownsDb = !options.db
  const db = options.db ?? openServerDatabase(options.dbPath ?? ':memory:')
  db.exec(SETTINGS_SCHEMA + SEEDED_SCHEMA)
  const hostAnswers = new WeakSet<FastifyRequest>()

  const level = options.logLevel ?? 'silent'
  const app = Fastify({
    // warn at most: request lines (with addresses and queries) are info and never written
    logger: level === 'silent' ? false : { level },
    routerOptions: { ignoreDuplicateSlashes: true },
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    requestTimeout: TIMEOUTS.requestTimeout,
    keepAliveTimeout: TIMEOUTS.keepAliveTimeout,
  })
  app.server.headersTimeout = TIMEOUTS.headersTimeout
  const ctx = makeContext(db, options, (request) => hostAnswers.add(request), (details, message) => app.log.warn(details, message))
  if (ownsDb) app.addHook('onClose', async () => db.close())
  app.decorate('sessions', ctx.sessions)

  await app.register(fastifyCookie)
  await app.register(fastifyFormbody)
  // answers of 1 kB and more go out compressed (brotli, else gzip) to a client that takes it:
  // the launch content and the lists cross a slow line in a third of their size
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
  // limiters are made where they are used (app.createRateLimit), per route
  await app.register(fastifyRateLimit, { global: false })

  const corsOrigin = options.corsOrigin ? options.corsOrigin.replace(/\/+$/, '') : undefined
  if (corsOrigin) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== corsOrigin) return
      reply.header('access-control-allow-origin', corsOrigin)
      reply.header('access-control-allow-credentials', 'true')
      addVary(reply, 'Origin')
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST')
        reply.header('access-control-allow-headers', 'Content-Type, Accept')
        return reply.code(204).send()
      }
    })
  }

  // A page of another origin (another port of the same host included) must not act with
  // the member's cookie. The payment pages are exempt: the sandbox cashier runs in an
  // opaque origin and the provider posts from its own; their forms carry signed tickets.
  // A page must also be at a host of this server's (see knownHost).
  const allowedOrigins = [corsOrigin, ctx.publicOrigin?.replace(/\/+$/, '')].filter((origin): origin is string => !!origin)
  const publicHost = ctx.publicOrigin ? new URL(ctx.publicOrigin).host : undefined
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/pay/') || fromAllowedOrigin(request, allowedOrigins, publicHost)) return
    return reply.code(403).send(failure())
  })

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

  // the shell's own inline script is allowed by its hash: read again when the build rewrites the page
  const cashierOrigin = app.hasDecorator('payment') ? app.payment.cashierOrigin : null
  const shellPage = options.staticDir ? join(resolve(options.staticDir), 'index.html') : null
  let policyOf: { mtimeMs: number; policy: string } | null = null
  const policy = (): string => {
    const mtimeMs = shellPage && existsSync(shellPage) ? statSync(shellPage).mtimeMs : -1
    if (policyOf?.mtimeMs !== mtimeMs) policyOf = { mtimeMs, policy: shellPolicy(cashierOrigin, mtimeMs < 0 || !shellPage ? [] : inlineScriptsOf(readFileSync(shellPage, 'utf8'))) }
    return policyOf.policy
  }
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (hostAnswers.has(request)) addVary(reply, 'Host')
    // the shell: HTML without a policy of its own (the server's own pages bring theirs)
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy())
      reply.headers(SHELL_HEADERS)
    }
    return payload
  })

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    if (existsSync(join(root, 'index.html'))) await serveStaticFiles(app, root)
  }

  return { app, ctx }
}

/** The Fastify instance of the server, not listening yet. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  return (await buildServer(options)).app
}
