import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { textField } from '../../lib/fields'
import { fromLoopback } from '../../lib/requestOrigin'
import type { HoursHookAnswer } from '../../../../wire/takeout'
import { DEMO_APP_ID } from '../core/demoApp'
import { DEMO_TAKEOUT_ID } from './demoTakeout'
import { takeoutShop } from './shop'

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** A 0/1 flag of the body; absent keeps the current value. */
function flag(body: unknown, name: string, current: number): number | undefined {
  const value = textField(body, name)
  if (value === undefined) return current
  return value === '0' || value === '1' ? Number(value) : undefined
}

function time(body: unknown, name: string, current: string): string | undefined {
  const value = textField(body, name)
  if (value === undefined) return current
  return value === '' || TIME.test(value) ? value : undefined
}

/**
 * Demo mode only, from the machine itself (never through a proxy): POST /dev/takeout-hours sets a takeout shop's hours
 * (`columnId`, default the demo shop; `isWork`, `isAlaways` "0"/"1"; `startTime`, `endTime` "HH:mm"
 * or ''), so that journeys can find the shop closed or open without moving any clock.
 */
export function hoursHook(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.demoMode) return
  app.post('/dev/takeout-hours', async (request, reply) => {
    if (!fromLoopback(request)) return reply.code(403).send(failure())
    const body = request.body
    const shop = takeoutShop(ctx.db, DEMO_APP_ID, textField(body, 'columnId') || DEMO_TAKEOUT_ID)
    if (!shop) return reply.code(404).send(failure())
    const isWork = flag(body, 'isWork', shop.is_work)
    const isAlways = flag(body, 'isAlaways', shop.is_always)
    const start = time(body, 'startTime', shop.start_time)
    const end = time(body, 'endTime', shop.end_time)
    if (isWork === undefined || isAlways === undefined || start === undefined || end === undefined) return reply.code(400).send(failure())
    ctx.db
      .prepare('UPDATE takeout_shops SET is_work = ?, is_always = ?, start_time = ?, end_time = ? WHERE column_id = ?')
      .run(isWork, isAlways, start, end, shop.column_id)
    const answer: HoursHookAnswer = { success: 1, timemap: { isWork, isAlaways: isAlways, startTime: start, endTime: end } }
    return answer
  })
}
