/*
 * Starts the server process: reads the settings from the environment, builds the app, listens, and
 * prints where to open it and which functions the settings leave unavailable. The thread pool
 * import binds no name and stands first, so that it is evaluated before the modules that follow. A
 * failure anywhere in `main` ends the process with exit code 1, while SIGINT and SIGTERM close the
 * app before leaving.
 */
import './threadPool'
import { buildServer } from './app'
import { isLoopbackHost } from './lib/origin'
import { listenHost, minutesOf, secondsOf, smsGatewayOf, trustProxyOf } from './settings'
import { DEMO_APP_ID, DEMO_APP_NAME } from './modules/core/demoApp'
import { DEMO_MEMBERS } from './modules/account/seed'

// Settings from the environment; see the README of the server for each one.
const env = process.env
/**
 * Text such as "abc" becomes NaN here and is refused in `main`. 0 passes and lets the system pick
 * a free port.
 */
const port = Number(env.PORT ?? 8080)
/**
 * Demo mode is on when the variable is unset. A set value other than "1", "true" included, turns
 * it off.
 */
const demoMode = (env.DEMO_MODE ?? '1') === '1'
const host = listenHost(env.HOST, demoMode)
const demoPassword = env.DEMO_PASSWORD ?? 'demo1234'

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  // `demoContent` stays undefined when its variable is unset, so that `buildServer` can tell "not
  // given" from an explicit no.
  const { app } = await buildServer({
    dbPath: env.DB_PATH ?? 'data/demo.sqlite',
    staticDir: env.STATIC_DIR ?? 'dist',
    demoMode,
    demoContent: env.DEMO_CONTENT === undefined ? undefined : env.DEMO_CONTENT === '1',
    appVersion: env.DEMO_APP_VERSION ?? '1.3.4',
    demoPassword,
    updatePackagesDir: env.UPDATE_PACKAGES_DIR ?? 'data/updates',
    publicOrigin: env.PUBLIC_ORIGIN,
    corsOrigin: env.CORS_ORIGIN,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    unpaidOrderMinutes: minutesOf(env.UNPAID_ORDER_MINUTES, 'UNPAID_ORDER_MINUTES'),
    shopTimeZone: env.SHOP_TIME_ZONE,
    refundRetrySeconds: secondsOf(env.REFUND_RETRY_SECONDS, 'REFUND_RETRY_SECONDS'),
    smsGateway: smsGatewayOf(env),
    logLevel: 'warn',
  })
  await app.listen({ port, host })
  // With port 0 the real port is known only after `listen`. `address()` may also give a string or
  // null, and then the configured port is shown.
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const open = env.PUBLIC_ORIGIN ?? `http://localhost:${actualPort}`
  const lines = [`${DEMO_APP_NAME} server listening on ${host}:${actualPort}`, `Open ${open}/ (app id ${DEMO_APP_ID})`]
  if (demoMode) {
    lines.push(
      `Demo accounts (password ${demoPassword}):`,
      `  ${DEMO_MEMBERS.resident} resident, ${DEMO_MEMBERS.staff} staff, ${DEMO_MEMBERS.noNickName} no nickname, ${DEMO_MEMBERS.locked} locked in the app`,
      `SMS codes are not sent: read them at http://localhost:${actualPort}/dev/sms-outbox?phone=<phone> (it answers only requests from this machine)`,
    )
    if (!isLoopbackHost(host)) lines.push(`Demo mode listens on ${host}: other machines reach the demo accounts (not the SMS outbox).`)
  } else {
    if (!env.SMS_GATEWAY_URL) lines.push('SMS_GATEWAY_URL is not set: code requests fail, so registration and password reset are unavailable.')
    else lines.push(`SMS codes go to the gateway at ${new URL(env.SMS_GATEWAY_URL).origin}`)
    if (!env.PUBLIC_ORIGIN) lines.push('PUBLIC_ORIGIN is not set: answers with links are refused unless the request names localhost.')
  }
  console.log(lines.join('\n'))

  // Both handlers are registered with `once`, so a repeat of the same signal while `close` is
  // pending meets Node's default and ends the process at once.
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
