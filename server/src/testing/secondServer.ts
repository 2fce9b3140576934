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
  const { app } = await buildServer({ dbPath: server.dbPath, modules, now: () => server.clock.now })
  return {
    twin(caller) {
      const agent = new Agent(app)
      agent.cookie = caller.agent.cookie
      return agent
    },
    close: () => app.close(),
  }
}
