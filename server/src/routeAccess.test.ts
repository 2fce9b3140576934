// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberIdByName } from './modules/account/members'
import { DEMO_MEMBERS } from './modules/account/seed'
import { modules } from './modules'
import { APP_ID, startTestServer, type Agent, type TestServer } from './testing/testServer'

// Every route the server registers, and whether a request reached its handler. Routes are
// listed as they are registered, so a new route is in the table below without anyone adding it.
const routes: string[] = []
const reached = new Set<string>()
const routeSpy = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRoute', (route) => {
      const methods = ([] as string[]).concat(route.method).filter((method) => method !== 'HEAD')
      for (const method of methods) {
        const key = `${method} ${route.url}`
        routes.push(key)
        const handler = route.handler
        route.handler = function (this: FastifyInstance, request, reply) {
          reached.add(key)
          return handler.call(this, request, reply)
        }
      }
    })
  },
  { name: 'route-spy', fastify: '5.x' },
)

/** Open to anyone: the launch content, catalogues, login and registration, pages and pictures, the payment pages. */
const PUBLIC = new Set([
  ...[
    'app_getAppContent', 'app_getAppInfo', 'mobile_toPushmessageList',
    'mobile_toLevelOneList', 'mobile_toLevelTwoList', 'mobile_toInformationList', 'mobile_getInformationMain',
    'mobile_activeList', 'mobile_getActiveDetail',
    'mobile_goodsList', 'mobile_goodsDetail',
    'mobile_eatOneMenu', 'mobile_eatGoodsList', 'mobile_takeOutOneMenu', 'mobile_takeOutGoodsList', 'mobile_toGetTakeOutShoper',
    'mobile_entryUser', 'mobile_getPassCode', 'mobile_registerUser', 'mobile_getUserByName', 'mobile_forgotPassword', 'mobile_setPassWord', 'mobile_logout',
  ].map((action) => `POST /mobile/${action}.kav`),
  ...[
    'app_silentUpdate', 'mobile_activeDetailJump', 'mobile_activeJump',
    'mobile_toShowContent', 'mobile_toOnlyPage', 'mobile_nolevellist', 'mobile_shopMenuJump', 'mobile_goodsListJump', 'mobile_toGoodsDetailJump', 'mobile_takeOutMenuJump', 'mobile_takeEatMenuJump',
  ].map((action) => `GET /mobile/${action}.kav`),
  'GET /upload/*', 'GET /map/suggest', 'GET /map/geocode',
  // the demo hooks and the sandbox's refunds page answer only this machine (their own tests)
  'GET /dev/sms-outbox', 'POST /dev/takeout-hours', 'GET /pay/sandbox/refunds',
  // the provider's and the sandbox cashier's pages carry signed tickets
  'POST /pay/notify', 'GET /pay/return', 'POST /pay/return', 'POST /pay/sandbox/cashier', 'POST /pay/sandbox/confirm', 'POST /pay/sandbox/cancel',
])

/** They name no member: a session is needed, and the handler acts only on its member's own records (their module tests). */
const OWN_RECORDS = new Set(['mobile_payOrder', 'mobile_updateShoppingCart', 'mobile_updateAddress', 'mobile_payTakeOrder'].map((action) => `POST /mobile/${action}.kav`))

describe('access to every route', () => {
  let server: TestServer
  let staffId: string
  let resident: Agent
  let staff: Agent
  beforeAll(async () => {
    server = await startTestServer({ modules: [routeSpy, ...modules] })
    staffId = memberIdByName(server.ctx.db, DEMO_MEMBERS.staff) ?? ''
    resident = server.agent()
    staff = server.agent()
    await resident.post('mobile_entryUser', { username: DEMO_MEMBERS.resident, password: 'demo1234', appId: APP_ID })
    await staff.post('mobile_entryUser', { username: DEMO_MEMBERS.staff, password: 'demo1234', appId: APP_ID })
  })
  afterAll(() => server.close())

  // every field a route names its member by, naming the staff member
  const namingStaff = () => Object.fromEntries(['memberId', 'memeberId', 'membercId', 'memberid', 'username', 'gid'].map((name) => [name, staffId]))

  const ask = async (key: string, cookie: string | undefined) => {
    const [method, url] = key.split(' ')
    reached.delete(key)
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams({ appId: APP_ID, ...namingStaff() }).toString(),
    })
    return { response, reached: reached.has(key) }
  }

  const guarded = () => routes.filter((key) => !PUBLIC.has(key))

  it('lists the routes it checks', () => {
    expect(guarded().length).toBeGreaterThan(30)
    for (const key of PUBLIC) expect(routes, `${key} is no route any more: take it out of the table`).toContain(key)
  })

  it.each([
    ['no cookie', () => undefined],
    ['a forged cookie', () => 'sid=' + 'A'.repeat(43)],
  ])('refuses %s before the handler, with the status of an ended session', async (_name, cookie) => {
    for (const key of guarded()) {
      const { response, reached } = await ask(key, cookie())
      expect(reached, `${key} reached its handler`).toBe(false)
      expect(response.statusCode, key).toBe(401)
      expect(response.json(), key).toEqual({ success: 0 })
    }
  })

  it("refuses another member's id, and a member without the staff role, before the handler", async () => {
    for (const key of guarded().filter((route) => !OWN_RECORDS.has(route))) {
      const { response, reached } = await ask(key, resident.cookie)
      expect(reached, `${key} reached its handler`).toBe(false)
      expect(response.json(), key).toEqual({ success: 0 })
    }
  })

  it('lets the member the request names through to the handler', async () => {
    for (const key of guarded()) {
      const { reached } = await ask(key, staff.cookie)
      expect(reached, `${key} did not reach its handler`).toBe(true)
    }
  })
})
