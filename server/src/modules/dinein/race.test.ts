// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSecondServer, type SecondServer } from '../../testing/secondServer'
import type { Agent, TestServer } from '../../testing/testServer'
import type { SubmitAnswer } from '../../../../wire/dinein'
import { DEMO_DISH_IDS, DEMO_RESTAURANT_ID } from './demoDinein'
import { addMember, APP_ID, DEMO_MEMBERS, dineinModules, loginAs, pointsOf, setPoints, startDineinServer, type Member } from './testing'

let server: TestServer
let second: SecondServer

// Both servers live for the whole file, so the tests share one database and must set the balances
// they rely on.
beforeAll(async () => {
  server = await startDineinServer()
  // a second server on the same database file: half the requests reach it over its own connection
  second = await startSecondServer(server, dineinModules())
})
// The second server works on the first one's database, so it is closed first.
afterAll(async () => {
  await second.close()
  await server.close()
})

/**
 * One piece of pork paid partly with points, as URL-encoded JSON; number and flag are strings, as
 * the form fields carry them.
 */
const porkWithPoints = encodeURIComponent(JSON.stringify([{ goodsid: DEMO_DISH_IDS.pork, num: '1', ispoint: '1' }]))

function submit(agent: Agent, member: Member) {
  return agent.call<SubmitAnswer>('mobile_toSubEatOrder', {
    memberId: member.gid, appId: APP_ID, columnId: DEMO_RESTAURANT_ID, goodslistdata: porkWithPoints,
    payType: '1', coluierPay: '0', tablenum: 'desk-a2', tablename: 'A2', memo: '',
  })
}

// Checks that spending points and storing the order are one step across two database connections.
// If the balance were read outside the write transaction, two requests could both see enough
// points.
it('never books more points than the balance among 20 parallel submissions', async () => {
  const { db } = server.ctx
  const resident = await loginAs(server, DEMO_MEMBERS.resident)
  // 100 points per piece of pork: the balance covers 3 of 20
  setPoints(db, resident.gid, 350)
  // Even indexes go to the first server and odd ones to the second, 10 each, all under the same
  // member.
  const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => submit(i % 2 === 0 ? resident.agent : second.twin(resident), resident)))
  const placed = answers.filter((a) => a.success === 1 && a.data.isOk === 1)
  // 350 points pay for three orders of 100. The other 17 are answered with isOk 2 and 50 points
  // remain.
  expect(placed).toHaveLength(3)
  expect(answers.filter((a) => a.success === 1 && a.data.isOk === 2)).toHaveLength(17)
  expect(pointsOf(db, resident.gid)).toBe(50)
  // Seeded orders have lines with points_used 0, so the filter leaves just the orders of this
  // test. Each of those has one line, so counting joined rows counts orders.
  const booked = db
    .prepare('SELECT COUNT(*) AS orders, SUM(l.points_used) AS points FROM eat_orders o JOIN eat_order_lines l ON l.order_id = o.gid WHERE o.member_id = ? AND l.points_used > 0')
    .get(resident.gid)
  expect(booked).toEqual({ orders: 3, points: 300 })
})

it('leaves an open order in exactly one final state when two staff finish and cancel it at once', async () => {
  const { db } = server.ctx
  const resident = await loginAs(server, DEMO_MEMBERS.resident)
  const firstStaff = await loginAs(server, DEMO_MEMBERS.staff)
  // A second staff member needs both the isEat role and the eat_staff row below; with one of them
  // missing, the call would be refused instead of losing the race.
  const otherId = addMember(db, '13800000021', { isEat: 1, isTakeout: 0 })
  db.prepare('INSERT INTO eat_staff (member_id, app_id, column_id) VALUES (?, ?, ?)').run(otherId, APP_ID, DEMO_RESTAURANT_ID)
  const secondStaff = await loginAs(server, '13800000021')

  // Ten rounds give the race several chances to fall either way. The two calls go to different
  // servers each time, and the servers swap roles from round to round.
  for (let round = 0; round < 10; round++) {
    // The balance is reset because the round before ends with 0 or 100 points. Placing the order
    // then takes it to 0.
    setPoints(db, resident.gid, 100)
    const answer = await submit(resident.agent, resident)
    if (answer.data.isOk !== 1) throw new Error('not placed')
    const { gid } = db.prepare('SELECT gid FROM eat_orders WHERE tradeno = ?').get(answer.data.orderNo) as { gid: string }
    const [finish, cancel] = await Promise.all([
      (round % 2 ? firstStaff.agent : second.twin(firstStaff)).call('mobile_updataEatOrder', { gid, type: '3' }),
      (round % 2 ? second.twin(secondStaff) : secondStaff.agent).call('mobile_updataEatOrder', { gid, type: '4' }),
    ])
    // The winner answers 1. The loser finds the order no longer open and answers 2, whichever of
    // the two it was.
    expect([finish.success, cancel.success].sort()).toEqual([1, 2])
    const state = (db.prepare('SELECT order_status FROM eat_orders WHERE gid = ?').get(gid) as { order_status: number }).order_status
    // finish (3) leaves state 4 with the points spent; cancel (4) leaves state 3 with them given back
    expect(state).toBe(finish.success === 1 ? 4 : 3)
    // A finish keeps the 100 points spent, so the balance stays 0; a cancel brings it back to 100.
    expect(pointsOf(db, resident.gid)).toBe(finish.success === 1 ? 0 : 100)
  }
})
