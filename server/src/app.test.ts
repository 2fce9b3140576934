// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { openDatabase } from './lib/db'
import { APP_ID, startTestServer, type TestServer } from './testing/testServer'

// The tests of this block share one server, started once before the first of them, so whatever a
// request leaves behind is still there for the next test.
describe('the mobile API envelope', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it('answers paths that arrive with a doubled slash, as the client sends them', async () => {
    for (const url of ['//mobile/app_getAppInfo.kav', '/mobile/app_getAppInfo.kav']) {
      // Fastify's inject runs the request through hooks, routing and handlers without opening a
      // socket. An object payload goes out as JSON. The doubled slash finds its route because
      // buildServer sets ignoreDuplicateSlashes; without that the first URL would end in the
      // not-found handler with 404.
      const response = await server.app.inject({ method: 'POST', url, payload: { appId: APP_ID } })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toMatchObject({ success: 1 })
    }
  })

  // Each row gives a name, a content type and a body. The rows fail at different depths: broken
  // JSON and the XML type are refused by Fastify's body parsing and reach the error handler, while
  // a repeated field parses into an array and "appid" differs from "appId" by case, so those get
  // past the parser.
  it.each([
    ['no body at all', undefined, undefined],
    ['a broken JSON body', 'application/json', '{"appId":'],
    ['an unknown content type', 'application/xml', '<appId>x</appId>'],
    ['plain text', 'text/plain', 'appId=2c9f8a0e6d1b4e7f'],
    ['a repeated field', 'application/x-www-form-urlencoded', `appId=${APP_ID}&appId=${APP_ID}`],
    ['a field of the wrong name', 'application/x-www-form-urlencoded', `appid=${APP_ID}`],
    ['an unknown app', 'application/x-www-form-urlencoded', 'appId=nope'],
    ['binary garbage', 'application/x-www-form-urlencoded', Buffer.from([0xff, 0xfe, 0x00, 0x25, 0x25, 0x3d])],
  ])('gives {success: 0} with HTTP 200 for %s', async (_name, type, payload) => {
    // The row without a body leaves out both the payload key and the content-type header, so the
    // request really is empty.
    const response = await server.app.inject({
      method: 'POST',
      url: '//mobile/app_getAppContent.kav',
      ...(payload !== undefined ? { payload } : {}),
      headers: type ? { 'content-type': type } : {},
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ success: 0 })
  })

  it('gives the failure envelope, not a stack, when a body is too large', async () => {
    // The body is 9 + 2,097,152 bytes, over Fastify's default limit of 1 MiB, which buildServer
    // does not change. The resulting 413 passes through the error handler, which turns it into 200
    // because the URL contains "/mobile/".
    const response = await server.app.inject({
      method: 'POST',
      url: '/mobile/mobile_entryUser.kav',
      payload: 'username=' + 'x'.repeat(2 * 1024 * 1024),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(response.statusCode).toBe(200)
    // Comparing the raw text also rules out an added message or stack field.
    expect(response.body).toBe('{"success":0}')
  })

  it('lets no cache keep an answer of the mobile API: they carry members\' records', async () => {
    const agent = server.agent()
    const login = await agent.post('mobile_entryUser', { username: '13800000001', password: 'demo1234', appId: APP_ID })
    // The login has to come first: its answer supplies the gid asked for here.
    const member = await agent.post('mobile_getUserById', { gid: (login.json() as { member: { gid: string } }).member.gid, appId: APP_ID })
    // A fresh agent that has not logged in, so the header is checked on more than the answers to a
    // member.
    const refused = await server.agent().post('mobile_orderList', { memberId: 'someone', appId: APP_ID, findType: '0', pageIndex: '1' })
    for (const response of [login, member, refused]) expect(response.headers['cache-control']).toBe('no-store')
  })

  it('answers 404 for unknown paths', async () => {
    // The first URL lies under "/mobile/" and still gets 404: the not-found handler replies
    // itself, so the error handler's switch to 200 does not apply. "as const" keeps the methods as
    // literal types, which inject's typing asks for.
    for (const [method, url] of [['POST', '/mobile/mobile_noSuchThing.kav'], ['GET', '/nothing/here']] as const) {
      const response = await server.app.inject({ method, url })
      expect(response.statusCode).toBe(404)
    }
  })

  it('sets no CORS header unless an origin is configured', async () => {
    // The request names an origin, so a missing header shows that the CORS hook is not installed,
    // not that it had nothing to answer. Only the header is checked, not the status.
    const response = await server.app.inject({ method: 'POST', url: '/mobile/app_getAppInfo.kav', payload: { appId: APP_ID }, headers: { origin: 'http://evil.test' } })
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('settings of the app', () => {
  it('answers CORS with credentials for the configured origin only', async () => {
    const server = await startTestServer({ corsOrigin: 'http://localhost:5173' })
    try {
      // The CORS hook answers a preflight itself with 204, before any handler runs. It must name
      // the exact origin, since browsers refuse "*" together with credentials.
      const preflight = await server.app.inject({ method: 'OPTIONS', url: '//mobile/mobile_entryUser.kav', headers: { origin: 'http://localhost:5173' } })
      expect(preflight.statusCode).toBe(204)
      expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173')
      expect(preflight.headers['access-control-allow-credentials']).toBe('true')
      const other = await server.app.inject({ method: 'POST', url: '/mobile/app_getAppInfo.kav', payload: { appId: APP_ID }, headers: { origin: 'http://elsewhere.test' } })
      expect(other.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await server.close()
    }
  })

  it('serves the built client at "/" from the static folder', async () => {
    // The folder is filled before the server starts, because buildServer looks for index.html once
    // and serves no static files if it is absent then.
    const dir = mkdtempSync(join(tmpdir(), 'static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
    const server = await startTestServer({ staticDir: dir })
    try {
      const index = await server.app.inject({ method: 'GET', url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.body).toContain('<title>client</title>')
      expect((await server.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200)
      // the API and the pictures still win over the static files
      expect((await server.app.inject({ method: 'GET', url: '/upload/demo/bg.svg' })).statusCode).toBe(200)
      // A missing asset must give 404, not the index page with status 200, which a browser would
      // try to run as a script.
      expect((await server.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
    } finally {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('sends the compressed copy the browser accepts, and lets only hashed files be cached for good', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'))
    // 50 times 21 characters make 1,050 bytes, just over the 1,024 at which answers are
    // compressed.
    const script = 'console.log("launch")'.repeat(50)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(dir, 'index.html.gz'), gzipSync('<!doctype html><title>client</title>'))
    writeFileSync(join(dir, 'sw.js'), 'self.x = 1')
    mkdirSync(join(dir, 'assets'))
    // The hash part "AbC_12-x" contains both "_" and "-", so the rule that recognises hashed names
    // has to accept these too.
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js'), script)
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js.gz'), gzipSync(script))
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js.br'), brotliCompressSync(script))
    const server = await startTestServer({ staticDir: dir })
    const get = (url: string, encoding?: string) => server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })
    try {
      const br = await get('/assets/index-AbC_12-x.js', 'gzip, deflate, br')
      expect(br.headers['content-encoding']).toBe('br')
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
      // 31,536,000 seconds are 365 days. That suits a hashed name, because changed content gets a
      // new name.
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // The type has to follow the .js name that was asked for, not the .br copy that was sent.
      expect(br.headers['content-type']).toMatch(/javascript/)
      // Without Vary a shared cache could hand the brotli bytes to a client that cannot read them.
      expect(String(br.headers.vary)).toMatch(/accept-encoding/i)

      const gz = await get('/assets/index-AbC_12-x.js', 'gzip')
      expect(gz.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(gz.rawPayload).toString()).toBe(script)

      const plain = await get('/assets/index-AbC_12-x.js')
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(script)

      // These names stay the same from build to build, so "no-cache" makes the browser ask again
      // before it uses a stored copy.
      for (const url of ['/', '/index.html', '/sw.js']) {
        const answer = await get(url, 'gzip, br')
        expect(answer.statusCode, url).toBe(200)
        expect(answer.headers['cache-control'], url).toBe('no-cache')
      }
    } finally {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('compresses answers of 1 kB and more for a client that takes it, and leaves small ones and others plain', async () => {
    const server = await startTestServer()
    const post = (url: string, encoding?: string) =>
      server.app.inject({ method: 'POST', url, payload: 'appId=' + APP_ID, headers: { 'content-type': 'application/x-www-form-urlencoded', ...(encoding ? { 'accept-encoding': encoding } : {}) } })
    try {
      const plain = await post('/mobile/app_getAppContent.kav')
      expect(plain.headers['content-encoding']).toBeUndefined()
      // A string's length never exceeds its UTF-8 byte count, so this proves the answer is over
      // the compression threshold.
      expect(plain.body.length).toBeGreaterThan(1024)
      // Brotli is chosen although the client lists it last: the order of "encodings" in
      // buildServer decides.
      const br = await post('/mobile/app_getAppContent.kav', 'gzip, deflate, br')
      expect(br.headers['content-encoding']).toBe('br')
      expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(JSON.parse(plain.body))
      expect(br.rawPayload.length).toBeLessThan(plain.body.length / 2)
      const gz = await post('/mobile/app_getAppContent.kav', 'gzip')
      expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(JSON.parse(plain.body))
      // the app information is a few hundred bytes: not worth it
      expect((await post('/mobile/app_getAppInfo.kav', 'br')).headers['content-encoding']).toBeUndefined()
    } finally {
      await server.close()
    }
  })

  it('seeds a database once: a restart keeps its records and adds no second copy', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'reseed-'))
    const dbPath = join(dir, 'db.sqlite')
    try {
      // A database file is needed here, as the default in-memory one would vanish on close. Demo
      // mode also turns on the demo content.
      const first = await buildServer({ dbPath, demoMode: true })
      // The changed name is the marker: seeding again would either reset it or add a second row,
      // and the check below fails in both cases.
      first.ctx.db.prepare("UPDATE members SET nick_name = '改过的名字' WHERE user_name = '13800000001'").run()
      // buildServer opened this database itself, so closing the app closes it too, before the
      // second start opens the file.
      await first.app.close()

      const second = await buildServer({ dbPath, demoMode: true, appVersion: '1.4.0' })
      const members = second.ctx.db.prepare('SELECT nick_name FROM members WHERE user_name = ?').all('13800000001')
      expect(members).toEqual([{ nick_name: '改过的名字' }])
      expect(second.ctx.db.prepare('SELECT COUNT(*) AS n FROM apps').get()).toEqual({ n: 1 })
      // the version setting applies to an existing database too
      const info = await second.app.inject({ method: 'POST', url: '/mobile/app_getAppInfo.kav', payload: { appId: APP_ID } })
      // "1.4.0" splits into main 1, customer 4 and repair 0, in place of the default 1.3.4 that
      // the first start used.
      expect(info.json()).toEqual({ success: 1, appInfo: { versionMain: 1, versionCust: 4, versionRepair: 0 } })
      await second.app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('keeps the SMS secret of the first start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'secret-'))
    const dbPath = join(dir, 'db.sqlite')
    try {
      // The secret is fetched while the context is built, so starting and closing is enough; no
      // request is needed.
      await (await buildServer({ dbPath })).app.close()
      const read = () => {
        // Each read opens and closes its own connection, so none is left open while the second
        // server starts.
        const db = openDatabase(dbPath)
        const row = db.prepare("SELECT value FROM server_settings WHERE name = 'sms-code-key'").get()
        db.close()
        return row
      }
      const before = read()
      await (await buildServer({ dbPath })).app.close()
      expect(read()).toEqual(before)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
