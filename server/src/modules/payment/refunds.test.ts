// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSecondServer, type SecondServer } from '../../testing/secondServer'
import { payInSandbox } from '../../testing/sandboxPay'
import { formFields } from './testKeys'
import type { PayParamAnswer } from '../../../../wire/payment'
import type { TestServer } from '../../testing/testServer'
import type { DishCancelAnswer, OrderListAnswer, SubmitAnswer } from '../../../../wire/dinein'
import type { TakeoutOrderDetailAnswer, TakeoutSubmitAnswer } from '../../../../wire/takeout'
import { DEMO_DISH_IDS, DEMO_RESTAURANT_ID } from '../dinein/demoDinein'
import { DEMO_TAKEOUT_ID, DEMO_TAKEOUT_IDS } from '../takeout/demoTakeout'
import { APP_ID, DEMO_MEMBERS, loginAs, PLACES, pointsOf, setPoints, startTakeoutServer, takeoutAddressAt, takeoutModules, type Member } from '../takeout/testing'

/**
 * One server and one database serve the whole file, so refunds pile up from test to test. The
 * tests therefore look rows up by trade number, and the last block counts on what earlier ones
 * left behind.
 */
let server: TestServer
let second: SecondServer
let resident: Member
let staff: Member
let address: string

beforeAll(async () => {
  server = await startTakeoutServer()
  // A second server started from the first one. Races are split between the two, so a once-only
  // result cannot rest on something one server holds in memory.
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
 * Builds the dish list as the order calls take it: percent-encoded JSON with the count as a
 * string. The third entry is '1' where points are to be used for the dish, so [id, 2, '1'] becomes
 * {"goodsid": id, "num": "2", "ispoint": "1"}.
 */
const lines = (...entries: [string, number, string][]) =>
  encodeURIComponent(JSON.stringify(entries.map(([goodsid, num, ispoint]) => ({ goodsid, num: String(num), ispoint }))))

/** once the refunds owed so far have been sent */
async function sent(): Promise<void> {
  // idle() returns at once when no run has begun, so one turn of the event loop goes first: a kick
  // already queued with setImmediate gets to start its run, and idle() then has something to wait
  // for.
  await new Promise((resolve) => setImmediate(resolve))
  await server.app.refundSender.idle()
}

/**
 * The server's own record of what it owes, in fen. The request number breaks ties between refunds
 * created in the same millisecond, so comparisons with a list stay stable.
 */
const refundRows = (tradeNo: string) =>
  server.ctx.db.prepare('SELECT amount_fen AS fen, state FROM refunds WHERE trade_no = ? ORDER BY created_at, out_request_no').all(tradeNo)
/**
 * What the sandbox paid back, read from its own table in the order it refunded. Comparing it with
 * refundRows shows that an owed refund was sent, and sent once.
 */
const sandboxRefunds = (tradeNo: string) =>
  (server.ctx.db.prepare('SELECT amount_fen AS fen FROM sandbox_refunds WHERE trade_no = ? ORDER BY refunded_at').all(tradeNo) as { fen: number }[]).map((row) => row.fen)

/**
 * Removing a dish takes the gid of the order line, not the dish id. Each order here has one line
 * per dish, so the pair finds a single row.
 */
const lineOf = (orderId: string, goodsId: string) =>
  (server.ctx.db.prepare('SELECT gid FROM eat_order_lines WHERE order_id = ? AND goods_id = ?').get(orderId, goodsId) as { gid: string }).gid

async function paidTakeout(): Promise<{ orderNo: string; gid: string; allPay: string }> {
  const answer = await resident.agent.call<TakeoutSubmitAnswer>('mobile_toSubTakeOut', {
    memberId: resident.gid, appId: APP_ID, columnId: DEMO_TAKEOUT_ID, addressId: address, payType: '1', coluierPay: '0', memo: '',
    goodslistdata: lines([DEMO_TAKEOUT_IDS.burger, 1, '1'], [DEMO_TAKEOUT_IDS.cola, 2, '0']),
  })
  // A throw rather than an expect: a failed setup stops here, and the lines below can rely on the
  // order number.
  if (answer.data.isOk !== 1) throw new Error('not placed')
  const { orderNo, allpay } = answer.data
  await payInSandbox(server, resident, { orderNo, subject: '外卖订单', total: allpay, businessType: 'takeoutapp' })
  // The paid_at condition makes this lookup a check as well: if the payment had not reached the
  // order, no row would come back and reading gid would throw.
  const gid = (server.ctx.db.prepare('SELECT gid FROM takeout_orders WHERE order_code = ? AND paid_at IS NOT NULL').get(orderNo) as { gid: string }).gid
  return { orderNo, gid, allPay: allpay }
}

describe('a paid takeout order cancelled by the shop', () => {
  it('owes its whole amount back once when 20 cancels arrive at once, and the sandbox refunds it', async () => {
    setPoints(server.ctx.db, resident.gid, 100)
    // 10.00 less 3.00 of points, two colas at 6.00, the 3.00 fee: 22.00
    const { orderNo, gid, allPay } = await paidTakeout()
    expect(allPay).toBe('22.00')
    // Even calls go to the first server and odd ones to its twin, ten each, all started before any
    // answer is awaited. Both act as the same staff member.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? staff.agent : second.twin(staff)).call('mobile_payTakeOrder', { orderGid: gid, type: '4', askType: '1' })),
    )
    expect(answers.filter((a) => a.success === 1)).toHaveLength(1)
    // The 19 losers must get the ordinary answer 2, not an error.
    expect(answers.filter((a) => a.success !== 1).every((a) => a.success === 2)).toBe(true)
    await sent()
    expect(refundRows(orderNo)).toEqual([{ fen: 2200, state: 'done' }])
    expect(sandboxRefunds(orderNo)).toEqual([2200])
    // Back at exactly the 100 set before the order: the points it used were returned, and by one
    // cancel only, since a second return would push the balance above 100.
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(100)

    const detail = await resident.agent.call<TakeoutOrderDetailAnswer>('mobile_takeOrderDetail', { appId: APP_ID, memberId: resident.gid, orderGid: gid })
    // State 1 is what refundOf gives when no refund of the trade is refused or still owed; the
    // amount is their sum in fen.
    expect(detail.data).toMatchObject({ orderStatus: 4, refund: { state: 1, amount: 2200 } })
  })

  it('owes nothing for an order paid on delivery, and its record carries no refund', async () => {
    const answer = await resident.agent.call<TakeoutSubmitAnswer>('mobile_toSubTakeOut', {
      memberId: resident.gid, appId: APP_ID, columnId: DEMO_TAKEOUT_ID, addressId: address, payType: '0', coluierPay: '0', memo: '',
      goodslistdata: lines([DEMO_TAKEOUT_IDS.cola, 1, '0']),
    })
    if (answer.data.isOk !== 1) throw new Error('not placed')
    const gid = (server.ctx.db.prepare('SELECT gid FROM takeout_orders WHERE order_code = ?').get(answer.data.orderNo) as { gid: string }).gid
    expect(await staff.agent.call('mobile_payTakeOrder', { orderGid: gid, type: '4', askType: '1' })).toEqual({ success: 1 })
    expect(refundRows(answer.data.orderNo)).toEqual([])
    const detail = await resident.agent.call<TakeoutOrderDetailAnswer>('mobile_takeOrderDetail', { appId: APP_ID, memberId: resident.gid, orderGid: gid })
    // The key must be absent altogether. refundOf gives undefined for a trade without refund rows,
    // not a refund of 0.
    expect(detail.data).not.toHaveProperty('refund')
  })
})

describe('a paid dine-in order', () => {
  async function paidDinein(): Promise<{ tradeno: string; gid: string }> {
    // Set afresh for each order, so points spent by earlier tests cannot change the 67.00 expected
    // below.
    setPoints(server.ctx.db, resident.gid, 1000)
    const answer = await resident.agent.call<SubmitAnswer>('mobile_toSubEatOrder', {
      memberId: resident.gid, appId: APP_ID, columnId: DEMO_RESTAURANT_ID, payType: '1', coluierPay: '0', tablenum: 'desk-a1', tablename: 'A1', memo: '',
      // two pork at 28.00 with 5.00 off each by points, three rice at 3.00, one tea at 12.00: 67.00
      goodslistdata: lines([DEMO_DISH_IDS.pork, 2, '1'], [DEMO_DISH_IDS.rice, 3, '0'], [DEMO_DISH_IDS.tea, 1, '0']),
    })
    if (answer.data.isOk !== 1) throw new Error('not placed')
    expect(answer.data.allpay).toBe('67.00')
    await payInSandbox(server, resident, { orderNo: answer.data.orderNo, subject: '点餐订单', total: answer.data.allpay, businessType: 'eatapp' })
    const gid = (server.ctx.db.prepare('SELECT gid FROM eat_orders WHERE tradeno = ? AND order_status = 1').get(answer.data.orderNo) as { gid: string }).gid
    return { tradeno: answer.data.orderNo, gid }
  }

  it('owes a removed dish\'s share (price × pieces less its points) once, then what is left when the order is cancelled', async () => {
    const { tradeno, gid } = await paidDinein()
    const pork = lineOf(gid, DEMO_DISH_IDS.pork)
    const twice = await Promise.all([staff.agent, second.twin(staff)].map((agent) => agent.call<DishCancelAnswer>('mobile_delEatGoods', { gid: pork, fid: gid })))
    // Either server may win the race, so the answers are sorted before comparing: one removal
    // succeeds and the other gets 2.
    expect(twice.map((a) => a.success).sort()).toEqual([1, 2])
    await sent()
    // 2 × 28.00 − 2 × 5.00
    expect(refundRows(tradeno)).toEqual([{ fen: 4600, state: 'done' }])

    const list = await resident.agent.call<OrderListAnswer>('mobile_eatOrderList', { memberId: resident.gid, appId: APP_ID, askType: '1', orderType: '0', pageIndex: '1' })
    // 67.00 paid less the 46.00 share leaves 21.00 on the order, which stays paid (status 1)
    // although it already carries a finished refund.
    expect(list.data.list.find((order) => order.gid === gid)).toMatchObject({ allPay: 2100, orderStatus: 1, refund: { state: 1, amount: 4600 } })

    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '4' })).toEqual({ success: 1 })
    await sent()
    // The cancel can owe at most 6700 − 4600 = 2100, because refundable() takes earlier refunds
    // off the applied payment.
    expect(sandboxRefunds(tradeno)).toEqual([4600, 2100])
    expect(sandboxRefunds(tradeno).reduce((a, b) => a + b)).toBe(6700)
  })

  it('owes the last dish\'s share when removing it cancels the order, and nothing more', async () => {
    const { tradeno, gid } = await paidDinein()
    // Removed one after another, not in parallel, because the check at the end expects the refunds
    // in this order.
    for (const goods of [DEMO_DISH_IDS.pork, DEMO_DISH_IDS.rice, DEMO_DISH_IDS.tea]) {
      expect((await staff.agent.call<DishCancelAnswer>('mobile_delEatGoods', { gid: lineOf(gid, goods), fid: gid })).success).toBe(1)
    }
    // Removing the tea already cancelled the order, so an explicit cancel finds nothing to do and
    // answers 2.
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '4' })).toEqual({ success: 2 })
    await sent()
    // 46.00 + 9.00 + 12.00 is the full 67.00, so each dish was refunded by its own request and
    // nothing is left to owe.
    expect(sandboxRefunds(tradeno)).toEqual([4600, 900, 1200])
  })

  it('owes nothing for a dish removed before the order is paid', async () => {
    const answer = await resident.agent.call<SubmitAnswer>('mobile_toSubEatOrder', {
      memberId: resident.gid, appId: APP_ID, columnId: DEMO_RESTAURANT_ID, payType: '1', coluierPay: '0', tablenum: 'desk-a1', tablename: 'A1', memo: '',
      goodslistdata: lines([DEMO_DISH_IDS.rice, 1, '0'], [DEMO_DISH_IDS.tea, 1, '0']),
    })
    if (answer.data.isOk !== 1) throw new Error('not placed')
    const gid = (server.ctx.db.prepare('SELECT gid FROM eat_orders WHERE tradeno = ?').get(answer.data.orderNo) as { gid: string }).gid
    // toprice is the new total in fen: 15.00 less 3.00 for the rice.
    expect((await staff.agent.call<DishCancelAnswer>('mobile_delEatGoods', { gid: lineOf(gid, DEMO_DISH_IDS.rice), fid: gid })).data).toEqual({ toprice: 1200, overflag: 0 })
    expect(refundRows(answer.data.orderNo)).toEqual([])
  })
})

describe('a payment that cannot be applied to its order', () => {
  it('owes a stale form\'s whole amount back, once, and leaves the order to be paid again with the right one', async () => {
    const answer = await resident.agent.call<SubmitAnswer>('mobile_toSubEatOrder', {
      memberId: resident.gid, appId: APP_ID, columnId: DEMO_RESTAURANT_ID, payType: '1', coluierPay: '0', tablenum: 'desk-a1', tablename: 'A1', memo: '',
      goodslistdata: lines([DEMO_DISH_IDS.rice, 1, '0'], [DEMO_DISH_IDS.tea, 1, '0']),
    })
    if (answer.data.isOk !== 1) throw new Error('not placed')
    const tradeno = answer.data.orderNo
    const gid = (server.ctx.db.prepare('SELECT gid FROM eat_orders WHERE tradeno = ?').get(tradeno) as { gid: string }).gid
    // Fetched while the order still comes to 3.00 + 12.00 = 15.00; the form keeps that total
    // whatever happens to the order afterwards.
    const form = await resident.agent.call<PayParamAnswer>('mobile_getTakeoutPayParam', {
      WIDout_trade_no: tradeno, WIDsubject: encodeURIComponent('点餐订单'), WIDtotal_fee: '15.00', apps_appId: APP_ID, business_type: 'eatapp', WIDbody: '', memberId: resident.gid,
    })
    const fields = formFields(form.data)
    // the rice goes while the resident is at the cashier with the 15.00 form
    expect((await staff.agent.call<DishCancelAnswer>('mobile_delEatGoods', { gid: lineOf(gid, DEMO_DISH_IDS.rice), fid: gid })).success).toBe(1)
    // Posts the old form's fields as they were. The ticket is computed from the trade number
    // alone, so it still fits after the total changes, and it is the amount that no longer
    // matches.
    const confirm = () =>
      server.app.inject({
        method: 'POST', url: '/pay/sandbox/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ out_trade_no: tradeno, ticket: fields.ticket, total_amount: fields.total_amount }).toString(),
      })
    const stale = await confirm()
    expect(stale.body).toContain('款项将原路退回')
    await sent()
    // The whole 15.00, not the 3.00 difference: a payment that does not match the order is not
    // applied even in part.
    expect(refundRows(tradeno)).toEqual([{ fen: 1500, state: 'done' }])
    expect(sandboxRefunds(tradeno)).toEqual([1500])
    const order = () => server.ctx.db.prepare('SELECT order_status AS status, paid_at AS paidAt FROM eat_orders WHERE gid = ?').get(gid)
    expect(order()).toEqual({ status: 0, paidAt: null })

    expect(await payInSandbox(server, resident, { orderNo: tradeno, subject: '点餐订单', total: '12.00', businessType: 'eatapp' })).toContain('支付成功')
    expect(order()).toMatchObject({ status: 1 })
    // what was given back of the stale payment leaves the whole of the right one to give back
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '4' })).toEqual({ success: 1 })
    await sent()
    // The 1500 belongs to an unapplied payment, so refundable() leaves it out of the sum it
    // subtracts. Counted in, it would give 1200 − 1500 = −300, and owe() would owe nothing for the
    // cancel.
    expect(sandboxRefunds(tradeno)).toEqual([1500, 1200])
  })
})

describe('a demo order seeded as paid online', () => {
  // The cancels are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has logged staff in.
  it.each([
    ['takeout', 'WM20240101120000000004', (gid: string) => staff.agent.call('mobile_payTakeOrder', { orderGid: gid, type: '4', askType: '1' }), 'takeout_orders', 'order_code', 'all_pay'],
    ['dine-in', 'TS20240101120000000001', (gid: string) => staff.agent.call('mobile_updataEatOrder', { gid, type: '4' }), 'eat_orders', 'tradeno', 'all_pay'],
  ])('is refunded in full through the sandbox when the shop cancels it (%s)', async (_kind, tradeNo, cancel, table, codeColumn, payColumn) => {
    // Table and column names cannot be bound as SQL parameters, so they are put into the text;
    // they come from the fixed rows above.
    const order = server.ctx.db.prepare(`SELECT gid, ${payColumn} AS fen FROM ${table} WHERE ${codeColumn} = ?`).get(tradeNo) as { gid: string; fen: number }
    expect(await cancel(order.gid)).toEqual({ success: 1 })
    await sent()
    // This needs a seeded payment as well as a seeded order: owe() caps the refund by the payments
    // row, and nextDue() joins it to find the provider.
    expect(refundRows(tradeNo)).toEqual([{ fen: order.fen, state: 'done' }])
    expect(sandboxRefunds(tradeNo)).toEqual([order.fen])
  })
})

describe('the sandbox refunds page', () => {
  // Needs the tests above to have run: the 22.00 is the cancelled takeout order's refund and the
  // 46.00 the removed pork's.
  it('lists every refund with its order number and amount, on this machine only', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/pay/sandbox/refunds' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('￥22.00')
    expect(page.body).toContain('￥46.00')
    // inject lets the test set the caller's address; the first request leaves it at the local
    // default.
    const far = await server.app.inject({ method: 'GET', url: '/pay/sandbox/refunds', remoteAddress: '203.0.113.9' })
    expect(far.statusCode).toBe(403)
    expect(far.body).not.toContain('￥')
  })
})
