import type { FastifyPluginAsync } from 'fastify'
import type { Db } from './lib/db'
import type { PictureRegistry } from './lib/pictures'
import type { Sessions } from './lib/sessions'
import type { DevOutbox, SmsCodes } from './lib/sms'

/** What every module receives: the database, the settings in force and the shared services. */
export interface ServerContext {
  db: Db
  /** demo mode: the SMS development outbox exists */
  demoMode: boolean
  now(): number
  /** version "main.cust.repair" that the demo app announces */
  appVersion: string
  /** password of the demo accounts */
  demoPassword: string
  /** origin for links and the QR picture; undefined: the origin each request reached */
  publicOrigin: string | undefined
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
