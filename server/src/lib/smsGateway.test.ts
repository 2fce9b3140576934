// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { APP_ID, startTestServer } from '../testing/testServer'
import { startSmsStandIn, type SmsStandIn } from '../testing/smsStandIn'
import { checkedSmsSettings, HttpSmsGateway } from './smsGateway'

let standIn: SmsStandIn
beforeAll(async () => {
  standIn = await startSmsStandIn()
})
afterAll(() => standIn.close())
// Without this reset the 'refuse' that some tests end with would carry over into the next one.
// Setting the length to 0 empties the same array object instead of replacing it.
beforeEach(() => {
  standIn.behaviour = 'take'
  standIn.taken.length = 0
})

describe('the SMS gateway outside demo mode', () => {
  it('delivers the code to the provider, signed, and a registration completes with it', async () => {
    const server = await startTestServer({ demoMode: false, demoContent: true, smsGateway: { url: standIn.url, secret: standIn.secret, timeoutMs: 2000 } })
    try {
      const agent = server.agent()
      expect(await agent.call('mobile_getPassCode', { phoneNum: '13955550001' })).toEqual({ success: 1 })
      // The whole list is compared, so a second message for the same request would fail too.
      // `sentAt` has to equal the test clock, which needs the gateway to run on the server's clock
      // and not on its `Date.now` default.
      expect(standIn.taken).toEqual([{ phone: '13955550001', code: expect.stringMatching(/^\d{6}$/), sentAt: server.clock.now }])
      const { code } = standIn.taken[0]
      expect(await agent.call('mobile_registerUser', { phoneNum: '13955550001', password: 'river-stone-9', passCode: code, appId: APP_ID })).toEqual({ success: 1 })
      expect(await agent.call('mobile_entryUser', { username: '13955550001', password: 'river-stone-9', appId: APP_ID })).toMatchObject({ success: 1 })
    } finally {
      await server.close()
    }
  })

  it('answers a refused message as not sent, keeps no code, and lets the member ask again at once', async () => {
    const server = await startTestServer({ demoMode: false, demoContent: true, smsGateway: { url: standIn.url, secret: standIn.secret, timeoutMs: 2000 } })
    try {
      standIn.behaviour = 'refuse'
      expect(await server.agent().call('mobile_getPassCode', { phoneNum: '13955550002' })).toEqual({ success: 0 })
      // `send` writes the row before it delivers and deletes it when the delivery rejects, so a
      // count of 0 shows that the deletion ran.
      expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 })
      standIn.behaviour = 'take'
      // The clock is not advanced in between: a row left by the refused send would make this one
      // 'too-soon' for 60 seconds.
      expect(await server.agent().call('mobile_getPassCode', { phoneNum: '13955550002' })).toEqual({ success: 1 })
    } finally {
      await server.close()
    }
  })

  it('gives up after its time limit and logs failures without the code', async () => {
    const logged: Record<string, unknown>[] = []
    const warn = (details: Record<string, unknown>, message: string) => logged.push({ ...details, message })
    const gateway = new HttpSmsGateway({ url: standIn.url, secret: standIn.secret, timeoutMs: 150 }, warn)
    standIn.behaviour = 'hang'
    const started = performance.now()
    await expect(gateway.deliver('13955550003', '424242')).rejects.toThrow()
    // Real time is measured here. 1500 ms is ten times the limit of 150 ms, which leaves room for
    // a slow machine but still catches a request that waits on.
    expect(performance.now() - started).toBeLessThan(1500)
    standIn.behaviour = 'refuse'
    await expect(gateway.deliver('13955550003', '424242')).rejects.toThrow()
    const unsigned = new HttpSmsGateway({ url: standIn.url, secret: 'some-other-secret-000', timeoutMs: 2000 }, warn)
    await expect(unsigned.deliver('13955550003', '424242')).rejects.toThrow()
    expect(logged).toEqual([
      { phone: '…0003', reason: 'no answer within 150 ms', message: 'SMS gateway failed' },
      { phone: '…0003', status: 500, message: 'SMS gateway refused the message' },
      { phone: '…0003', status: 401, message: 'SMS gateway refused the message' },
    ])
    expect(JSON.stringify(logged)).not.toContain('424242')
  })

  // Each row spoils one setting and keeps the others acceptable, so the pattern tells which check
  // threw. 'short' has 5 characters where 16 are needed, and NaN fails `Number.isFinite`.
  it.each([
    ['plain http to another machine', { url: 'http://sms.example/send', secret: 'a'.repeat(32), timeoutMs: 1000 }, /https/],
    ['no address', { url: 'not a url', secret: 'a'.repeat(32), timeoutMs: 1000 }, /no address/],
    ['a short secret', { url: 'https://sms.example/send', secret: 'short', timeoutMs: 1000 }, /SECRET/],
    ['no time limit', { url: 'https://sms.example/send', secret: 'a'.repeat(32), timeoutMs: Number.NaN }, /TIMEOUT/],
  ])('refuses settings with %s', (_name, settings, message) => {
    expect(() => checkedSmsSettings(settings)).toThrow(message)
  })
})
