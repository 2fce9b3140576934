// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSecondServer, type SecondServer } from '../../testing/secondServer'
import type { TestServer } from '../../testing/testServer'
import type { TakeoutSubmitAnswer } from '../../../../wire/takeout'
import { DEMO_TAKEOUT_ID, DEMO_TAKEOUT_IDS } from './demoTakeout'
import { APP_ID, DEMO_MEMBERS, loginAs, PLACES, pointsOf, setPoints, startTakeoutServer, takeoutAddressAt, takeoutModules, type Member } from './testing'

let server: TestServer
let second: SecondServer
let resident: Member
let staff: Member
let address: string

beforeAll(async () => {
  server = await startTakeoutServer()
  // a second server on the same database file: one of each pair of requests reaches it over its own connection
  second = await startSecondServer(server, takeoutModules())
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
  address = await takeoutAddressAt(resident, PLACES.band1)
})
afterAll(async () => {
  await second.close()
  await server.close()
})

/**
 * Orders one burger with its points switched on and cash or online payment as given. The answer
 * carries only the order number, so the gid is looked up in the first server's database. A refused
 * order throws, so it can't pass for the outcome of a race.
 */
async function order(payType: string): Promise<string> {
  const answer = await resident.agent.call<TakeoutSubmitAnswer>('mobile_toSubTakeOut', {
    memberId: resident.gid, appId: APP_ID, columnId: DEMO_TAKEOUT_ID, addressId: address, payType, coluierPay: '0', memo: '',
    goodslistdata: encodeURIComponent(JSON.stringify([{ goodsid: DEMO_TAKEOUT_IDS.burger, num: '1', ispoint: '1' }])),
  })
  if (answer.data.isOk !== 1) throw new Error('not placed')
  return (server.ctx.db.prepare('SELECT gid FROM takeout_orders WHERE order_code = ?').get(answer.data.orderNo) as { gid: string }).gid
}

const statusOf = (gid: string) => (server.ctx.db.prepare('SELECT order_status FROM takeout_orders WHERE gid = ?').get(gid) as { order_status: number }).order_status

it.each([
  // cash on delivery waits for the shop: the take applies, the member's cancel is too late
  ['a cash-on-delivery order', '0', 2],
  // an unpaid online order: the member's cancel applies, the shop cannot take it
  ['an unpaid online order', '1', 4],
])('applies exactly one of the staff\'s 接单 and the member\'s 取消订单 sent at once on %s', async (_case, payType, state) => {
  // Which request gets in first varies from run to run, so eight rounds with a fresh order each
  // give the two servers more chances to collide.
  for (let round = 0; round < 8; round++) {
    // Exactly the price of one burger in points: ordering brings the balance to 0, a return brings
    // it to 100, and a second return would show as 200.
    setPoints(server.ctx.db, resident.gid, 100)
    const gid = await order(payType)
    // Even rounds send the take through the first server and the cancel through the second; odd
    // rounds swap them, so neither side keeps the same connection.
    const flip = round % 2 === 1
    const [take, cancel] = await Promise.all([
      (flip ? second.twin(staff) : staff.agent).call('mobile_payTakeOrder', { orderGid: gid, type: '2' }),
      (flip ? resident.agent : second.twin(resident)).call('mobile_payTakeOrder', { orderGid: gid, type: '4' }),
    ])
    // 1 means applied and 2 means not possible in the present state. Sorting leaves open which of
    // the two requests got which answer; the state below settles that.
    expect([take.success, cancel.success].sort()).toEqual([1, 2])
    expect(statusOf(gid)).toBe(state)
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(state === 4 ? 100 : 0)
  }
})

it('cancels an order once when two shop cancels and a take arrive at once, giving the points back once', async () => {
  for (let round = 0; round < 8; round++) {
    setPoints(server.ctx.db, resident.gid, 100)
    const gid = await order('0')
    // The two cancels travel over different connections, while the take shares the first server
    // with one of them.
    const [take, cancel, cancelAgain] = await Promise.all([
      staff.agent.call('mobile_payTakeOrder', { orderGid: gid, type: '2' }),
      second.twin(staff).call('mobile_payTakeOrder', { orderGid: gid, type: '4', askType: '1' }),
      staff.agent.call('mobile_payTakeOrder', { orderGid: gid, type: '4', askType: '1' }),
    ])
    const cancelled = [cancel.success, cancelAgain.success].filter((s) => s === 1).length
    // a take may come before a cancel (taken orders can still be cancelled), never two cancels
    expect(cancelled).toBe(1)
    // The take answers 1 if it ran before the winning cancel and 2 if it ran after; the order ends
    // cancelled either way.
    expect(take.success === 1 || take.success === 2).toBe(true)
    expect(statusOf(gid)).toBe(4)
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(100)
  }
})
