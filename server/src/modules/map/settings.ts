// The map service's access key: a setting of 32 letters and digits, the demo key by default.
// The client build carries the same value (VITE_MAP_KEY).

export const DEMO_MAP_KEY = '7f3c9a1e5b2d4f6a8c0e2b4d6f8a1c3e'

const KEY = /^[A-Za-z0-9]{32}$/

export function mapKeyFromEnv(env: NodeJS.ProcessEnv): string {
  const key = env.MAP_KEY ?? DEMO_MAP_KEY
  if (!KEY.test(key)) throw new Error('MAP_KEY must be 32 letters and digits')
  return key
}
