// The reference server for bench/loginFlood.mjs: as main.ts in demo mode, but it believes
// X-Forwarded-For (so that the flood and the probe come from different addresses) and takes
// its abuse limits from FLOOD_LIMITS (JSON), so that the hashing queue can be measured alone.
import '../threadPool'
import { buildServer } from '../app'
import type { AbuseLimits } from '../lib/limits'
import { LOOPBACK_PROXIES } from '../settings'

const env = process.env
const limits = JSON.parse(env.FLOOD_LIMITS || '{}') as Partial<AbuseLimits>

const { app } = await buildServer({
  dbPath: env.DB_PATH,
  staticDir: env.STATIC_DIR,
  demoMode: true,
  publicOrigin: env.PUBLIC_ORIGIN,
  trustProxy: LOOPBACK_PROXIES,
  limits,
  logLevel: 'warn',
})
await app.listen({ port: Number(env.PORT), host: '127.0.0.1' })
console.log(`flood server listening on ${env.PORT}`)
