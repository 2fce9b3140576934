import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/**
 * Runs a task of a module when the server is ready and then every `jobIntervalMs`, without
 * waiting for any request; it stops when the server closes. A failing run is logged and the
 * next one comes as planned.
 */
export function repeatInBackground(app: FastifyInstance, ctx: ServerContext, name: string, task: () => void): void {
  let timer: NodeJS.Timeout | undefined
  const run = () => {
    try {
      task()
    } catch (error) {
      app.log.error({ message: error instanceof Error ? error.message : String(error) }, `${name} failed`)
    }
  }
  app.addHook('onReady', async () => {
    run()
    timer = setInterval(run, ctx.jobIntervalMs).unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}
