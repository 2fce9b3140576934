// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { DEMO_GOODS_IDS, DEMO_SHOP_COLUMN_ID } from './demoShop'
import { APP_ID, DEMO_MEMBERS, loginAs, startShopServer, withDefaultAddress, type Member } from './testing'
import type { OrderListAnswer, SubmitAnswer } from '../../../../wire/shop'

const MINUTE = 60 * 1000
const BANANA = 'goods-banana'

let server: TestServer
let resident: Member
let staff: Member
/**
 * Keyed by the Member object itself, so look-ups need the very object that `loginAs` returned, not
 * a copy.
 */
const addresses = new Map<Member, string>()

// The server, its clock and its stock are shared by the tests below, so time moved in one stays
// moved for the next.
beforeAll(async () => {
  server = await startShopServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
  for (const member of [resident, staff]) addresses.set(member, await withDefaultAddress(member))
})
afterAll(() => server.close())

const stockOf = (goodsId: string) => (server.ctx.db.prepare('SELECT goods_stock FROM shop_goods WHERE gid = ?').get(goodsId) as { goods_stock: number }).goods_stock
const pointsOf = (member: Member) => (server.ctx.db.prepare('SELECT points FROM member_points WHERE member_id = ?').get(member.gid) as { points: number }).points
const statusOf = (orderNo: string) => (server.ctx.db.prepare('SELECT order_status FROM shop_orders WHERE order_code = ?').get(orderNo) as { order_status: number }).order_status

/**
 * Takes the choice as plain JSON and encodes it here. The answer is returned unchecked, so each
 * caller has to look at `isOk` before using `orderNo`.
 */
function buyNow(member: Member, goodsgid: string, buynum: number, ispoint = '0', goodspe = '[]') {
  return member.agent.call<SubmitAnswer>('mobile_subOrder', {
    buynum: String(buynum), columnId: DEMO_SHOP_COLUMN_ID, memberId: member.gid, appId: APP_ID, carids: '', goodsgid, asktype: '2',
    addressId: addresses.get(member) ?? '', pointcarids: '', ispoint, memo: '', goodspe: encodeURIComponent(goodspe),
  })
}

describe('unpaid orders', () => {
  it('hold the stock for 30 minutes, then give it and their points back, once', async () => {
    const goods = DEMO_GOODS_IDS.apple
    const choice = JSON.stringify([{ fname: '果径', cname: '80mm' }, { fname: '包装', cname: '礼盒装' }])
    // Both starting values are read before any order, as the later checks compare against them.
    const points = pointsOf(resident)
    const all = stockOf(goods)
    // one piece paid partly with points, the rest without
    const withPoints = await buyNow(resident, goods, 1, '1', choice)
    // Takes all that is left: with a stock of 10, 1 + 9 pieces leave none for the other member.
    const held = await buyNow(resident, goods, all - 1, '0', choice)
    expect([withPoints.data.isOk, held.data.isOk]).toEqual([1, 1])
    // Never taken after the expectation above has passed; it narrows the answer's type so that
    // `orderNo` can be read below.
    if (held.data.isOk !== 1) return
    expect(pointsOf(resident)).toBeLessThan(points)

    // One minute before the limit the stock is still held, so the other member's order is turned
    // down.
    server.advance(29 * MINUTE)
    expect((await buyNow(staff, goods, 1, '0', choice)).data).toMatchObject({ isOk: 2 })
    // Now exactly 30 minutes have passed, which pins the limit itself as already expired.
    server.advance(1 * MINUTE)
    // the next member's order finds the stock given back
    expect((await buyNow(staff, goods, 1, '0', choice)).data).toMatchObject({ isOk: 1 })
    expect(statusOf(held.data.orderNo)).toBe(4)
    // Both expired orders gave their pieces back and the staff order took one: from 10, that
    // leaves 9.
    expect(stockOf(goods)).toBe(all - 1)
    expect(pointsOf(resident)).toBe(points)

    // the member's own cancel comes too late and gives nothing back a second time
    const gid = (server.ctx.db.prepare('SELECT gid FROM shop_orders WHERE order_code = ?').get(held.data.orderNo) as { gid: string }).gid
    // The cancel takes the order's gid, not its number, hence the look-up above.
    expect(await resident.agent.call('mobile_payOrder', { orderGid: gid, type: '4' })).not.toEqual({ success: 1 })
    expect(stockOf(goods)).toBe(all - 1)
    expect(pointsOf(resident)).toBe(points)
  })

  it('leave the list of unpaid orders once their time has passed', async () => {
    const placed = await buyNow(resident, BANANA, 1)
    if (placed.data.isOk !== 1) throw new Error('not placed')
    server.advance(31 * MINUTE)
    const list = await resident.agent.call<OrderListAnswer>('mobile_orderList', { appId: APP_ID, memberId: resident.gid, pageIndex: '1', findType: '1' })
    expect(list.data.list.map((order) => order.orderCode)).not.toContain(placed.data.orderNo)
    // Read from the table, so the order has to be stored as closed and not merely left out of the
    // list.
    expect(statusOf(placed.data.orderNo)).toBe(4)
  })
})
