// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { AbuseLimits } from '../../lib/limits'
import { APP_ID, outboxCode, startTestServer, type Agent, type TestServer } from '../../testing/testServer'
import type { LoginAnswer } from '../../../../wire/account'
import { DEMO_MEMBERS } from './seed'

/**
 * `server.advance` takes milliseconds, so the tests count their waits in this unit.
 */
const MINUTE = 60 * 1000
const PASSWORD = 'demo1234'

let server: TestServer
// The optional call covers a test that fails before `start` has assigned a server.
afterEach(() => server?.close())

/**
 * Failed logins are answered without a hold-back unless a test asks for one, because 0 doubled
 * stays 0. The given limits are spread last and so win over that default.
 */
async function start(limits: Partial<AbuseLimits> = {}): Promise<TestServer> {
  server = await startTestServer({ limits: { failedLoginDelayMs: 0, ...limits } })
  return server
}

// the answer of a login that may fail: `success` is any outcome
type LoginReply = Omit<LoginAnswer, 'success'> & { success: number }

/**
 * The tests see 1 for a login that went through, 3 for a wrong password or a try refused by a
 * login limit, and 0 when the hashing queue is full.
 */
const login = (agent: Agent, password: string, username: string = DEMO_MEMBERS.resident) =>
  agent.call<LoginReply>('mobile_entryUser', { username, password, appId: APP_ID })

describe('login limits', () => {
  it('stops the tries of an account from an address after 5 failures there, the right password too, until 15 minutes have passed', async () => {
    await start()
    // Each try comes from a fresh agent with no cookie, so the address is all that ties the
    // failures together.
    const far = () => server.agent('203.0.113.50')
    for (let i = 0; i < 5; i++) expect((await login(far(), `wrong-${i}`)).success).toBe(3)
    // Five failures are on record and the guard stops at 5 or more, so the right password is not
    // checked. The answer is the same 3 as for a wrong one.
    expect((await login(far(), PASSWORD)).success).toBe(3)
    // the member, elsewhere, is not locked out by someone else's failures
    expect((await login(server.agent('198.51.100.8'), PASSWORD)).success).toBe(1)
    // other accounts are not held back from there
    expect((await login(far(), PASSWORD, DEMO_MEMBERS.staff)).success).toBe(1)
    // 14 minutes are less than the 15 of the window, so the five failures still count.
    server.advance(14 * MINUTE)
    expect((await login(far(), PASSWORD)).success).toBe(3)
    // the window began with the first failure: tries while stopped do not lengthen it
    server.advance(1 * MINUTE)
    // The guard compares with "less than", so at exactly 15 minutes the old row counts as 0
    // failures and the password is checked again.
    expect((await login(far(), PASSWORD)).success).toBe(1)
  })

  it('stops no address for the failures of others: each has its own 5', async () => {
    await start()
    // Leaves 15 failures of one account spread over three addresses. A stop that counted the whole
    // account would refuse the fourth address below.
    for (let n = 1; n <= 3; n++) for (let i = 0; i < 5; i++) expect((await login(server.agent(`203.0.113.${n}`), `wrong-${i}`)).success).toBe(3)
    expect((await login(server.agent('203.0.113.4'), 'wrong')).success).toBe(3)
    expect((await login(server.agent('203.0.113.4'), PASSWORD)).success).toBe(1)
  })

  it('limits the look-up of registered phones per address, one phone at a time staying usable', async () => {
    // A look-up answers 1 for a registered phone, 2 for an unknown one and 0 once the address has
    // spent its budget. Found or not, each look-up uses up one of the 3.
    await start({ phoneLookupsPerAddress: 3 })
    const near = server.agent('192.0.2.60')
    expect(await near.call('mobile_getUserByName', { phoneNum: DEMO_MEMBERS.resident })).toEqual({ success: 1 })
    expect(await near.call('mobile_getUserByName', { phoneNum: '13700000099' })).toEqual({ success: 2 })
    expect(await near.call('mobile_getUserByName', { phoneNum: DEMO_MEMBERS.staff })).toEqual({ success: 1 })
    expect(await near.call('mobile_getUserByName', { phoneNum: DEMO_MEMBERS.staff })).toEqual({ success: 0 })
    // The phone just refused is answered for another address, so the refusal belongs to the
    // address and not to the phone.
    expect(await server.agent('192.0.2.61').call('mobile_getUserByName', { phoneNum: DEMO_MEMBERS.staff })).toEqual({ success: 1 })
  })

  it('forgets the failures of an account once its member logs in', async () => {
    await start()
    for (let i = 0; i < 4; i++) await login(server.agent(), `wrong-${i}`)
    expect((await login(server.agent(), PASSWORD)).success).toBe(1)
    // Four failures before the login and four after it stay under 5 only because the login deleted
    // the first ones. Added up they would be 8, and the last login would get 3.
    for (let i = 0; i < 4; i++) await login(server.agent(), `wrong-${i}`)
    expect((await login(server.agent(), PASSWORD)).success).toBe(1)
  })

  it('does not let tries in parallel pass the limit together', async () => {
    await start()
    const hashed: number[] = []
    // Bound to the hasher because the wrapper below calls it as a plain function, which would lose
    // `this`.
    const verify = server.ctx.hasher.verify.bind(server.ctx.hasher)
    server.ctx.hasher.verify = (password, stored) => {
      hashed.push(1)
      return verify(password, stored)
    }
    // All 20 tries share one account and one address. A try has to be counted as failed before its
    // password is hashed: if it were counted afterwards, all of them could pass the check while
    // the count still stood at 0.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(server.agent(), `wrong-${i}`)))
    expect(answers.every((answer) => answer.success === 3)).toBe(true)
    // The answers alone cannot tell a checked try from a refused one, since both give 3. The
    // number of hashes can: 5 were checked and 15 refused.
    expect(hashed.length).toBe(5)
  })

  it('holds back the answer of each further failure longer', async () => {
    // The hold-backs are 40, 80 and 160 ms, as 40 is doubled with each failure. The expected
    // minimums lie 5 ms below them, and there is no upper bound because hashing adds its own time.
    await start({ failedLoginDelayMs: 40 })
    const times: number[] = []
    for (let i = 0; i < 3; i++) {
      // Measures real time, which `server.advance` does not move.
      const started = performance.now()
      await login(server.agent(), `wrong-${i}`)
      times.push(performance.now() - started)
    }
    expect(times[0]).toBeGreaterThanOrEqual(35)
    expect(times[1]).toBeGreaterThanOrEqual(75)
    expect(times[2]).toBeGreaterThanOrEqual(155)
  })

  it('gives one client address a budget of logins, whatever the accounts', async () => {
    // The first two failures fall on different accounts, so the limit of 5 per account cannot be
    // what refuses the fourth login. The successful third login spends the budget too.
    await start({ loginsPerAddress: 3 })
    const near = server.agent('192.0.2.10')
    expect((await login(near, 'wrong', DEMO_MEMBERS.staff)).success).toBe(3)
    expect((await login(near, 'wrong', DEMO_MEMBERS.noNickName)).success).toBe(3)
    expect((await login(near, PASSWORD)).success).toBe(1)
    expect((await login(near, PASSWORD)).success).toBe(3)
    expect((await login(server.agent('192.0.2.11'), PASSWORD)).success).toBe(1)
  })

  it('refuses with the failure envelope when the hashing queue is full', async () => {
    await start({ hashConcurrency: 1, hashQueueLength: 1 })
    // Each login has its own account and its own address, which leaves the queue as the only limit
    // they share.
    const answers = await Promise.all([1, 2, 3, 4].map((n) => login(server.agent(`192.0.2.${n}`), PASSWORD, [DEMO_MEMBERS.resident, DEMO_MEMBERS.staff, DEMO_MEMBERS.noNickName, DEMO_MEMBERS.locked][n - 1])))
    const outcomes = answers.map((answer) => answer.success).sort()
    // one hashing, one waiting, two refused at once
    expect(outcomes.filter((success) => success === 0)).toHaveLength(2)
    // Only zero or not zero is checked, so it does not matter which two logins get through or how
    // they end.
    expect(outcomes.filter((success) => success !== 0)).toHaveLength(2)
  })
})

describe('SMS budgets', () => {
  it('refuses code requests with 2 once an address has spent its budget, sending nothing', async () => {
    // Every request names another phone, so a refusal can only come from the count of the address.
    await start({ smsPerAddress: 2 })
    const near = server.agent('192.0.2.20')
    expect(await near.call('mobile_getPassCode', { phoneNum: '13700000001' })).toEqual({ success: 1 })
    expect(await near.call('mobile_getPassCode', { phoneNum: '13700000002' })).toEqual({ success: 1 })
    expect(await near.call('mobile_getPassCode', { phoneNum: '13700000003' })).toEqual({ success: 2 })
    // Looking up the code fails because the refused request left none in the outbox for this
    // phone.
    await expect(outboxCode(server.app, '13700000003')).rejects.toThrow()
    expect(await server.agent('192.0.2.21').call('mobile_getPassCode', { phoneNum: '13700000003' })).toEqual({ success: 1 })
  })

  it('refuses code requests of every address once the server has spent its budget', async () => {
    await start({ smsTotal: 3 })
    for (let n = 1; n <= 3; n++) {
      expect(await server.agent(`192.0.2.${30 + n}`).call('mobile_getPassCode', { phoneNum: `1370000001${n}` })).toEqual({ success: 1 })
    }
    expect(await server.agent('192.0.2.40').call('mobile_getPassCode', { phoneNum: '13700000020' })).toEqual({ success: 2 })
  })
})

describe('the SMS development outbox', () => {
  it.each([
    ['this machine', 200, {}],
    ['this machine over IPv6 by [::1]', 200, { remoteAddress: '::1', headers: { host: '[::1]:8080' } }],
    ['this machine by 127.0.0.1', 200, { headers: { host: '127.0.0.1:8080' } }],
    ['another machine', 404, { remoteAddress: '192.168.1.20' }],
    // a page of another name that points at 127.0.0.1 reads with the browser of this machine
    ['a page on a name pointed at this machine', 404, { headers: { host: 'rebound.example:8080' } }],
    ['a proxy (X-Forwarded-For)', 404, { headers: { 'x-forwarded-for': '203.0.113.9' } }],
    ['a proxy (Forwarded)', 404, { headers: { forwarded: 'for=203.0.113.9' } }],
    ['a proxy (X-Real-IP)', 404, { headers: { 'x-real-ip': '203.0.113.9' } }],
    ['a proxy (X-Forwarded-Host)', 404, { headers: { 'x-forwarded-host': 'localhost' } }],
  ])('answers %s with %i', async (_name, status, options: { remoteAddress?: string; headers?: Record<string, string> }) => {
    await start()
    // Puts a code into the outbox first, so that an empty outbox cannot be the reason for a 404.
    await server.agent().call('mobile_getPassCode', { phoneNum: '13700000050' })
    expect((await server.app.inject({ method: 'GET', url: '/dev/sms-outbox?phone=13700000050', ...options })).statusCode).toBe(status)
  })
})

describe('sessions', () => {
  it('ends the session on the server at logout', async () => {
    await start()
    const agent = server.agent()
    const { member } = await login(agent, PASSWORD)
    // Copied before the logout, whose answer empties the `sid` cookie.
    const kept = agent.cookie
    const logout = await agent.post('mobile_logout', {})
    expect(logout.json()).toEqual({ success: 1 })
    expect(logout.cookies.find((c) => c.name === 'sid')?.value).toBe('')
    const stale = server.agent()
    // Presents the old cookie again from another agent. It must fail because the session is gone
    // on the server, not merely because the browser dropped its cookie.
    stale.cookie = kept
    expect(await stale.call('mobile_getUserById', { appId: APP_ID, gid: member.gid })).toEqual({ success: 0 })
    expect(await stale.call('mobile_addressList', { appId: APP_ID, memeberId: member.gid })).toEqual({ success: 0 })
  })

  it("ends the member's other sessions on a password change, not the one that changed it", async () => {
    await start()
    const phone = server.agent()
    // A second agent with its own cookie gives the same member two sessions at once.
    const lostPhone = server.agent()
    const { member } = await login(phone, PASSWORD)
    await login(lostPhone, PASSWORD)
    // The `username` field carries the member's gid here, not the account name.
    expect(await phone.call('mobile_changePassword', { opassword: PASSWORD, npassword: 'next-password', username: member.gid })).toEqual({ success: 1 })
    expect(await lostPhone.call('mobile_getUserById', { appId: APP_ID, gid: member.gid })).toEqual({ success: 0 })
    expect(await phone.call('mobile_getUserById', { appId: APP_ID, gid: member.gid })).toMatchObject({ success: 1 })
  })

  it('renews a session at most once an hour', async () => {
    await start()
    const agent = server.agent()
    const { member } = await login(agent, PASSWORD)
    const read = () => agent.post('mobile_getUserById', { appId: APP_ID, gid: member.gid })
    // Reads the table without a condition, which relies on the single login above having made the
    // only session.
    const renewedAt = () => (server.ctx.db.prepare('SELECT expires_at FROM sessions').get() as { expires_at: number }).expires_at
    const first = renewedAt()
    server.advance(59 * MINUTE)
    const early = await read()
    expect(early.cookies.find((c) => c.name === 'sid')).toBeUndefined()
    expect(renewedAt()).toBe(first)
    // Completes 60 minutes since the login, the first moment at which a request renews the
    // session.
    server.advance(1 * MINUTE)
    const due = await read()
    expect(due.cookies.find((c) => c.name === 'sid')).toBeDefined()
    // The expiry moves by the full 60 minutes that passed, so a renewal counts the lifetime from
    // the current time.
    expect(renewedAt()).toBe(first + 60 * MINUTE)
  })
})

describe('passwords and texts members choose', () => {
  it('takes passwords of 8 characters or more on registration and change, with the answers the screens know', async () => {
    await start()
    const agent = server.agent()
    await agent.call('mobile_getPassCode', { phoneNum: '13700000060' })
    const passCode = await outboxCode(server.app, '13700000060')
    const register = (password: string) => agent.call('mobile_registerUser', { phoneNum: '13700000060', password, passCode, appId: APP_ID })
    // Has 7 characters. The refusal must not use up the SMS code, since the next line registers
    // with the same one.
    expect(await register('seven-7')).toEqual({ success: 0 })
    expect(await register('eight-88')).toEqual({ success: 1 })
    // Holds the whole login answer, hence `member.member.gid` below. The login also gives the
    // agent the session it changes the password with.
    const member = await login(agent, 'eight-88', '13700000060')
    const change = (npassword: string) => agent.call('mobile_changePassword', { opassword: 'eight-88', npassword, username: member.member.gid })
    // A password that is too short gets 2 here but 0 on registration. The refused change leaves
    // the old password valid for the next try.
    expect(await change('seven-7')).toEqual({ success: 2 })
    expect(await change('eight-99')).toEqual({ success: 1 })
  })

  it('refuses a nickname longer than 30 characters', async () => {
    await start()
    const agent = server.agent()
    const { member } = await login(agent, PASSWORD)
    // The name travels percent-encoded, where one 名 takes 9 characters. That 30 of them pass, 270
    // when encoded, shows that the limit counts the decoded name.
    const rename = (name: string) => agent.call('mobile_tochangeNickName', { appId: APP_ID, gid: member.gid, nickname: encodeURIComponent(name) })
    expect(await rename('名'.repeat(31))).toEqual({ success: 0 })
    expect(await rename('名'.repeat(30))).toEqual({ success: 1 })
  })
})
