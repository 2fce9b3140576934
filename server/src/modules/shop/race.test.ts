// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSecondServer, type SecondServer } from '../../testing/secondServer'
import type { TestServer } from '../../testing/testServer'
import { DEMO_GOODS_IDS, DEMO_SHOP_COLUMN_ID } from './demoShop'
import { APP_ID, DEMO_MEMBERS, loginAs, shopModules, startShopServer, withDefaultAddress } from './testing'
import type { SubmitAnswer } from '../../../../wire/shop'

let server: TestServer
let second: SecondServer

// The second server is started from the first, so the first has to be up before this call.
beforeAll(async () => {
  server = await startShopServer()
  // a second server on the same database file: submissions reach it over its own connection
  second = await startSecondServer(server, shopModules())
})
afterAll(async () => {
  await second.close()
  await server.close()
})

// Twenty one-piece orders compete for two pieces over two connections, so checking and booking
// stock must act as one step across connections. The answers are checked first, then the stock,
// order and points rows, since correct answers alone would not reveal a lost line or a double
// charge.
it('sells the last 2 pieces exactly once among 20 parallel submissions and loses no line or point', async () => {
  const { db } = server.ctx
  const members = [await loginAs(server, DEMO_MEMBERS.resident), await loginAs(server, DEMO_MEMBERS.staff)]
  const addresses = new Map<string, string>()
  for (const member of members) {
    addresses.set(member.gid, await withDefaultAddress(member))
    // An order here costs 200 points, so 1000 covers even both winning orders falling to one
    // member, and a refusal can then come only from the stock.
    db.prepare('UPDATE member_points SET points = 1000 WHERE member_id = ?').run(member.gid)
  }
  // The demo goods may start with sales already counted, so the later check compares against this
  // figure plus 2.
  const soldBefore = (db.prepare('SELECT sale_num FROM shop_goods WHERE gid = ?').get(DEMO_GOODS_IDS.cherry) as { sale_num: number }).sale_num

  const submissions = Array.from({ length: 20 }, (_, index) => {
    const member = members[index % 2]
    // Indexes 0 and 1 go to the first server, 2 and 3 to the second, and so on in fours: each
    // member sends five submissions through each server.
    const agent = index % 4 < 2 ? member.agent : second.twin(member)
    return agent.call<SubmitAnswer>('mobile_subOrder', {
      buynum: '1', columnId: DEMO_SHOP_COLUMN_ID, memberId: member.gid, appId: APP_ID, carids: '', goodsgid: DEMO_GOODS_IDS.cherry,
      asktype: '2', addressId: addresses.get(member.gid) ?? '', coluierPay: '', singlePrice: '', pointcarids: '', ispoint: '1', memo: '', goodspe: '[]',
    })
  })
  const answers = await Promise.all(submissions)

  const placed = answers.filter((a) => a.success === 1 && a.data.isOk === 1)
  const refused = answers.filter((a) => a.success === 1 && a.data.isOk === 2)
  expect(placed).toHaveLength(2)
  expect(refused).toHaveLength(18)
  // 9900 + courier 1000 − 1000 by 200 points
  for (const answer of placed) expect(answer.data).toMatchObject({ allPay: '99.00' })
  for (const answer of refused) expect(answer.data).toMatchObject({ stock: { goodsName: '智利车厘子 JJ级 2斤装' } })

  const goods = db.prepare('SELECT goods_stock, sale_num FROM shop_goods WHERE gid = ?').get(DEMO_GOODS_IDS.cherry) as { goods_stock: number; sale_num: number }
  expect(goods).toEqual({ goods_stock: 0, sale_num: soldBefore + 2 })
  // The inner join drops an order that has no lines, so a lost line would show up here as fewer
  // than two rows.
  const orders = db
    .prepare(
      `SELECT o.member_id, o.points_used, o.total_price, COUNT(l.position) AS lines, SUM(l.number) AS pieces FROM shop_orders o
       JOIN shop_order_lines l ON l.order_id = o.gid WHERE l.goods_id = ? GROUP BY o.gid`,
    )
    .all(DEMO_GOODS_IDS.cherry) as { member_id: string; points_used: number; total_price: number; lines: number; pieces: number }[]
  expect(orders).toHaveLength(2)
  for (const order of orders) expect(order).toMatchObject({ points_used: 200, total_price: 9900, lines: 1, pieces: 1 })
  // Which member wins is left open: one order each leaves 800 and 800 points, two for the same
  // member leave 600 and 1000.
  for (const member of members) {
    const spent = orders.filter((o) => o.member_id === member.gid).length * 200
    const balance = (db.prepare('SELECT points FROM member_points WHERE member_id = ?').get(member.gid) as { points: number }).points
    expect(balance).toBe(1000 - spent)
  }
})
