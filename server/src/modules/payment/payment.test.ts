// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { DEMO_SHOP_COLUMN_ID } from '../shop/demoShop'
import { APP_ID, DEMO_MEMBERS, loginAs, shopModules, startShopServer, withDefaultAddress, type Member } from '../shop/testing'
import type { OrderListAnswer, SubmitAnswer } from '../../../../wire/shop'
import { hashPasswordSync } from '../../lib/passwords'
import { insertMember } from '../account/members'
import { createPaymentModule } from '.'
import { signNotification, type Params } from './signing'
import { formAction, formFields, testKeys } from './testKeys'
import type { PayParamAnswer } from '../../../../wire/payment'

/** Places an unpaid buy-now order of one banana (1290 fen, no courier fee) and answers its number. */
async function placeOrder(member: Member, address: string): Promise<string> {
  // Only the address and the member vary; everything else is fixed, so an order placed here comes
  // to 1290 fen and the tests can write 12.90 literally. Tests place their own orders instead of
  // sharing one, since most of them change the order's state.
  const answer = await member.agent.call<SubmitAnswer>('mobile_subOrder', {
    buynum: '1', columnId: DEMO_SHOP_COLUMN_ID, memberId: member.gid, appId: APP_ID, carids: '', goodsgid: 'goods-banana', asktype: '2',
    addressId: address, pointcarids: '', ispoint: '0', memo: '', goodspe: '[]',
  })
  // Throwing here stops a test at the real cause; otherwise it would run on with an order number
  // that was not given and fail somewhere less clear.
  if (answer.data.isOk !== 1) throw new Error('not placed')
  return answer.data.orderNo
}

/**
 * The fee goes out as the text given, so a test can send a wrong or shortened amount. `memberId`
 * is normally the caller's own gid; passing another one separates the id claimed in the request
 * from the member who is logged in.
 */
function payParams(member: Member, orderNo: string, fee: string, memberId = member.gid) {
  return member.agent.call<PayParamAnswer>('mobile_getTakeoutPayParam', {
    WIDout_trade_no: orderNo, WIDsubject: encodeURIComponent('幸福社区_商城订单_2024年01月01日'), WIDtotal_fee: fee,
    apps_appId: APP_ID, business_type: 'onlineShopapp', WIDbody: '', memberId,
  })
}

/**
 * Reads the order row itself rather than trusting an answer or page text. Returning `paid_at`
 * beside the status lets a test compare the whole object and notice a second payment that only
 * moved the time. The order must exist, because the cast hides an undefined row.
 */
function statusOf(server: TestServer, orderNo: string): { order_status: number; paid_at: number | null } {
  return server.ctx.db.prepare('SELECT order_status, paid_at FROM shop_orders WHERE order_code = ?').get(orderNo) as { order_status: number; paid_at: number | null }
}

/**
 * Posts straight to the app, without a member's agent. URLSearchParams does the escaping, which
 * matters for a base64 sign: a bare "+" in a form body would be read back as a space.
 */
function postForm(server: TestServer, url: string, fields: Params) {
  return server.app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}

// One server and one address serve all tests of this block, and the clock is shared too, so
// `advance` in one test also moves the time for those after it. Tests stay independent by looking
// only at their own order number.
describe('payment sandbox', () => {
  let server: TestServer
  let resident: Member
  let staff: Member
  let address: string

  beforeAll(async () => {
    server = await startShopServer()
    resident = await loginAs(server, DEMO_MEMBERS.resident)
    staff = await loginAs(server, DEMO_MEMBERS.staff)
    address = await withDefaultAddress(resident)
  })
  afterAll(() => server.close())

  // The fee is sent as 12.9 but the form must say 12.90: 1290 fen written with two decimals. The
  // subject is sent percent-encoded and has to come back decoded.
  it('hands the member a form named alipaysubmit for the cashier, the amount in yuan as the order has it', async () => {
    const orderNo = await placeOrder(resident, address)
    const answer = await payParams(resident, orderNo, '12.9')
    expect(answer.success).toBe(1)
    expect(formAction(answer.data)).toBe('http://localhost:80/pay/sandbox/cashier')
    expect(formFields(answer.data)).toMatchObject({ out_trade_no: orderNo, total_amount: '12.90', subject: '幸福社区_商城订单_2024年01月01日' })
  })

  // Code 0 stands for an order the caller may not pay or that does not exist, 2 for a wrong amount
  // on the caller's own order. In the second case staff names the resident's gid, which shows that
  // the logged-in member counts and not the id in the request.
  it.each([
    ['another member', async (orderNo: string) => payParams(staff, orderNo, '12.90'), 0],
    ["another member's id", async (orderNo: string) => payParams(staff, orderNo, '12.90', resident.gid), 0],
    ['an unknown order', async () => payParams(resident, 'SC0', '12.90'), 0],
    ['an amount that is not the order\'s', async (orderNo: string) => payParams(resident, orderNo, '0.01'), 2],
  ])('refuses the form for %s', async (_case, ask, code) => {
    // The order belongs to the resident in each case, and is placed even for the unknown-order
    // case, which ignores its number.
    const orderNo = await placeOrder(resident, address)
    expect((await ask(orderNo)).success).toBe(code)
  })

  it('marks the order paid once when the payer confirms, however often', async () => {
    const orderNo = await placeOrder(resident, address)
    // The fields of the form are posted on unchanged, as a browser submitting it would do, so the
    // cashier gets the ticket exactly as it was handed out.
    const form = formFields((await payParams(resident, orderNo, '12.90')).data)
    const cashier = await postForm(server, '/pay/sandbox/cashier', form)
    expect(cashier.statusCode).toBe(200)
    // the frame's origin is opaque: its forms may post to this server's origin, written out, and nowhere else
    const policy = String(cashier.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    // The semicolon is part of the check: it must follow the origin directly, so a second
    // permitted target after it would fail the test.
    expect(policy).toMatch(/form-action http:\/\/localhost:80;/)
    expect(cashier.body).toContain('action="http://localhost:80/pay/sandbox/confirm"')
    expect(cashier.body).toContain('￥12.90')
    expect(cashier.body).toContain('确认付款')

    const confirm = { out_trade_no: form.out_trade_no, ticket: form.ticket, total_amount: form.total_amount }
    const first = await postForm(server, '/pay/sandbox/confirm', confirm)
    expect(first.body).toContain('支付成功')
    // The result page has no forms, so `pageHeaders` gets null and writes 'none' as the form
    // target.
    expect(first.headers['content-security-policy']).toContain("form-action 'none'")
    const paid = statusOf(server, orderNo)
    expect(paid.order_status).toBe(1)
    // Without this step a second write of `paid_at` could carry the same time and go unseen; one
    // second later it would break the comparison with `paid` below.
    server.advance(1000)
    const again = await postForm(server, '/pay/sandbox/confirm', confirm)
    expect(again.body).toContain('订单已支付')
    expect(statusOf(server, orderNo)).toEqual(paid)
    // `all` is used so that an extra row would fail the test as well as a wrong one. The amount is
    // kept in fen, 1290 for 12.90 yuan.
    const payments = server.ctx.db.prepare('SELECT state, amount_fen, provider FROM payments WHERE trade_no = ?').all(orderNo)
    expect(payments).toEqual([{ state: 'paid', amount_fen: 1290, provider: 'sandbox' }])
    // a paid order can neither be paid again nor cancelled
    expect((await payParams(resident, orderNo, '12.90')).success).toBe(2)
  })

  it('gives back a confirmation whose amount is not the order\'s, and refuses one without the form\'s ticket', async () => {
    const orderNo = await placeOrder(resident, address)
    const form = formFields((await payParams(resident, orderNo, '12.90')).data)
    // The ticket is the right one, so only the amount is at issue: 0.01 yuan is 1 fen against an
    // order of 1290. The refund owed below is therefore 1 fen, what was paid, and the order stays
    // at status 0, unpaid.
    const cheaper = await postForm(server, '/pay/sandbox/confirm', { out_trade_no: orderNo, ticket: form.ticket, total_amount: '0.01' })
    expect(cheaper.statusCode).toBe(409)
    expect(cheaper.body).toContain('款项将原路退回')
    expect(statusOf(server, orderNo).order_status).toBe(0)
    expect(server.ctx.db.prepare('SELECT amount_fen FROM refunds WHERE trade_no = ?').all(orderNo)).toEqual([{ amount_fen: 1 }])
    // The reverse case: the amount fits and the ticket does not, so the 403 can only come from the
    // ticket.
    const forged = await postForm(server, '/pay/sandbox/confirm', { out_trade_no: orderNo, ticket: 'guess', total_amount: '12.90' })
    expect(forged.statusCode).toBe(403)
    expect(statusOf(server, orderNo).order_status).toBe(0)
  })

  it('does not take payment for an order cancelled meanwhile', async () => {
    const orderNo = await placeOrder(resident, address)
    // The form has to be fetched before the cancellation below, so that the payer confirms with a
    // ticket issued while the order was still open.
    const form = formFields((await payParams(resident, orderNo, '12.90')).data)
    const gid = (server.ctx.db.prepare('SELECT gid FROM shop_orders WHERE order_code = ?').get(orderNo) as { gid: string }).gid
    // Type 4 cancels the order, which then has status 4. The answer is checked because, if
    // cancelling failed, the confirmation would simply pay the order and the test would fail for a
    // misleading reason.
    expect(await resident.agent.call('mobile_payOrder', { orderGid: gid, type: '4' })).toEqual({ success: 1 })
    const confirm = await postForm(server, '/pay/sandbox/confirm', { out_trade_no: orderNo, ticket: form.ticket, total_amount: '12.90' })
    expect(confirm.body).toContain('订单已关闭')
    expect(statusOf(server, orderNo).order_status).toBe(4)
  })

  it('refuses notifications that the sandbox did not sign', async () => {
    const orderNo = await placeOrder(resident, address)
    const { provider } = testKeys()
    const notice: Params = { app_id: 'sandbox', out_trade_no: orderNo, total_amount: '12.90', trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2' }
    // This is a well-formed sign over a plausible notice, made with a key other than the
    // sandbox's. `acceptNotice` checks the sign before anything else, so the order is never looked
    // up.
    const answer = await postForm(server, '/pay/notify', { ...notice, sign: signNotification(notice, provider.privateKey) })
    expect(answer.body).toBe('failure')
    expect(statusOf(server, orderNo).order_status).toBe(0)
  })
})

describe('payment sandbox behind a public origin', () => {
  it('lets the cashier\'s forms post to the public origin, which its actions name', async () => {
    // The origin is set when a server starts, hence a server of its own here. The `finally` closes
    // it even when an expectation fails.
    const server = await startShopServer({ publicOrigin: 'https://community.example.test' })
    try {
      const resident = await loginAs(server, DEMO_MEMBERS.resident)
      const orderNo = await placeOrder(resident, await withDefaultAddress(resident))
      const cashier = await postForm(server, '/pay/sandbox/cashier', formFields((await payParams(resident, orderNo, '12.90')).data))
      // The policy and the form actions have to name the same origin. If only one of them followed
      // the public origin, the browser would block the confirm and cancel forms.
      expect(cashier.headers['content-security-policy']).toMatch(/form-action https:\/\/community\.example\.test;/)
      expect(cashier.body).toContain('action="https://community.example.test/pay/sandbox/confirm"')
      expect(cashier.body).toContain('action="https://community.example.test/pay/sandbox/cancel"')
    } finally {
      await server.close()
    }
  })
})

describe('payment gateway', () => {
  const { provider, gateway } = testKeys()
  let server: TestServer
  let resident: Member
  let address: string

  beforeAll(async () => {
    // Passing `gateway` explicitly keeps the module from reading the environment and takes
    // precedence over the sandbox. The matching private key from `testKeys` lets the tests sign
    // notices as the provider.
    server = await startShopServer({ modules: shopModules(createPaymentModule({ gateway })), publicOrigin: 'https://shop.example.test' })
    resident = await loginAs(server, DEMO_MEMBERS.resident)
    address = await withDefaultAddress(resident)
  })
  afterAll(() => server.close())

  // Changes are merged in before signing, so a changed notice still carries a valid sign. A test
  // that wants a broken sign must alter the result afterwards.
  function notice(orderNo: string, change: Params = {}): Params {
    const params: Params = {
      app_id: gateway.appId, notify_type: 'trade_status_sync', out_trade_no: orderNo, trade_no: '2024010122001400000001',
      total_amount: '12.90', trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2', ...change,
    }
    return { ...params, sign: signNotification(params, provider.privateKey) }
  }

  // Checks the content type on each call and returns the bare body, which has to be exactly
  // "success" or "failure".
  async function notify(params: Params): Promise<string> {
    const answer = await postForm(server, '/pay/notify', params)
    expect(answer.headers['content-type']).toContain('text/plain')
    return answer.body
  }

  it('hands out the signed form for the gateway and has no sandbox', async () => {
    const orderNo = await placeOrder(resident, address)
    const answer = await payParams(resident, orderNo, '12.90')
    expect(formAction(answer.data)).toBe('https://gateway.example.test/gateway.do?charset=utf-8')
    expect(formFields(answer.data)).toMatchObject({ app_id: gateway.appId, notify_url: 'https://shop.example.test/pay/notify' })
    // With a gateway the module creates no sandbox provider, so its confirm address answers 404
    // even for a real order number.
    expect((await postForm(server, '/pay/sandbox/confirm', { out_trade_no: orderNo })).statusCode).toBe(404)
  })

  it('marks the order paid on a valid notification, once', async () => {
    const orderNo = await placeOrder(resident, address)
    expect(await notify(notice(orderNo))).toBe('success')
    const paid = statusOf(server, orderNo)
    expect(paid.order_status).toBe(1)
    server.advance(5000)
    // The repeat meets an order that is already paid with a fitting amount, so `acceptNotice`
    // answers before it writes anything. The five seconds added above would reveal a rewritten
    // `paid_at`.
    expect(await notify(notice(orderNo))).toBe('success')
    expect(statusOf(server, orderNo)).toEqual(paid)
  })

  // The cases stop at different checks. The first three fail on the sign: two alter a field after
  // signing, one drops the sign. The last two are signed correctly and get past that check, to
  // fail on the app id and on the lookup of the trade number.
  it.each<[string, (orderNo: string) => Params]>([
    ['a tampered amount', (orderNo) => ({ ...notice(orderNo), total_amount: '0.01' })],
    ['a tampered trade number', (orderNo) => ({ ...notice('SC0'), out_trade_no: orderNo })],
    ['no sign', (orderNo) => { const { sign: _sign, ...rest } = notice(orderNo); return rest }],
    ['another app id', (orderNo) => notice(orderNo, { app_id: '2021000000000009' })],
    ['an unknown trade number', () => notice('SC0')],
  ])('refuses a notification with %s', async (_case, make) => {
    const orderNo = await placeOrder(resident, address)
    expect(await notify(make(orderNo))).toBe('failure')
    expect(statusOf(server, orderNo).order_status).toBe(0)
  })

  it('acknowledges other trade states without marking the order paid', async () => {
    const orderNo = await placeOrder(resident, address)
    // WAIT_BUYER_PAY is not among the paid states, so the handler returns before its transaction.
    // The answer is still "success", which stops the provider from sending the notice again.
    expect(await notify(notice(orderNo, { trade_status: 'WAIT_BUYER_PAY' }))).toBe('success')
    expect(statusOf(server, orderNo).order_status).toBe(0)
  })

  const refundsOf = (orderNo: string) => server.ctx.db.prepare('SELECT out_request_no, amount_fen FROM refunds WHERE trade_no = ?').all(orderNo)

  it('owes the whole of a payment for an order closed meanwhile back, once however often it is notified', async () => {
    const orderNo = await placeOrder(resident, address)
    const gid = (server.ctx.db.prepare('SELECT gid FROM shop_orders WHERE order_code = ?').get(orderNo) as { gid: string }).gid
    await resident.agent.call('mobile_payOrder', { orderGid: gid, type: '4' })
    expect(await notify(notice(orderNo))).toBe('success')
    // The order is still closed, so the repeat takes the same branch and claims again under the
    // same request number, the trade number plus "P". The single refund row below shows that a
    // repeated claim adds no second debt.
    expect(await notify(notice(orderNo))).toBe('success')
    expect(statusOf(server, orderNo).order_status).toBe(4)
    expect(server.ctx.db.prepare('SELECT state FROM payments WHERE trade_no = ?').get(orderNo)).toEqual({ state: 'paid-after-close' })
    expect(refundsOf(orderNo)).toEqual([{ out_request_no: `${orderNo}P`, amount_fen: 1290 }])
    // the gateway of this test cannot be reached: the refund stays owed, and the order says so
    const list = await resident.agent.call<OrderListAnswer>('mobile_orderList', { appId: APP_ID, memberId: resident.gid, pageIndex: '1', findType: '0' })
    expect(list.data.list.find((order) => order.orderCode === orderNo)?.refund).toEqual({ state: 0, amount: 1290 })
  })

  it('owes back a genuine payment of another amount than the order\'s, once however often it is notified, and keeps the order payable', async () => {
    const orderNo = await placeOrder(resident, address)
    // 1.29 yuan is 129 fen against 1290. The separate `trade_no` matters because the refund's
    // request number is a hash of it: the same payment notified twice gives the same number, while
    // another payment would give its own.
    const stale = notice(orderNo, { total_amount: '1.29', trade_no: '2024010122001400000077' })
    expect(await notify(stale)).toBe('success')
    expect(await notify(stale)).toBe('success')
    expect(statusOf(server, orderNo).order_status).toBe(0)
    const owed = refundsOf(orderNo) as { out_request_no: string; amount_fen: number }[]
    // Only the start of the request number is matched, the order number and "U"; the 16 hex digits
    // after it come from the hash. The amount owed is the 129 fen received, not the order's price.
    expect(owed).toEqual([{ out_request_no: expect.stringMatching(new RegExp(`^${orderNo}U`)), amount_fen: 129 }])
    // a waiting trade of another amount took no money
    expect(await notify(notice(orderNo, { total_amount: '2.00', trade_no: '2024010122001400000078', trade_status: 'WAIT_BUYER_PAY' }))).toBe('success')

    // The right amount now arrives as another payment. The earlier one left the trade's own record
    // open at the order's amount, so this one can still turn it to paid with 1290 fen.
    expect(await notify(notice(orderNo, { trade_no: '2024010122001400000079' }))).toBe('success')
    expect(statusOf(server, orderNo).order_status).toBe(1)
    expect(server.ctx.db.prepare('SELECT state, amount_fen FROM payments WHERE trade_no = ?').get(orderNo)).toEqual({ state: 'paid', amount_fen: 1290 })
    // Paying the order properly does not cancel the earlier debt: the 129 fen stay owed, and the
    // order list shows them on an order that is now paid.
    expect(refundsOf(orderNo)).toEqual(owed)
    const list = await resident.agent.call<OrderListAnswer>('mobile_orderList', { appId: APP_ID, memberId: resident.gid, pageIndex: '1', findType: '0' })
    expect(list.data.list.find((order) => order.orderCode === orderNo)?.refund).toEqual({ state: 0, amount: 129 })
  })

  it('finds an order left unpaid for 30 minutes closed, and owes its late payment back', async () => {
    const orderNo = await placeOrder(resident, address)
    // No cancel call is made: 30 minutes, 1,800,000 ms, on the test clock are enough. The late
    // notice then ends like one for a cancelled order, with status 4 and the full 1290 fen owed
    // back.
    server.advance(30 * 60 * 1000)
    expect(await notify(notice(orderNo))).toBe('success')
    expect(statusOf(server, orderNo).order_status).toBe(4)
    expect(server.ctx.db.prepare('SELECT state FROM payments WHERE trade_no = ?').get(orderNo)).toEqual({ state: 'paid-after-close' })
    expect(refundsOf(orderNo)).toEqual([{ out_request_no: `${orderNo}P`, amount_fen: 1290 }])
  })
})

describe('without a gateway outside demo mode', () => {
  it('takes no payment at all', async () => {
    // the demo content, and one member, since there are no demo members outside demo mode
    const server = await startShopServer({ demoMode: false, demoContent: true })
    try {
      // Must come before the login below, which uses this phone number.
      insertMember(server.ctx.db, { phone: DEMO_MEMBERS.resident, passwordHash: hashPasswordSync('demo1234'), appId: APP_ID, now: server.clock.now })
      const resident = await loginAs(server, DEMO_MEMBERS.resident)
      const orderNo = await placeOrder(resident, await withDefaultAddress(resident))
      // The amount is right and the order is the member's own, so the refusal comes from the
      // missing provider alone. The exact comparison also proves that no form is sent along.
      expect(await payParams(resident, orderNo, '12.90')).toEqual({ success: 2 })
      expect((await postForm(server, '/pay/sandbox/cashier', { out_trade_no: orderNo })).statusCode).toBe(404)
      // Without a provider there is nobody whose notices could be believed, so this address
      // answers 404 instead of "failure".
      expect((await postForm(server, '/pay/notify', { out_trade_no: orderNo })).statusCode).toBe(404)
    } finally {
      await server.close()
    }
  })
})
