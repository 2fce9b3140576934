import { buildServer } from '../app'
import type { ServerModule } from '../context'
import { Agent, type TestServer } from './testServer'

/** A second server on the same database file, so that requests race over two connections. */
export interface SecondServer {
  /** The caller's session, sent to the second server. */
  twin(caller: { agent: Agent }): Agent
  close(): Promise<void>
}

export async function startSecondServer(server: TestServer, modules: ServerModule[]): Promise<SecondServer> {
  // the same mode as the first: a database made in demo mode is refused outside it
  const { app } = await buildServer({ dbPath: server.dbPath, modules, demoMode: server.ctx.demoMode, now: () => server.clock.now })
  return {
    twin(caller) {
      const agent = new Agent(app)
      agent.cookie = caller.agent.cookie
      return agent
    },
    close: () => app.close(),
  }
}
