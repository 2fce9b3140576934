/*
 * Checks what the server refuses and what it lets through: state changes by origin, scripts by the
 * page's policy, links by the Host header, database files and start settings. Most groups start a
 * server with the options under test and inject requests into it; the database group calls
 * buildServer on real files, since there the start itself must fail or succeed. Tests in the
 * origin and shell groups share one server each. The shell group depends on its order, because its
 * second test rewrites the index.html whose script the first one hashes. The database tests share
 * a folder but use separate file names.
 */
import { createHash } from 'node:crypto'
// @vitest-environment node
import { mkdirSync, mkdtempSync, openSync, readSync, rmSync, statSync, utimesSync, writeFileSync, writeSync, closeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { openDatabase } from './lib/db'
import { listenHost, LOOPBACK_PROXIES, trustProxyOf } from './settings'
import { APP_ID, startTestServer, type TestServer } from './testing/testServer'

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const FORM = 'application/x-www-form-urlencoded'

describe('requests from other origins', () => {
  let server: TestServer
  beforeAll(async () => {
    // These two origins are the only configured ones. Both appear in the accepting table below and
    // neither in the refusing one.
    server = await startTestServer({ corsOrigin: 'https://app.example.test', publicOrigin: 'https://community.example.test' })
  })
  afterAll(() => server.close())

  // the resident changes the nickname: a state change that needs the session cookie
  const rename = async (headers: Record<string, string>) => {
    // Each call logs in first, so the cookie and the member id are valid and a refusal can only
    // come from the headers of the case.
    const agent = server.agent()
    const login = await agent.call<{ member: { gid: string } }>('mobile_entryUser', { username: '13800000001', password: 'demo1234', appId: APP_ID })
    // The case's headers are spread last, so a case may replace the default host. Without its own
    // host it is compared with localhost:8080, which is why an origin on port 9999 counts as
    // foreign.
    return server.app.inject({
      method: 'POST',
      url: '/mobile/mobile_tochangeNickName.kav',
      headers: { 'content-type': FORM, host: 'localhost:8080', cookie: agent.cookie ?? '', ...headers },
      payload: form({ appId: APP_ID, gid: login.member.gid, nickname: 'x' }),
    })
  }

  // In the rebinding cases Origin and Host agree and the browser itself reports same-origin, so
  // comparing the two is not enough: the host name must also be one the server accepts as its own.
  it.each([
    ['another port of the same host', { origin: 'http://localhost:9999' }],
    ['another site', { origin: 'https://evil.example' }],
    ['a sandboxed or file page', { origin: 'null' }],
    ['a cross-site page that sends no Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page that sends no Origin', { 'sec-fetch-site': 'same-site' }],
    // DNS rebinding: the page's name now points at this server, so it is "same origin"
    ['a page on another name pointed at this server', { origin: 'http://rebound.example:8080', host: 'rebound.example:8080' }],
    ['such a page that sends no Origin', { 'sec-fetch-site': 'same-origin', host: 'rebound.example:8080' }],
  ])('refuses a state change from %s', async (_name, headers) => {
    const response = await rename(headers)
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ success: 0 })
  })

  // The accepted hosts are localhost, a numeric address and the public origin. DNS rebinding needs
  // a name, so a numeric host cannot come from it. The last case sends neither Origin nor
  // Sec-Fetch-Site, as a command line client would.
  it.each([
    ['the app itself', { origin: 'http://localhost:8080' }],
    ['the other allowed origin', { origin: 'https://app.example.test' }],
    ['a same-origin page that sends no Origin', { 'sec-fetch-site': 'same-origin' }],
    ['a page at an address of this server', { origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080' }],
    ['a page at the public origin', { origin: 'https://community.example.test', host: 'community.example.test' }],
    ['a caller that is no browser', {}],
  ])('lets %s change state', async (_name, headers) => {
    expect((await rename(headers)).json()).toEqual({ success: 1 })
  })

  it('leaves the payment pages to their signed tickets', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/pay/sandbox/cashier', headers: { 'content-type': FORM, origin: 'null' }, payload: form({ out_trade_no: 'x' }) })
    expect(response.statusCode).toBe(403)
    // The status alone proves nothing, since the origin check answers 403 too. The page text shows
    // that the request got past that check and was turned down by the payment page for its missing
    // ticket.
    expect(response.body).toContain('支付请求无效')
  })
})

// the build writes the first script into the page
const FIRST_SCRIPT = 'fetch("/mobile/a.kav")'

describe('the app shell', () => {
  let server: TestServer
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shell-'))
    // The first script is inline and needs a hash in the policy; the second is loaded from the
    // server and is covered by 'self'.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>client</title><script>${FIRST_SCRIPT}</script><script type="module" src="./assets/app.js"></script>`)
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
    server = await startTestServer({ staticDir: dir })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('comes with a policy that runs only its own scripts and lets no page frame it', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' })
    const policy = String(response.headers['content-security-policy'])
    // its own first script and the payment frame's submit, each by its hash, no inline scripts as such
    const first = `'sha256-${createHash('sha256').update(FIRST_SCRIPT).digest('base64')}'`
    // Base64 may contain + and /, so both are escaped before the hash goes into the pattern. The
    // pattern allows 'self', this hash, one more hash and then the end of the directive, so any
    // further script source fails the test.
    expect(policy).toMatch(new RegExp(`script-src 'self' ${first.replace(/[+/]/g, '\\$&')} 'sha256-[A-Za-z0-9+/=]+'(;|$)`))
    expect(policy).not.toContain('unsafe-inline\' ;script')
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).toContain("object-src 'none'")
    // frame-src says what the shell may embed, frame-ancestors who may embed the shell. The first
    // has to stay open to other origins for the payment frame, while the second is closed.
    expect(policy).toMatch(/frame-src 'self' https: http:/)
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin', 'x-frame-options': 'DENY' })
  })

  it('allows the script of a page the build wrote again, not the old one', async () => {
    const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`
    const rebuilt = 'fetch("/mobile/b.kav")'
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>client</title><script>${rebuilt}</script>`)
    // The time stamp is set five seconds ahead so that it differs from the first file's even when
    // both writes fall close together.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const policy = String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    expect(policy).toContain(hash(rebuilt))
    // A hash covers the exact script text, so changing a.kav to b.kav is enough to make the old
    // one useless. Keeping it would still allow a script the page no longer has.
    expect(policy).not.toContain(hash(FIRST_SCRIPT))
  })

  it('keeps the own policies of the server pages and sends nosniff with everything', async () => {
    const script = await server.app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(script.headers['x-content-type-options']).toBe('nosniff')
    // Only the header matters here: a page rendered by the server must arrive with its own
    // stricter policy.
    const page = await server.app.inject({ method: 'GET', url: `/mobile/mobile_activeJump.kav?appId=${APP_ID}&columnId=none` })
    expect(String(page.headers['content-security-policy'])).toContain("default-src 'none'")
  })
})

describe('links built from the Host header', () => {
  it('are refused outside demo mode without a public origin unless the host is this machine', async () => {
    // The demo content is needed for the localhost case: outside demo mode the apps table is
    // otherwise empty, and the refusal of the other host could not be told from a missing app.
    const server = await startTestServer({ demoMode: false, demoContent: true })
    try {
      const ask = (host: string) => server.app.inject({ method: 'POST', url: '/mobile/app_getAppContent.kav', headers: { host, 'content-type': FORM }, payload: form({ appId: APP_ID }) })
      expect((await ask('evil.example')).json()).toEqual({ success: 0 })
      const local = await ask('localhost:8080')
      expect(local.json()).toMatchObject({ success: 1 })
      // The links in the answer depend on the host, so a cache must keep one answer per host.
      expect(String(local.headers.vary)).toContain('Host')
    } finally {
      await server.close()
    }
  })

  it('follow the Host in demo mode, saying that the answer varies with it', async () => {
    const server = await startTestServer()
    try {
      const answer = await server.app.inject({ method: 'POST', url: '/mobile/app_getAppContent.kav', headers: { host: 'phone.lan:8080', 'content-type': FORM }, payload: form({ appId: APP_ID }) })
      expect(answer.json()).toMatchObject({ success: 1 })
      expect(answer.headers.vary).toBe('Host')
      // This answer is expected without Vary: the header belongs to answers built from the host,
      // not to each response.
      const plain = await server.app.inject({ method: 'POST', url: '/mobile/app_getAppInfo.kav', headers: { 'content-type': FORM }, payload: form({ appId: APP_ID }) })
      expect(plain.headers.vary).toBeUndefined()
    } finally {
      await server.close()
    }
  })
})

describe('outside demo mode', () => {
  it('creates no demo member, and demo content only when asked', async () => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed
    // names here.
    const count = (server: TestServer, table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const bare = await startTestServer({ demoMode: false })
    const withContent = await startTestServer({ demoMode: false, demoContent: true })
    try {
      expect([count(bare, 'members'), count(bare, 'apps')]).toEqual([0, 0])
      expect([count(withContent, 'members'), count(withContent, 'apps')]).toEqual([0, 1])
      expect(count(withContent, 'shop_goods')).toBeGreaterThan(0)
      // With no members created, the demo login must fail even though the demo content is there.
      expect(await withContent.agent().call('mobile_entryUser', { username: '13800000002', password: 'demo1234', appId: APP_ID })).toEqual({ success: 2 })
    } finally {
      await bare.close()
      await withContent.close()
    }
  })
})

describe('the database file', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dbfile-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('refuses an empty file instead of filling it with demo records', async () => {
    const dbPath = join(dir, 'empty.sqlite')
    // SQLite opens a file of zero bytes as a new, empty database, so without a check of its own
    // the server would go on and fill it.
    writeFileSync(dbPath, '')
    await expect(buildServer({ dbPath, demoMode: true })).rejects.toThrow(/holds no data of this server/)
    // The refusal must come before anything is written, so the file still has no bytes.
    expect(statSync(dbPath).size).toBe(0)
  })

  it('refuses a file with a damaged page, and one that is no database at all', async () => {
    const dbPath = join(dir, 'damaged.sqlite')
    // Starting and closing once leaves a complete, filled database to damage.
    await (await buildServer({ dbPath, demoMode: true })).app.close()
    // fold the write-ahead log into the file, then overwrite a page in the middle of it
    const db = openDatabase(dbPath)
    db.pragma('wal_checkpoint(TRUNCATE)')
    const pageSize = db.pragma('page_size', { simple: true }) as number
    db.close()
    // With pages of 4096 bytes, a file of 409600 bytes has 100 pages; page 50 is overwritten, at
    // offset 204800. The first page with the file header stays intact, so the file still looks
    // like a database at its start.
    const pages = Math.floor(statSync(dbPath).size / pageSize)
    const fd = openSync(dbPath, 'r+')
    const page = Buffer.alloc(pageSize)
    readSync(fd, page, 0, pageSize, Math.floor(pages / 2) * pageSize)
    writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, Math.floor(pages / 2) * pageSize)
    closeSync(fd)
    await expect(buildServer({ dbPath, demoMode: true })).rejects.toThrow(/integrity check|cannot be opened/)

    const text = join(dir, 'text.sqlite')
    // The 70 characters repeated 20 times give 1400 bytes, more than SQLite's header of 100, so
    // the file is not rejected merely for being short.
    writeFileSync(text, 'not a database, but some text that fills more than the header of one. '.repeat(20))
    await expect(buildServer({ dbPath: text, demoMode: true })).rejects.toThrow(/cannot be opened|integrity/)
  })

  it('refuses to start outside demo mode on a file made in demo mode, saying what to do', async () => {
    const dbPath = join(dir, 'demo.sqlite')
    await (await buildServer({ dbPath, demoMode: true })).app.close()
    // The pattern wants the reason and the DB_PATH= hint in one message, so that whoever starts
    // the server learns how to choose another file.
    await expect(buildServer({ dbPath, demoMode: false })).rejects.toThrow(/made in demo mode.*DB_PATH=/)
    // a file made before the seeding was recorded is known by its demo members too
    const db = openDatabase(dbPath)
    // With the recorded setting gone, the member rows are the only trace of demo mode left.
    db.prepare("DELETE FROM server_settings WHERE name = 'demo-members'").run()
    db.close()
    await expect(buildServer({ dbPath, demoMode: false })).rejects.toThrow(/made in demo mode/)
    // demo mode itself goes on on it, and a file made outside demo mode starts outside it
    await (await buildServer({ dbPath, demoMode: true })).app.close()
    // This file has demo content but no demo members, and the content alone must not mark it as
    // made in demo mode. The second start also shows that demoContent need not be given again.
    const plain = join(dir, 'plain.sqlite')
    await (await buildServer({ dbPath: plain, demoMode: false, demoContent: true })).app.close()
    await (await buildServer({ dbPath: plain, demoMode: false })).app.close()
  })

  it('starts again on a file it made', async () => {
    const dbPath = join(dir, 'own.sqlite')
    await (await buildServer({ dbPath, demoMode: true })).app.close()
    // No expectation is needed: a start that refuses its own file rejects, and that fails the
    // test.
    const again = await buildServer({ dbPath, demoMode: true })
    await again.app.close()
  })
})

describe('settings of the start', () => {
  // A given HOST wins in both modes. Without one, demo mode stays on the loopback address, and any
  // other start listens on all interfaces.
  it.each([
    [undefined, true, '127.0.0.1'],
    ['0.0.0.0', true, '0.0.0.0'],
    [undefined, false, '0.0.0.0'],
    ['10.0.0.5', false, '10.0.0.5'],
  ])('HOST %s in demo mode %s listens on %s', (host, demoMode, expected) => {
    expect(listenHost(host, demoMode)).toBe(expected)
  })

  // Unset and 0 believe no proxy, 1 and true stand for the loopback list, and other text is split
  // at commas with the spaces removed.
  it.each([
    [undefined, []],
    ['0', []],
    ['1', LOOPBACK_PROXIES],
    ['true', LOOPBACK_PROXIES],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('TRUST_PROXY %s is %j', (text, expected) => {
    expect(trustProxyOf(text)).toEqual(expected)
  })

  it('believes the forwarded headers of the listed proxy only: the session cookie is Secure behind it', async () => {
    const server = await startTestServer({ trustProxy: trustProxyOf('1') })
    try {
      // Both calls send the same forwarded headers; only the address of the connection differs, so
      // it alone decides the result.
      const login = (remoteAddress: string) =>
        server.app.inject({
          method: 'POST',
          url: '/mobile/mobile_entryUser.kav',
          remoteAddress,
          headers: { 'content-type': FORM, 'x-forwarded-proto': 'https', 'x-forwarded-for': '198.51.100.7' },
          payload: form({ username: '13800000001', password: 'demo1234', appId: APP_ID }),
        })
      const secure = async (remoteAddress: string) => {
        const sid = (await login(remoteAddress)).cookies.find((c) => c.name === 'sid')
        // Without this check a login that set no cookie would count as not Secure, and the second
        // case would pass for the wrong reason.
        expect(sid).toBeDefined()
        return sid?.secure === true
      }
      expect(await secure('127.0.0.1')).toBe(true)
      // a caller that reaches the port directly is not the proxy, whatever it says
      expect(await secure('203.0.113.9')).toBe(false)
    } finally {
      await server.close()
    }
  })
})
