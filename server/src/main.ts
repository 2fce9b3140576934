import { buildServer } from './app'
import { DEMO_APP_ID, DEMO_APP_NAME } from './modules/core/demoApp'
import { DEMO_MEMBERS } from './modules/account/seed'

// Settings from the environment; see the README of the server for each one.
const env = process.env
const port = Number(env.PORT ?? 8080)
const host = env.HOST ?? '0.0.0.0'
const demoMode = (env.DEMO_MODE ?? '1') === '1'
const demoPassword = env.DEMO_PASSWORD ?? 'demo1234'

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  const { app } = await buildServer({
    dbPath: env.DB_PATH ?? 'data/demo.sqlite',
    staticDir: env.STATIC_DIR ?? 'dist',
    demoMode,
    appVersion: env.DEMO_APP_VERSION ?? '1.3.4',
    demoPassword,
    updatePackagesDir: env.UPDATE_PACKAGES_DIR ?? 'data/updates',
    publicOrigin: env.PUBLIC_ORIGIN,
    corsOrigin: env.CORS_ORIGIN,
    logLevel: 'warn',
  })
  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const open = env.PUBLIC_ORIGIN ?? `http://localhost:${actualPort}`
  const lines = [
    `${DEMO_APP_NAME} server listening on ${host}:${actualPort}`,
    `Open ${open}/ (app id ${DEMO_APP_ID})`,
    `Demo accounts (password ${demoPassword}):`,
    `  ${DEMO_MEMBERS.resident} resident, ${DEMO_MEMBERS.staff} staff, ${DEMO_MEMBERS.noNickName} no nickname, ${DEMO_MEMBERS.locked} locked in the app`,
    demoMode
      ? `SMS codes are not sent: read them at ${open}/dev/sms-outbox?phone=<phone>`
      : 'No SMS gateway exists outside demo mode: code requests fail, so registration and password reset are unavailable.',
  ]
  console.log(lines.join('\n'))

  const stop = async () => {
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
