import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions } from '../../context'
import { givePoints, pointsBalance, POINTS_SCHEMA, spendPoints } from '../../lib/points'
import { prepareStorage } from '../../lib/storage'

/** Members' points per app, offered as `app.points` to the modules that book orders. */
export const pointsModule = fp(
  async (app: FastifyInstance, { ctx }: ModuleOptions) => {
    const { db } = ctx
    // the table came with the shop's tables before it had a module of its own: nothing to seed
    prepareStorage(ctx, { name: 'points', schema: POINTS_SCHEMA, seed() {} })
    app.decorate('points', {
      balance: (memberId: string, appId: string) => pointsBalance(db, memberId, appId),
      spend: (memberId: string, appId: string, points: number) => spendPoints(db, memberId, appId, points),
      give: (memberId: string, appId: string, points: number) => givePoints(db, memberId, appId, points),
    })
  },
  { name: 'points', fastify: '5.x', dependencies: ['members'] },
)
