import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type BuildOptions } from '../app'
import type { ServerContext } from '../context'

export const APP_ID = '2c9f8a0e6d1b4e7f'

/** A browser-like caller of the mobile API that keeps the session cookie it is given. */
export class Agent {
  cookie: string | undefined

  /** `address`: the client address the server sees (default 127.0.0.1) */
  constructor(
    private readonly app: FastifyInstance,
    readonly address?: string,
  ) {}

  async post(action: string, fields: Record<string, string>): Promise<LightMyRequestResponse> {
    const response = await this.app.inject({
      method: 'POST',
      // the client's base ends in "/" and the path begins with "/mobile/"
      url: `//mobile/${action}.kav`,
      ...(this.address ? { remoteAddress: this.address } : {}),
      payload: new URLSearchParams(fields).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
        ...(this.cookie ? { cookie: this.cookie } : {}),
      },
    })
    const sid = response.cookies.find((c) => c.name === 'sid')
    if (sid) this.cookie = `sid=${sid.value}`
    return response
  }

  /** The JSON answer of a POST. */
  async call<T = Record<string, unknown>>(action: string, fields: Record<string, string>): Promise<T> {
    return (await this.post(action, fields)).json() as T
  }
}

export interface TestServer {
  app: FastifyInstance
  ctx: ServerContext
  dbPath: string
  /** the server's clock; move it with `advance` */
  clock: { now: number }
  advance(ms: number): void
  agent(address?: string): Agent
  close(): Promise<void>
}

/** A server over a fresh temporary database, demo mode on, with a clock the test moves. */
export async function startTestServer(options: BuildOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'server-test-'))
  const dbPath = join(dir, 'test.sqlite')
  const clock = { now: Date.UTC(2024, 0, 1, 8) }
  const { app, ctx } = await buildServer({ dbPath, demoMode: true, now: () => clock.now, ...options })
  return {
    app,
    ctx,
    dbPath,
    clock,
    advance(ms) {
      clock.now += ms
    },
    agent: (address) => new Agent(app, address),
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The code the development outbox holds for a phone. */
export async function outboxCode(app: FastifyInstance, phone: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` })
  if (response.statusCode !== 200) throw new Error(`no code in the outbox for ${phone}`)
  return (response.json() as { code: string }).code
}
