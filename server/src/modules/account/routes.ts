import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { decodeComponent, textField, textFields } from '../../lib/fields'
import { memberRoute, mobileRoute } from '../../lib/mobileRoute'
import { TEXT_LIMITS } from '../../lib/limits'
import { acceptablePassword } from '../../lib/passwords'
import { isPhoneNumber } from '../../lib/phone'
import { fromLoopback } from '../../lib/requestOrigin'
import { LoginGuard } from './loginGuard'
import {
  insertMember,
  lockedInApp,
  memberById,
  memberByPhone,
  memberByUserName,
  memberRecord,
  phoneTaken,
  roleOf,
  setNickName,
  setPasswordHash,
} from './members'
import type { LoginAnswer, MemberAnswer, OutboxAnswer } from '../../../../wire/account'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, sessions, sms, hasher, limits } = ctx
  const guard = new LoginGuard(db, limits)
  // per client address (the proxy's client with trustProxy); SMS also for all addresses together
  const loginsOfAddress = app.createRateLimit({ max: limits.loginsPerAddress, timeWindow: limits.loginWindowMs })
  const lookupsOfAddress = app.createRateLimit({ max: limits.phoneLookupsPerAddress, timeWindow: limits.smsWindowMs })
  const codesOfAddress = app.createRateLimit({ max: limits.smsPerAddress, timeWindow: limits.smsWindowMs })
  const codesOfAll = app.createRateLimit({ max: limits.smsTotal, timeWindow: limits.smsWindowMs, keyGenerator: () => 'all' })
  const exceeded = async (limiter: typeof loginsOfAddress, request: FastifyRequest) => {
    const state = await limiter(request)
    return !state.isAllowed && state.isExceeded
  }

  // 1 logged in, 2 no such user, 3 wrong password, 4 locked in this app. An address or an
  // account over its budget of tries is answered 3, whatever the password.
  mobileRoute(app, 'mobile_entryUser', async (fields, request, reply) => {
    const f = textFields(fields, ['username', 'password', 'appId'])
    if (!f) return failure()
    if (await exceeded(loginsOfAddress, request)) return outcome(3)
    const member = memberByUserName(db, f.username)
    if (!member) return outcome(2)
    if (guard.stopped(member.gid, request.ip, ctx.now())) return outcome(3)
    // counted before the check, so that tries in parallel cannot pass the limit together
    const delay = guard.failed(member.gid, request.ip, ctx.now())
    if (!(await hasher.verify(f.password, member.password_hash))) {
      await wait(delay)
      return outcome(3)
    }
    guard.succeeded(member.gid, request.ip)
    if (lockedInApp(db, member.gid, f.appId)) return outcome(4)
    sessions.start(request, reply, member.gid)
    const answer: LoginAnswer = { success: 1, member: memberRecord(member), shoper: app.cart.count(member.gid, f.appId) }
    return answer
  })

  // 1 sent, 2 a code was sent to this phone less than 60 s ago, or the address or the server
  // has used up its budget of codes (nothing is sent); 0 when no SMS can go out at all.
  mobileRoute(app, 'mobile_getPassCode', async (fields, request) => {
    const phone = textField(fields, 'phoneNum')
    if (!isPhoneNumber(phone)) return failure()
    if ((await exceeded(codesOfAddress, request)) || (await exceeded(codesOfAll, request))) return outcome(2)
    const result = await sms.send(phone)
    return result === 'sent' ? outcome(1) : result === 'too-soon' ? outcome(2) : failure()
  })

  // 1 registered, 2 phone already registered, 3 wrong code.
  mobileRoute(app, 'mobile_registerUser', async (fields) => {
    const f = textFields(fields, ['phoneNum', 'password', 'passCode', 'appId'])
    if (!f || !isPhoneNumber(f.phoneNum) || !acceptablePassword(f.password) || !app.apps.exists(f.appId)) return failure()
    // Hash first: from here on everything runs without a pause, so a code is used once.
    const passwordHash = await hasher.hash(f.password)
    if (phoneTaken(db, f.phoneNum)) return outcome(2)
    if (!sms.check(f.phoneNum, f.passCode, { consume: true })) return outcome(3)
    insertMember(db, { phone: f.phoneNum, passwordHash, appId: f.appId, now: ctx.now() })
    return outcome(1)
  })

  // 1 an account has this phone number, 2 none has. A few look-ups per address: it must not
  // list the registered phones (whose accounts someone might then go for).
  mobileRoute(app, 'mobile_getUserByName', async (fields, request) => {
    const phone = textField(fields, 'phoneNum')
    if (phone === undefined || (await exceeded(lookupsOfAddress, request))) return failure()
    return memberByPhone(db, phone) ? outcome(1) : outcome(2)
  })

  // The code check before the new password: verifies without using the code up.
  mobileRoute(app, 'mobile_forgotPassword', (fields) => {
    const f = textFields(fields, ['username', 'vcode'])
    if (!f) return failure()
    if (!memberByPhone(db, f.username)) return outcome(2)
    return sms.check(f.username, f.vcode, { consume: false }) ? outcome(1) : outcome(2)
  })

  // 1 reset, 2 no account has this phone, 3 wrong code. A reset ends every session of the member.
  mobileRoute(app, 'mobile_setPassWord', async (fields) => {
    const f = textFields(fields, ['username', 'vcode', 'password'])
    if (!f || !acceptablePassword(f.password)) return failure()
    const passwordHash = await hasher.hash(f.password)
    const member = memberByPhone(db, f.username)
    if (!member) return outcome(2)
    if (!sms.check(f.username, f.vcode, { consume: true })) return outcome(3)
    setPasswordHash(db, member.gid, passwordHash)
    sessions.endAllOf(member.gid)
    return outcome(1)
  })

  // 1 changed, 2 change failed (unusable new password), 3 old password wrong. `username` is the member's gid.
  memberRoute(app, 'mobile_changePassword', 'username', async (fields, _memberId, request) => {
    const f = textFields(fields, ['opassword', 'npassword', 'username'])
    if (!f) return failure()
    const member = memberById(db, f.username)
    if (!member) return failure()
    if (!(await hasher.verify(f.opassword, member.password_hash))) return outcome(3)
    if (!acceptablePassword(f.npassword)) return outcome(2)
    setPasswordHash(db, member.gid, await hasher.hash(f.npassword))
    // whoever else held a session of the member (a lost phone) is logged out
    sessions.endOthersOf(member.gid, request)
    return outcome(1)
  })

  memberRoute(app, 'mobile_getUserById', { field: 'gid', optional: true }, (fields, memberId) => {
    // screens that may be open to visitors ask without a member: nobody to read, and
    // nothing has failed, so no network toast
    if (!memberId) return outcome(2)
    const f = textFields(fields, ['appId', 'gid'])
    if (!f) return failure()
    const member = memberById(db, f.gid)
    if (!member) return failure()
    const answer: MemberAnswer = {
      success: 1,
      member: memberRecord(member),
      role: roleOf(db, member.gid, f.appId),
      shoper: app.cart.count(member.gid, f.appId),
    }
    return answer
  })

  // The nickname arrives percent-encoded as a URI component inside the form field.
  memberRoute(app, 'mobile_tochangeNickName', 'gid', (fields) => {
    const f = textFields(fields, ['appId', 'gid', 'nickname'])
    if (!f) return failure()
    const nickName = decodeComponent(f.nickname)
    if (nickName === undefined || nickName.length > TEXT_LIMITS.nickName || !memberById(db, f.gid)) return failure()
    setNickName(db, f.gid, nickName)
    return outcome(1)
  })

  // Logout: the session ends on the server, not only in the app's store.
  mobileRoute(app, 'mobile_logout', (_fields, request, reply) => {
    sessions.end(request, reply)
    return outcome(1)
  })

  const outbox = ctx.outbox
  if (ctx.demoMode && outbox) {
    // Development outbox: stands in for the phone that would receive the SMS. It hands out
    // any phone's code, so it answers only on this machine, never through a proxy.
    app.get('/dev/sms-outbox', async (request, reply) => {
      if (!fromLoopback(request)) return reply.code(404).send(failure())
      const phone = textField(request.query, 'phone')
      const code = phone === undefined ? undefined : outbox.last(phone)
      if (phone === undefined || code === undefined) return reply.code(404).send(failure())
      const answer: OutboxAnswer = { phone, code }
      return answer
    })
  }
}
