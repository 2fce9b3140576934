/*
 * Hands the address schema and seed to the storage step, then publishes two lookups on the Fastify
 * instance and registers the mobile routes. Storage is prepared first because lookups and routes
 * work on the same database. The fp wrapper makes the decoration visible outside this plugin.
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { prepareStorage } from '../../lib/storage'
import { orderAddress } from './addresses'
import { addressRoutes } from './routes'
import { ADDRESSES_SCHEMA } from './schema'
import { seedAddresses } from './seed'

/** Members' shop and takeout addresses. Offers `app.addressBook` to the order modules. */
export const addressesModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    prepareStorage(ctx, { name: 'addresses', schema: ADDRESSES_SCHEMA, seed: seedAddresses })
    app.decorate('addressBook', {
      // The last argument is the address type, 0 here and 1 for takeout.
      shopAddress: (memberId: string, appId: string, addressId: string) => orderAddress(ctx.db, memberId, appId, addressId, 0),
      takeoutAddress: (memberId: string, appId: string, addressId: string) => orderAddress(ctx.db, memberId, appId, addressId, 1),
    })
    addressRoutes(app, ctx)
  },
  // the default-address answer carries the member's points
  { name: 'addresses', fastify: '5.x', dependencies: ['core', 'members', 'points'] },
)
