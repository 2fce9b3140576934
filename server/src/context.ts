import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Db } from './lib/db'
import type { AbuseLimits } from './lib/limits'
import type { PasswordHasher } from './lib/passwords'
import type { PictureRegistry } from './lib/pictures'
import type { Sessions } from './lib/sessions'
import type { DevOutbox, SmsCodes } from './lib/sms'

/** What every module receives: the database, the settings in force and the shared services. */
export interface ServerContext {
  db: Db
  /** demo mode: demo members and the SMS development outbox exist */
  demoMode: boolean
  /** a new database gets the demo content (apps, columns, goods …); demo members only in demo mode */
  demoContent: boolean
  now(): number
  /** version "main.cust.repair" that the demo app announces */
  appVersion: string
  /** folder of the resource-update packages offered to the apps; undefined: none */
  updatePackagesDir: string | undefined
  /** password of the demo accounts */
  demoPassword: string
  /** origin for links and the QR picture; undefined: the origin each request reached */
  publicOrigin: string | undefined
  /**
   * The origin to build a request's links from. Without a public origin, outside demo mode,
   * only a loopback host is believed: anything else throws (the failure envelope).
   */
  linkOrigin(request: FastifyRequest): string
  limits: AbuseLimits
  /** every password hash goes through it */
  hasher: PasswordHasher
  /** unpaid orders (shop, takeout, dine-in) are closed this long after they were placed */
  unpaidOrderLifetimeMs: number
  /** the time zone takeout shops' hours are in (an IANA name) */
  shopTimeZone: string
  /** how often background jobs (closing unpaid orders, sending refunds) look for work */
  jobIntervalMs: number
  /** delay after a refund's first failed attempt; it doubles with each further one */
  refundRetryMs: number
  sessions: Sessions
  sms: SmsCodes
  /** only in demo mode */
  outbox: DevOutbox | null
  pictures: PictureRegistry
}

export interface ModuleOptions {
  ctx: ServerContext
}

/**
 * A part of the server: a named Fastify plugin (fastify-plugin) that declares the modules
 * it needs as `dependencies`, prepares its tables with `prepareStorage` and offers what
 * other modules use as a decorated service. See modules/README.md.
 */
export type ServerModule = FastifyPluginAsync<ModuleOptions>
