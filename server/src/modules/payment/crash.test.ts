// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TakeoutSubmitAnswer } from '../../../../wire/takeout'
import { DEMO_MEMBERS } from '../account/seed'
import { DEMO_APP_ID } from '../core/demoApp'
import { DEMO_TAKEOUT_ID, DEMO_TAKEOUT_IDS } from '../takeout/demoTakeout'
import { PLACES } from '../takeout/testing'
import { REFUNDED, startFakeGateway, type FakeGateway } from './fakeGateway'
import { signNotification, type Params } from './signing'
import { testKeys } from './testKeys'

// A refund owed by a server that is then killed (SIGKILL: no shutdown of any kind) is sent by
// the next start of the server on the same database, and refunded once.

const ROOT = resolve(import.meta.dirname, '../../../..')
/**
 * Called once, so that the fake gateway and the spawned server hold matching halves of the same
 * key pairs.
 */
const { merchant, provider, gateway: settings } = testKeys()
/**
 * Environment variables carry only text, so the keys travel to the child process as PEM.
 */
const pem = (key: { export(options: { type: 'pkcs8' | 'spki'; format: 'pem' }): string | Buffer }, type: 'pkcs8' | 'spki') => String(key.export({ type, format: 'pem' }))

interface Life {
  child: ChildProcess
  origin: string
  exited: Promise<unknown>
}

let gateway: FakeGateway
/**
 * Each case makes its own directory, so no case sees the database of another.
 */
let scratch: string
const lives: Life[] = []

beforeAll(async () => {
  gateway = await startFakeGateway(merchant.publicKey, provider.privateKey)
})
afterAll(() => gateway.close())
// Runs after a failed case too, when a server may still be up. splice(0) empties the list while
// handing it over, and killing a process that has already ended does nothing.
afterEach(() => {
  for (const life of lives.splice(0)) life.child.kill('SIGKILL')
  rmSync(scratch, { recursive: true, force: true })
})

/** Starts the server as a process of its own on the database; resolves once it listens. */
async function startLife(dbPath: string, gatewayUrl: string): Promise<Life> {
  // Runs the TypeScript entry with the same Node as the tests. The settings after the spread win
  // over the same names in the tester's environment, and PORT 0 means the real port has to be read
  // from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, DEMO_MODE: '1', STATIC_DIR: join(scratch, 'no-client'),
      PAY_GATEWAY_URL: gatewayUrl, PAY_APP_ID: settings.appId, PAY_PRIVATE_KEY: pem(merchant.privateKey, 'pkcs8'), PAY_PUBLIC_KEY: pem(provider.publicKey, 'spki'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Listened for right after the spawn, so that an early exit isn't missed.
  const exited = new Promise((done) => child.on('exit', done))
  // Output is gathered because the line looked for may be split over two chunks; it also explains
  // a failed start in the error.
  let printed = ''
  const origin = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      printed += chunk.toString()
      const match = /listening on ([\d.]+):(\d+)/.exec(printed)
      if (match) done(`http://${match[1]}:${match[2]}`)
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    // Once the origin is known this rejection has no effect, so the later kill doesn't upset it.
    void exited.then(() => fail(new Error(`the server ended before it listened:\n${printed}`)))
  })
  const life = { child, origin, exited }
  lives.push(life)
  return life
}

/**
 * Waits for the exit, so the dead server can write nothing more when the database is read or the
 * next life starts.
 */
async function kill(life: Life): Promise<void> {
  life.child.kill('SIGKILL')
  await life.exited
}

/** A caller over HTTP that keeps its session cookie. */
function caller(origin: string) {
  // Each caller has its own cookie, which keeps the resident's session apart from the staff's.
  let cookie = ''
  return async <T = Record<string, unknown>>(path: string, fields: Record<string, string>): Promise<T> => {
    const response = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      body: new URLSearchParams(fields).toString(),
    })
    const sid = /sid=[^;]+/.exec(response.headers.get('set-cookie') ?? '')
    if (sid) cookie = sid[0]
    const text = await response.text()
    // /pay/notify answers the bare word "success", so only text that opens like a JSON object is
    // parsed.
    return (text.startsWith('{') ? JSON.parse(text) : text) as T
  }
}

/** In the server's first life: the resident pays a takeout order through the gateway, the shop cancels it. */
async function owedRefund(origin: string): Promise<string> {
  const resident = caller(origin)
  const staff = caller(origin)
  const me = await resident<{ member: { gid: string } }>('/mobile/mobile_entryUser.kav', { username: DEMO_MEMBERS.resident, password: 'demo1234', appId: DEMO_APP_ID })
  await staff('/mobile/mobile_entryUser.kav', { username: DEMO_MEMBERS.staff, password: 'demo1234', appId: DEMO_APP_ID })
  const memberId = me.member.gid
  // The field is spelled memeberId in this call and the next, but memberId when the order is
  // placed.
  await resident('/mobile/mobile_addAddress.kav', {
    appId: DEMO_APP_ID, memeberId: memberId, name: encodeURIComponent('小区居民'), telephone: '13800000001',
    address: encodeURIComponent('阳光花园 3栋201'), isdef: '1', type: '1', latlng: PLACES.band1,
  })
  const found = await resident<{ address: { gid: string } }>('/mobile/mobile_toGetDefAddress.kav', { appId: DEMO_APP_ID, memeberId: memberId, type: '1' })
  const placed = await resident<TakeoutSubmitAnswer>('/mobile/mobile_toSubTakeOut.kav', {
    memberId, appId: DEMO_APP_ID, columnId: DEMO_TAKEOUT_ID, addressId: found.address.gid, payType: '1', coluierPay: '0', memo: '',
    goodslistdata: encodeURIComponent(JSON.stringify([{ goodsid: DEMO_TAKEOUT_IDS.chicken, num: '1', ispoint: '0' }])),
  })
  if (placed.data.isOk !== 1) throw new Error(`not placed: ${JSON.stringify(placed)}`)
  const orderNo = placed.data.orderNo
  // Plays the provider's payment notice: the amount repeats what the server asked for, and the
  // sign is made with the private key whose public half the server got as PAY_PUBLIC_KEY.
  const notice: Params = {
    app_id: settings.appId, notify_type: 'trade_status_sync', out_trade_no: orderNo, trade_no: `2024${orderNo}`,
    total_amount: placed.data.allpay, trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2',
  }
  expect(await resident('/pay/notify', { ...notice, sign: signNotification(notice, provider.privateKey) })).toBe('success')
  // The cancel call wants the order's gid while only its number is at hand, so the gid is looked
  // up in the database, read-only because the server is using it.
  const db = new Database(join(scratch, 'demo.sqlite'), { readonly: true })
  try {
    const gid = (db.prepare('SELECT gid FROM takeout_orders WHERE order_code = ?').get(orderNo) as { gid: string }).gid
    expect(await staff('/mobile/mobile_payTakeOrder.kav', { orderGid: gid, type: '4', askType: '1' })).toEqual({ success: 1 })
  } finally {
    db.close()
  }
  return orderNo
}

/**
 * Opens the database anew for each look, so it works while a server runs and between two lives;
 * undefined while no refund is recorded.
 */
function refundRow(orderNo: string): { state: string; amount_fen: number; attempts: number } | undefined {
  const db = new Database(join(scratch, 'demo.sqlite'), { readonly: true })
  try {
    return db.prepare('SELECT state, amount_fen, attempts FROM refunds WHERE trade_no = ?').get(orderNo) as { state: string; amount_fen: number; attempts: number } | undefined
  } finally {
    db.close()
  }
}

describe('a server killed with a refund owed', () => {
  // The last column is how many requests the gateway sees over both lives: 1 when the first life
  // could not reach it, 2 when the held request is followed by a second one.
  it.each([
    // the provider never heard of it (the one try failed to connect, the next is 30 s away): the next start sends it at once
    ['before the provider heard of it', 'down', 1],
    // the request reached the provider, the answer never came back: sent again under the same number, refunded once
    ['while the provider was answering', 'hold', 2],
  ] as const)('sends it at the next start when killed %s', async (_case, firstLife, requests) => {
    scratch = mkdtempSync(join(tmpdir(), 'refund-crash-'))
    const dbPath = join(scratch, 'demo.sqlite')
    // The gateway outlives the cases; without this, the counts at the end would include the case
    // before.
    gateway.calls.length = 0
    gateway.refunded.clear()
    gateway.script = () => (firstLife === 'hold' ? { hold: true } : { answer: REFUNDED })
    // "down": nothing listens where the first life sends its refunds
    const first = await startLife(dbPath, firstLife === 'down' ? 'http://127.0.0.1:9/gateway.do' : gateway.url)
    const orderNo = await owedRefund(first.origin)
    // The debt is already in the database when the cancel call has answered. 1300 fen are the
    // 13.00 yuan expected at the gateway below.
    expect(refundRow(orderNo)).toMatchObject({ state: 'owed', amount_fen: 1300 })
    // The kill has to fall at the right moment: after the request has arrived and is being held,
    // or after the failed try has been counted.
    if (firstLife === 'hold') await vi.waitFor(() => expect(gateway.calls).toHaveLength(1), { timeout: 10_000 })
    else await vi.waitFor(() => expect(refundRow(orderNo)?.attempts).toBe(1), { timeout: 10_000 })
    await kill(first)
    // Still owed after the kill, so it must be the second life that settles it.
    expect(refundRow(orderNo)?.state).toBe('owed')

    // Changed before the restart, or the request sent again would be held as well.
    gateway.script = () => ({ answer: REFUNDED })
    const second = await startLife(dbPath, gateway.url)
    await vi.waitFor(() => expect(refundRow(orderNo)?.state).toBe('done'), { timeout: 20_000 })
    // and nothing more after it is done
    await new Promise((done) => setTimeout(done, 300))
    // The request number is the order number with a "C" and stays the same across the restart,
    // which is how the provider can tell a repeat from a new refund.
    expect(gateway.calls.map((call) => call.biz.out_request_no)).toEqual(Array(requests).fill(`${orderNo}C`))
    // A held request returns before the fake notes a refund, so the single entry comes from the
    // second life.
    expect([...gateway.refunded]).toEqual([[`${orderNo}C`, '13.00']])
    await kill(second)
  }, 90_000)
})
