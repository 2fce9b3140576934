import type { FastifyInstance } from 'fastify'
import type { Db } from './lib/db'
import type { PictureRegistry } from './lib/pictures'
import type { Sessions } from './lib/sessions'
import type { DevOutbox, SmsCodes } from './lib/sms'

/** Counts the goods in a member's cart; the shop module installs the real one. */
export type CartCounter = (memberId: string, appId: string) => number

/** What every module receives: the database, the settings in force and the shared services. */
export interface ServerContext {
  db: Db
  /** demo mode: the SMS development outbox exists */
  demoMode: boolean
  now(): number
  /** version "main.cust.repair" that the demo app announces */
  appVersion: string
  /** folder of the resource-update packages offered to the apps; undefined: none */
  updatePackagesDir: string | undefined
  /** password of the demo accounts */
  demoPassword: string
  /** origin for links and the QR picture; undefined: the origin each request reached */
  publicOrigin: string | undefined
  sessions: Sessions
  sms: SmsCodes
  /** only in demo mode */
  outbox: DevOutbox | null
  pictures: PictureRegistry
  cartCount: CartCounter
  setCartCounter(counter: CartCounter): void
}

/**
 * A part of the server. Its schema runs at every start (write it with IF NOT EXISTS);
 * its seed runs once per database, inside the transaction that seeds all modules;
 * `start` (optional) runs at every start after seeding; `routes` registers its endpoints.
 */
export interface ServerModule {
  name: string
  schema: string
  seed(db: Db, ctx: ServerContext): void
  start?(db: Db, ctx: ServerContext): void
  routes(app: FastifyInstance, ctx: ServerContext): void | Promise<void>
}
