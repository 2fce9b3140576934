// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../testing/testServer'
import type { TakeoutOrderListAnswer, TakeoutSubmitAnswer } from '../../../../wire/takeout'
import { dineinModule } from '../dinein'
import { createMapModule } from '../map'
import { shopModules } from '../shop/testing'
import { takeoutModule } from '../takeout'
import { DEMO_TAKEOUT_ID, DEMO_TAKEOUT_IDS } from '../takeout/demoTakeout'
import { APP_ID, DEMO_MEMBERS, loginAs, PLACES, takeoutAddressAt, type Member } from '../takeout/testing'
import { createPaymentModule } from '.'
import { BUSY, NO_TRADE, REFUNDED, startFakeGateway, type FakeGateway, type GatewayScript } from './fakeGateway'
import { rawObjectMember } from './gatewayRefund'
import { MAX_DOUBTFUL_TRIES } from './refunds'
import { signNotification, type Params } from './signing'
import { testKeys } from './testKeys'

/**
 * The fake gateway checks and signs with the other halves of the keys that the payment module gets
 * through these settings.
 */
const { merchant, provider, gateway: settings } = testKeys()
let gateway: FakeGateway
let server: TestServer
let resident: Member
let staff: Member
let address: string

beforeAll(async () => {
  // The gateway starts first because its port, and so its url, is known only once it listens.
  gateway = await startFakeGateway(merchant.publicKey, provider.privateKey)
  const payment = createPaymentModule({ gateway: { ...settings, gatewayUrl: gateway.url } })
  // The sender looks for due refunds every 10 ms of real time, but what is due goes by the
  // server's clock, which the tests move with advance.
  server = await startTestServer({ modules: [...shopModules(payment), dineinModule, createMapModule(), takeoutModule], jobIntervalMs: 10, limits: { addressesPerMember: 100 } })
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
  address = await takeoutAddressAt(resident, PLACES.band1)
})
afterAll(async () => {
  // The server goes first, so its sender doesn't run against a closed gateway.
  await server.close()
  await gateway.close()
})

/** A takeout order of two colas and the fee (15.00), paid through the gateway, then cancelled by the shop. */
async function cancelledPaidOrder(): Promise<{ orderNo: string; gid: string }> {
  const answer = await resident.agent.call<TakeoutSubmitAnswer>('mobile_toSubTakeOut', {
    memberId: resident.gid, appId: APP_ID, columnId: DEMO_TAKEOUT_ID, addressId: address, payType: '1', coluierPay: '0', memo: '',
    goodslistdata: encodeURIComponent(JSON.stringify([{ goodsid: DEMO_TAKEOUT_IDS.cola, num: '2', ispoint: '0' }])),
  })
  if (answer.data.isOk !== 1) throw new Error('not placed')
  const orderNo = answer.data.orderNo
  const notice: Params = {
    app_id: settings.appId, notify_type: 'trade_status_sync', out_trade_no: orderNo, trade_no: `2024${orderNo}`,
    total_amount: answer.data.allpay, trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2',
  }
  // The notice is signed as the provider would sign it; without a matching sign the payment could
  // not be told from a forged one.
  const paid = await server.app.inject({
    method: 'POST', url: '/pay/notify', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...notice, sign: signNotification(notice, provider.privateKey) }).toString(),
  })
  expect(paid.body).toBe('success')
  const gid = (server.ctx.db.prepare('SELECT gid FROM takeout_orders WHERE order_code = ?').get(orderNo) as { gid: string }).gid
  // Cancelling the paid order is what makes the refund owed; the sender then picks it up on its
  // own, so scripted must be called before this helper.
  expect(await staff.agent.call('mobile_payTakeOrder', { orderGid: gid, type: '4', askType: '1' })).toEqual({ success: 1 })
  return { orderNo, gid }
}

/**
 * Reads the row as the sender left it. The cast leaves out undefined, so call it only for an order
 * already cancelled; next is a time on the server's clock.
 */
const refundOf = (orderNo: string) =>
  server.ctx.db.prepare('SELECT state, attempts, next_attempt_at AS next, last_answer AS answer FROM refunds WHERE trade_no = ?').get(orderNo) as {
    state: string; attempts: number; next: number; answer: string
  }

/**
 * Gives the answers in order and then repeats the last: with three answers, calls 1 to 5 get
 * answers 1, 2, 3, 3, 3. It also replaces whatever the previous test left.
 */
function scripted(...answers: ReturnType<GatewayScript>[]): void {
  let i = 0
  gateway.script = () => answers[Math.min(i++, answers.length - 1)]
}

describe('refunds through the gateway', () => {
  it('sends the signed refund request: the trade, the amount in yuan and the request number', async () => {
    scripted({ answer: REFUNDED })
    // calls grows over the whole file, so each test notes the length and looks only at what came
    // after.
    const before = gateway.calls.length
    const { orderNo } = await cancelledPaidOrder()
    await vi.waitFor(() => expect(refundOf(orderNo).state).toBe('done'), { timeout: 5000 })
    const [call] = gateway.calls.slice(before)
    expect(call.signedByMerchant).toBe(true)
    expect(call.params).toMatchObject({ app_id: settings.appId, method: 'alipay.trade.refund', sign_type: 'RSA2', charset: 'utf-8', version: '1.0' })
    // 1500 fen go out as "15.00", and the request number is the order number with a "C".
    expect(call.biz).toMatchObject({ out_trade_no: orderNo, refund_amount: '15.00', out_request_no: `${orderNo}C` })
    expect(gateway.calls).toHaveLength(before + 1)
  })

  it('marks a refund the provider refuses, and the shop\'s order list shows it', async () => {
    scripted({ answer: NO_TRADE })
    const { orderNo, gid } = await cancelledPaidOrder()
    await vi.waitFor(() => expect(refundOf(orderNo).state).toBe('refused'), { timeout: 5000 })
    // The provider's own code is kept with the refund, so the reason can still be read afterwards.
    expect(refundOf(orderNo).answer).toContain('ACQ.TRADE_NOT_EXIST')
    const list = await staff.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: staff.gid, appId: APP_ID, askType: '0', pageIndex: '1' })
    // A refused refund appears to the shop as state 2, with the amount in fen.
    expect(list.data.list.find((order) => order.gid === gid)?.refund).toEqual({ state: 2, amount: 1500 })
  })

  it('tries again, each time later, while the answer is busy or cannot be believed; then refunds once', async () => {
    // The second answer reports success but carries an empty sign, so it must not settle the
    // refund, although the fake has noted it as refunded by then.
    scripted({ answer: BUSY }, { answer: REFUNDED, signed: false }, { answer: REFUNDED })
    const before = gateway.calls.length
    const { orderNo } = await cancelledPaidOrder()
    // The clock stands still between calls of advance, so due times can be checked as exact sums:
    // tries fall at 0, 30 s and 90 s after this moment.
    const owedAt = server.clock.now
    await vi.waitFor(() => expect(refundOf(orderNo).attempts).toBe(1), { timeout: 5000 })
    expect(refundOf(orderNo)).toMatchObject({ state: 'owed', next: owedAt + 30_000 })
    // not due yet: no attempt however often the sender looks
    await new Promise((resolve) => setTimeout(resolve, 50))
    // 50 ms of real time gives the sender several looks; none may lead to a second request.
    expect(gateway.calls).toHaveLength(before + 1)

    server.advance(30_000)
    await vi.waitFor(() => expect(refundOf(orderNo).attempts).toBe(2), { timeout: 5000 })
    // The second wait is twice the first and counts from the second try: 30 s + 60 s after the
    // debt arose.
    expect(refundOf(orderNo)).toMatchObject({ state: 'owed', next: owedAt + 30_000 + 60_000, answer: 'answer not signed by the provider' })
    server.advance(60_000)
    await vi.waitFor(() => expect(refundOf(orderNo).state).toBe('done'), { timeout: 5000 })
    const requests = gateway.calls.slice(before).map((call) => call.biz.out_request_no)
    // All three tries carry one number, so the provider can recognise them as the same refund and
    // pay it once.
    expect(requests).toEqual([`${orderNo}C`, `${orderNo}C`, `${orderNo}C`])
  })
})

describe('a gateway that never answers believably', () => {
  it.each([
    ['unsigned', { answer: REFUNDED, signed: false }, 'answer not signed by the provider'],
    ['unreadable', { text: 'Bad Gateway<html>' }, 'answer is not JSON'],
  ] as const)('leaves a refund whose answers stay %s to staff at the last of its tries, trying again before', async (_case, answer, reason) => {
    // A single answer is repeated for every try, so the gateway never gets better.
    scripted(answer)
    const { orderNo, gid } = await cancelledPaidOrder()
    // Checks each try before the last: still owed, with the reason noted. The loop ends after
    // MAX_DOUBTFUL_TRIES - 1 tries, and its last advance makes the final one due.
    for (let tries = 1; tries < MAX_DOUBTFUL_TRIES; tries++) {
      await vi.waitFor(() => expect(refundOf(orderNo).attempts).toBe(tries), { timeout: 5000 })
      expect(refundOf(orderNo)).toMatchObject({ state: 'owed', answer: reason })
      // Has to be at least as long as the longest wait between tries, or the next round would time
      // out.
      server.advance(2 * 60 * 60 * 1000)
    }
    await vi.waitFor(() => expect(refundOf(orderNo).state).toBe('refused'), { timeout: 5000 })
    // The last answer is matched only in part, whereas the earlier ones had to equal the reason
    // exactly.
    expect(refundOf(orderNo)).toMatchObject({ attempts: MAX_DOUBTFUL_TRIES, answer: expect.stringContaining(reason) })
    const list = await staff.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: staff.gid, appId: APP_ID, askType: '0', pageIndex: '1' })
    // To the shop this looks the same as a refusal by the provider itself.
    expect(list.data.list.find((order) => order.gid === gid)?.refund).toEqual({ state: 2, amount: 1500 })
  })
})

describe('the signed member of an answer', () => {
  // The sign covers the member's text exactly as sent, so it is cut out rather than parsed and
  // written again, which could change spaces or escapes. In the first case the brace inside the
  // quoted text must not end the object; in the second the inner object's brace must not.
  it.each([
    ['as written, spaces and escapes kept', '{"a_response" : {"code":"10000","msg":"a \\"}\\" b"},"sign":"x"}', '{"code":"10000","msg":"a \\"}\\" b"}'],
    ['nested', '{"a_response":{"x":{"y":1}},"sign":"x"}', '{"x":{"y":1}}'],
    ['absent', '{"other":{}}', undefined],
    ['not an object', '{"a_response":"10000"}', undefined],
  ])('is read %s', (_case, text, member) => {
    // A missing member and one that isn't an object both give undefined, so there is no text to
    // check a sign against.
    expect(rawObjectMember(text, 'a_response')).toBe(member)
  })
})
