// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID, outboxCode, startTestServer, type TestServer } from '../../testing/testServer'

const SECOND = 1000
const MINUTE = 60 * SECOND

/**
 * Gives a well-formed code that is certain to be wrong: '000000' becomes '111111', and any other
 * code becomes '000000'. A refusal then comes from the value and not from the format.
 */
function otherThan(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

describe('SMS codes', () => {
  let server: TestServer
  // Shared by the tests of this block, which also share one server, so that each call of sent()
  // gets a number without an earlier code or account.
  let phoneCounter = 0
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  /** A fresh phone number with a code just sent to it. */
  async function sent(): Promise<{ phone: string; code: string }> {
    // The padding keeps the number at 11 digits: the first call gives 13700000001.
    const phone = `1370000${String(++phoneCounter).padStart(4, '0')}`
    expect(await server.agent().call('mobile_getPassCode', { phoneNum: phone })).toEqual({ success: 1 })
    return { phone, code: await outboxCode(server.app, phone) }
  }

  const registerWith = (phone: string, passCode: string) =>
    server.agent().call('mobile_registerUser', { phoneNum: phone, password: 'pass-one-1', passCode, appId: APP_ID })

  it('sends six digits', async () => {
    expect((await sent()).code).toMatch(/^\d{6}$/)
  })

  it('keeps only a keyed hash of the code', async () => {
    const { phone, code } = await sent()
    // Reading every column catches a plain code stored anywhere in the row, not only in code_hash.
    const row = server.ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as Record<string, unknown>
    expect(Object.values(row).map(String)).not.toContain(code)
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('is valid for 5 minutes', async () => {
    const fresh = await sent()
    // After 299 000 ms the code still works; below, at exactly 300 000 ms, it does not, so the end
    // of the period is exclusive.
    server.advance(5 * MINUTE - SECOND)
    expect(await registerWith(fresh.phone, fresh.code)).toEqual({ success: 1 })

    // A second code is needed because the registration has used up the first.
    const late = await sent()
    server.advance(5 * MINUTE)
    expect(await registerWith(late.phone, late.code)).toEqual({ success: 3 })
  })

  it('is used once', async () => {
    const { phone, code } = await sent()
    expect(await registerWith(phone, code)).toEqual({ success: 1 })
    // the account exists now; the same code does not reset its password
    expect(await server.agent().call('mobile_setPassWord', { username: phone, vcode: code, password: 'other-pass' })).toEqual({ success: 3 })
  })

  it('dies after 5 wrong attempts, even for the right code', async () => {
    const { phone, code } = await sent()
    // The fifth wrong try kills the code, and the right code then gets the same answer 3 as a
    // wrong one.
    for (let i = 0; i < 5; i++) expect(await registerWith(phone, otherThan(code))).toEqual({ success: 3 })
    expect(await registerWith(phone, code)).toEqual({ success: 3 })

    // The counterpart at the limit: four wrong tries leave the code usable.
    const fourWrong = await sent()
    for (let i = 0; i < 4; i++) await registerWith(fourWrong.phone, otherThan(fourWrong.code))
    expect(await registerWith(fourWrong.phone, fourWrong.code)).toEqual({ success: 1 })
  })

  it('counts the wrong tries of the reset check too', async () => {
    // A seeded member's number, so a refusal cannot come from a missing account.
    const phone = '13800000001'
    await server.agent().call('mobile_getPassCode', { phoneNum: phone })
    const code = await outboxCode(server.app, phone)
    const check = (vcode: string) => server.agent().call('mobile_forgotPassword', { username: phone, vcode })
    for (let i = 0; i < 5; i++) expect(await check(otherThan(code))).toEqual({ success: 2 })
    expect(await check(code)).toEqual({ success: 2 })
  })

  it('sends once per 60 seconds per phone', async () => {
    const { phone, code } = await sent()
    server.advance(59 * SECOND)
    // A send that comes too early answers 2 and leaves the earlier code in the outbox.
    expect(await server.agent().call('mobile_getPassCode', { phoneNum: phone })).toEqual({ success: 2 })
    expect(await outboxCode(server.app, phone)).toBe(code)
    // another phone is not held back
    await sent()
    // 59 s plus 1 s makes exactly 60 s, the first moment at which a new send is accepted.
    server.advance(1 * SECOND)
    expect(await server.agent().call('mobile_getPassCode', { phoneNum: phone })).toEqual({ success: 1 })
    // Two random codes can be equal by chance, and the old one would then rightly work; hence the
    // condition on the next check.
    const next = await outboxCode(server.app, phone)
    // the new code replaces the old one
    if (next !== code) expect(await registerWith(phone, code)).toEqual({ success: 3 })
    expect(await registerWith(phone, next)).toEqual({ success: 1 })
  })

  // In order: empty, blank, too short, a letter among 11 characters, and 12 digits.
  it.each([[''], ['   '], ['12345'], ['1380000000a'], ['138000000011']])('refuses to send to %j', async (phoneNum) => {
    expect(await server.agent().call('mobile_getPassCode', { phoneNum })).toEqual({ success: 0 })
  })

  it('answers 404 from the outbox for a phone without a code', async () => {
    // The other tests send to numbers starting with 137 or to a seeded one, so this number has no
    // code.
    expect((await server.app.inject({ method: 'GET', url: '/dev/sms-outbox?phone=13600000000' })).statusCode).toBe(404)
  })
})

describe('outside demo mode', () => {
  it('has no outbox, and without a gateway a send fails instead of claiming success', async () => {
    const server = await startTestServer({ demoMode: false })
    try {
      expect(await server.agent().call('mobile_getPassCode', { phoneNum: '13712345678' })).toEqual({ success: 0 })
      const response = await server.app.inject({ method: 'GET', url: '/dev/sms-outbox?phone=13712345678' })
      expect(response.statusCode).toBe(404)
      // The failed send must leave no row behind.
      expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 })
    } finally {
      await server.close()
    }
  })
})
