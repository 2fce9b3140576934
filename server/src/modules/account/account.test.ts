// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SESSION_ENDED_STATUS, SESSION_LIFETIME_MS } from '../../lib/sessions'
import { Agent, APP_ID, outboxCode, startTestServer, type TestServer } from '../../testing/testServer'
import type { LoginAnswer, MemberAnswer } from '../../../../wire/account'

const DAY = 24 * 60 * 60 * 1000
const PASSWORD = 'demo1234'

/**
 * Gives the answer without asserting success, so that tests can expect a refusal too. The agent
 * keeps the session cookie of a login, and its later calls are made as that member.
 */
async function login(agent: Agent, username: string, password = PASSWORD): Promise<LoginAnswer> {
  return agent.call<LoginAnswer>('mobile_entryUser', { username, password, appId: APP_ID })
}

/**
 * Runs the whole path: ask for a code, read it from the outbox, register. It needs a phone that
 * was sent no code in the last 60 seconds of the server's clock, because `SmsCodes.send` turns
 * down a second one. The number comes back unjudged, since 2 is an expected result as well.
 */
async function register(server: TestServer, phone: string, password: string): Promise<number> {
  const agent = server.agent()
  expect(await agent.call('mobile_getPassCode', { phoneNum: phone })).toEqual({ success: 1 })
  const passCode = await outboxCode(server.app, phone)
  return (await agent.call<{ success: number }>('mobile_registerUser', { phoneNum: phone, password, passCode, appId: APP_ID })).success
}

describe('registration, login and the member record', () => {
  // One server and one database serve all tests of this group, so members and codes stay from test
  // to test. That is why each registration uses a phone number of its own.
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it('registers with the code from the outbox, logs in and reads the member with the session', async () => {
    expect(await register(server, '13912345678', 'secret-1')).toBe(1)

    const agent = server.agent()
    // `post` gives the raw response, which is needed to read the cookies; `call` gives only the
    // parsed answer.
    const loginResponse = await agent.post('mobile_entryUser', { username: '13912345678', password: 'secret-1', appId: APP_ID })
    const answer = loginResponse.json() as LoginAnswer
    // `toEqual` compares the complete answer, so a further field of the member record that slipped
    // into it would fail here.
    expect(answer).toEqual({
      success: 1,
      member: { gid: expect.stringMatching(/^[0-9a-f]{32}$/), userName: '13912345678', nickName: '', telephone: '13912345678' },
      shoper: 0,
    })
    const cookie = loginResponse.cookies.find((c) => c.name === 'sid')
    // A cookie's Max-Age counts seconds while the constant holds milliseconds, hence the division.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: SESSION_LIFETIME_MS / 1000 })
    // The id is decoded before it is measured: 16 bytes are 128 bits, whereas the length of the
    // text would overstate them by a third.
    expect(Buffer.from(cookie?.value ?? '', 'base64url').length).toBeGreaterThanOrEqual(16)

    const member = await agent.call<MemberAnswer>('mobile_getUserById', { appId: APP_ID, gid: answer.member.gid })
    expect(member).toEqual({ success: 1, member: answer.member, role: null, shoper: 0 })
  })

  it('keeps neither the password nor the session id in the clear', async () => {
    const agent = server.agent()
    await login(agent, '13800000001')
    // Should the login set no cookie, `sid` would be the empty text. Every string contains that,
    // so the last check of this test would fail and not pass on nothing.
    const sid = agent.cookie?.slice('sid='.length) ?? ''
    const { db } = server.ctx
    const hashes = db.prepare('SELECT password_hash FROM members').all() as { password_hash: string }[]
    expect(hashes.every((h) => h.password_hash.startsWith('scrypt$') && !h.password_hash.includes(PASSWORD))).toBe(true)
    // one salt per password
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length)
    // Whole rows are read, so the check covers each column of the table, not only the one that
    // holds the id's hash.
    const sessions = db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[]
    expect(JSON.stringify(sessions)).not.toContain(sid)
  })

  it('refuses a common password at registration, before using the code', async () => {
    const agent = server.agent()
    await agent.call('mobile_getPassCode', { phoneNum: '13911110001' })
    const code = await outboxCode(server.app, '13911110001')
    // The refused attempt carries the right code. Had it been checked with `consume` first, the
    // row would be marked used and the second registration, with the same code, would fail.
    expect(await agent.call('mobile_registerUser', { phoneNum: '13911110001', password: '12345678', passCode: code, appId: APP_ID })).toEqual({ success: 0 })
    expect(await agent.call('mobile_registerUser', { phoneNum: '13911110001', password: 'quiet-harbour', passCode: code, appId: APP_ID })).toEqual({ success: 1 })
  })

  it('answers 2 for a phone number that is registered already, 3 for a wrong code', async () => {
    // The code is right here, so 2 comes from the phone number alone. It also shows that a code is
    // sent to a phone that already has an account.
    expect(await register(server, '13800000001', 'x-password')).toBe(2)
    const agent = server.agent()
    await agent.call('mobile_getPassCode', { phoneNum: '13911110000' })
    const code = await outboxCode(server.app, '13911110000')
    // The code is random, so once in a million it is 000000 itself; then 111111 is the wrong one.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await agent.call('mobile_registerUser', { phoneNum: '13911110000', password: 'password-p', passCode: wrong, appId: APP_ID })).toEqual({ success: 3 })
  })

  // The rows fix the order of the checks: the account first (2), then the password (3), then the
  // lock (4). The last two rows show it for one member: the lock is told only to someone who gives
  // the right password.
  it.each([
    ['an unknown account', { username: '13900000000', password: PASSWORD }, 2],
    ['an empty account name', { username: '', password: '' }, 2],
    ['a wrong password', { username: '13800000001', password: 'wrong' }, 3],
    ['an empty password', { username: '13800000001', password: '' }, 3],
    ['a member locked in this app', { username: '13800000004', password: PASSWORD }, 4],
    ['a locked member with a wrong password', { username: '13800000004', password: 'wrong' }, 3],
  ])('login with %s answers %i and starts no session', async (_name, fields, success) => {
    const agent = server.agent()
    const response = await agent.post('mobile_entryUser', { ...fields, appId: APP_ID })
    expect(response.json()).toEqual({ success })
    expect(response.cookies).toHaveLength(0)
  })

  // The counterpart of the first test, where a member without such a record gets `role: null`.
  it('gives the staff member the role record of the app', async () => {
    const agent = server.agent()
    const { member } = await login(agent, '13800000002')
    const answer = await agent.call<MemberAnswer>('mobile_getUserById', { appId: APP_ID, gid: member.gid })
    expect(answer.role).toEqual({ isTakeout: 1, isEat: 1, isActive: 1 })
    expect(answer.member.nickName).toBe('商户店员')
  })
})

// The ids are read from real logins in `beforeAll`. Only the resident's agent is kept, so a test
// that needs another member's session logs in for itself.
describe('the session check', () => {
  let server: TestServer
  let resident: Agent
  let residentId: string
  let staffId: string
  beforeAll(async () => {
    server = await startTestServer()
    resident = server.agent()
    residentId = (await login(resident, '13800000001')).member.gid
    staffId = (await login(server.agent(), '13800000002')).member.gid
  })
  afterAll(() => server.close())

  // Requests that act on the member they name. The password change carries the id in `username`,
  // not in `gid`. Taking the id as a parameter lets one list serve both another member's id and
  // the caller's own.
  const guarded = (gid: string): [string, Record<string, string>][] => [
    ['mobile_getUserById', { appId: APP_ID, gid }],
    ['mobile_tochangeNickName', { appId: APP_ID, gid, nickname: 'x' }],
    ['mobile_changePassword', { opassword: PASSWORD, npassword: 'new-one', username: gid }],
  ]

  // The password change in the list gives the staff member's real old password, as the demo
  // members share one. Nothing but the comparison of ids can refuse it, and the login at the end
  // shows that the old password still works.
  it('refuses another member\'s id, with a plain failure: the session itself is alive', async () => {
    for (const [action, fields] of guarded(staffId)) {
      const response = await resident.post(action, fields)
      expect(response.json(), action).toEqual({ success: 0 })
      expect(response.statusCode, action).toBe(200)
    }
    // nothing of the staff member changed
    expect((await login(server.agent(), '13800000002')).success).toBe(1)
  })

  it('refuses a request without a cookie or with a made-up one, saying that the session is gone (401)', async () => {
    const anonymous = server.agent()
    const forged = server.agent()
    // 32 bytes of 7 in base64url: well formed as an id, but no session was ever made with it. This
    // reaches the lookup, while the agent without a cookie has nothing to look up.
    forged.cookie = 'sid=' + Buffer.alloc(32, 7).toString('base64url')
    for (const agent of [anonymous, forged]) {
      // The id belongs to an existing member, so the refusal is due to the missing session and not
      // to an unknown id.
      for (const [action, fields] of guarded(residentId)) {
        const response = await agent.post(action, fields)
        expect(response.json(), action).toEqual({ success: 0 })
        expect(response.statusCode, action).toBe(SESSION_ENDED_STATUS)
      }
    }
  })

  // An empty and an absent `gid` count alike. The same request with an id but no session gets 0
  // and the ended status, as the test before shows.
  it('answers a visitor asking without a member with 2, reading nobody', async () => {
    const anonymous = server.agent()
    expect(await anonymous.call('mobile_getUserById', { appId: APP_ID, gid: '' })).toEqual({ success: 2 })
    expect(await anonymous.call('mobile_getUserById', { appId: APP_ID })).toEqual({ success: 2 })
  })

  // Advancing moves the clock of the shared server, 70 days in all, so the resident's session from
  // `beforeAll` has run out by the end. Tests placed after this one must log in afresh.
  it('slides the expiry on use and ends a session left unused for 30 days', async () => {
    const agent = server.agent()
    const { member } = await login(agent, '13800000003')
    const read = () => agent.post('mobile_getUserById', { appId: APP_ID, gid: member.gid })

    server.advance(20 * DAY)
    const renewed = await read()
    expect(renewed.json()).toMatchObject({ success: 1 })
    // The cookie is set again with the full lifetime. If only the server's record slid, the
    // browser would still drop the cookie 30 days after the login.
    expect(renewed.cookies.find((c) => c.name === 'sid')?.maxAge).toBe(SESSION_LIFETIME_MS / 1000)

    server.advance(20 * DAY) // 40 days after login, 20 after the last use
    expect((await read()).json()).toMatchObject({ success: 1 })

    // Exactly 30 days after the last use: the limit itself already counts as ended.
    server.advance(30 * DAY)
    const expired = await read()
    expect(expired.json()).toEqual({ success: 0 })
    expect(expired.statusCode).toBe(SESSION_ENDED_STATUS)
  })

  it('ends the session a request carried when it logs in again', async () => {
    const agent = server.agent()
    await login(agent, '13800000001')
    // Kept before the second login replaces the agent's cookie. A separate agent then presents the
    // old one, so that both sessions can be asked about side by side.
    const before = agent.cookie
    await login(agent, '13800000001')
    const stale = server.agent()
    stale.cookie = before
    expect(await stale.call('mobile_getUserById', { appId: APP_ID, gid: residentId })).toEqual({ success: 0 })
    expect(await agent.call('mobile_getUserById', { appId: APP_ID, gid: residentId })).toMatchObject({ success: 1 })
  })
})

// The password changes outlast the tests that make them, as the server is shared. The change uses
// 13800000001 and the reset 13800000002, so neither meets a password the other has set.
describe('password change and reset', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it('changes the password: 3 old password wrong, 2 unusable new one, 1 changed', async () => {
    const agent = server.agent()
    const { member } = await login(agent, '13800000001')
    const change = (opassword: string, npassword: string) =>
      agent.call('mobile_changePassword', { opassword, npassword, username: member.gid })
    // The new password would be acceptable, so 3 can only come from the old one. The next calls
    // turn this round: right old password, unusable new one.
    expect(await change('wrong', 'next-pass')).toEqual({ success: 3 })
    expect(await change(PASSWORD, '')).toEqual({ success: 2 })
    // The list varies the kind of weak password: digits in order, a word with a capital letter, a
    // row of keys, and a single character repeated.
    for (const common of ['12345678', 'Password', 'qwertyuiop', 'zzzzzzzzzz']) expect(await change(PASSWORD, common)).toEqual({ success: 2 })
    expect(await change(PASSWORD, 'next-pass')).toEqual({ success: 1 })
    expect((await login(server.agent(), '13800000001')).success).toBe(3)
    expect((await login(server.agent(), '13800000001', 'next-pass')).success).toBe(1)
    // the member stays logged in
    expect(await agent.call('mobile_getUserById', { appId: APP_ID, gid: member.gid })).toMatchObject({ success: 1 })
  })

  // A request without the field gets 0, apart from 2 for a number that no account has.
  it('tells whether an account has the phone number', async () => {
    const agent = server.agent()
    expect(await agent.call('mobile_getUserByName', { phoneNum: '13800000002' })).toEqual({ success: 1 })
    expect(await agent.call('mobile_getUserByName', { phoneNum: '13999999999' })).toEqual({ success: 2 })
    expect(await agent.call('mobile_getUserByName', {})).toEqual({ success: 0 })
  })

  // The steps share one code and their order matters. Two wrong tries reach it before the reset,
  // below the limit of 5 at which `SmsCodes.check` would refuse the right code too.
  it('resets with the SMS code: the check keeps the code, the reset uses it up and ends the sessions', async () => {
    const phone = '13800000002'
    const loggedIn = server.agent()
    const { member } = await login(loggedIn, phone)
    const agent = server.agent()
    await agent.call('mobile_getPassCode', { phoneNum: phone })
    const vcode = await outboxCode(server.app, phone)
    const wrong = vcode === '000000' ? '111111' : '000000'

    expect(await agent.call('mobile_forgotPassword', { username: phone, vcode: wrong })).toEqual({ success: 2 })
    expect(await agent.call('mobile_forgotPassword', { username: phone, vcode })).toEqual({ success: 1 })
    // Asked twice on purpose: a check that used the code up would answer 2 the second time.
    expect(await agent.call('mobile_forgotPassword', { username: phone, vcode })).toEqual({ success: 1 })
    expect(await agent.call('mobile_setPassWord', { username: phone, vcode: wrong, password: 'reset-pass' })).toEqual({ success: 3 })
    // An unknown account answers 2, and the code survives this call, as the reset on the next line
    // still succeeds with it.
    expect(await agent.call('mobile_setPassWord', { username: '13999999999', vcode, password: 'reset-pass' })).toEqual({ success: 2 })
    expect(await agent.call('mobile_setPassWord', { username: phone, vcode, password: 'reset-pass' })).toEqual({ success: 1 })
    // used once
    expect(await agent.call('mobile_setPassWord', { username: phone, vcode, password: 'again-pass' })).toEqual({ success: 3 })
    expect(await agent.call('mobile_forgotPassword', { username: phone, vcode })).toEqual({ success: 2 })

    expect((await login(server.agent(), phone, 'reset-pass')).success).toBe(1)
    // This agent logged in before the reset and did nothing since, so its session was ended from
    // outside. The raw response is needed for the status.
    const ended = await loggedIn.post('mobile_getUserById', { appId: APP_ID, gid: member.gid })
    expect(ended.json()).toEqual({ success: 0 })
    expect(ended.statusCode).toBe(SESSION_ENDED_STATUS)
  })
})

describe('nickname', () => {
  let server: TestServer
  let agent: Agent
  let gid: string
  beforeAll(async () => {
    server = await startTestServer()
    agent = server.agent()
    gid = (await login(agent, '13800000003')).member.gid
  })
  afterAll(() => server.close())

  // "100%25" is sent as "100%2525". Decoded once it is the text again; decoded twice it would be
  // stored as "100%". The empty text is a valid name and must not be taken for a missing field.
  it.each([
    ['Chinese text', '新的名字'],
    ['a percent sign, decoded only once', '100%25'],
    ['the empty text', ''],
  ])('stores %s sent percent-encoded', async (_name, text) => {
    expect(await agent.call('mobile_tochangeNickName', { appId: APP_ID, gid, nickname: encodeURIComponent(text) })).toEqual({ success: 1 })
    const answer = await agent.call<MemberAnswer>('mobile_getUserById', { appId: APP_ID, gid })
    expect(answer.member.nickName).toBe(text)
  })

  it('refuses a malformed escape and keeps the name', async () => {
    // Sets a known name first, so the final comparison does not depend on what the tests above
    // stored.
    await agent.call('mobile_tochangeNickName', { appId: APP_ID, gid, nickname: encodeURIComponent('小明') })
    // These are two of the three UTF-8 bytes of 小 (%E5%B0%8F). The escapes look valid one by one
    // but do not decode to a character.
    expect(await agent.call('mobile_tochangeNickName', { appId: APP_ID, gid, nickname: '%E5%B0' })).toEqual({ success: 0 })
    expect((await agent.call<MemberAnswer>('mobile_getUserById', { appId: APP_ID, gid })).member.nickName).toBe('小明')
  })
})
