// The map service of a test: its GETs answered from a script, the addresses asked for kept.
import { setMapSettings } from '../runtime/map'
import { setRuntime } from '../runtime/platform'
import type { Recorder } from './recordingRuntime'

/**
 * Answers each map GET with what `answer` gives: an Error is thrown, text is sent as it is,
 * anything else as JSON. The service is set to a test address and a 32-letter key.
 */
export function stubMap(rec: Recorder, answer: (url: URL) => unknown, key = 'k'.repeat(32)): URL[] {
  const asked: URL[] = []
  setRuntime({
    http: {
      ...rec.runtime.http,
      async get(url) {
        const u = new URL(url)
        asked.push(u)
        const body = answer(u)
        if (body instanceof Error) throw body
        return typeof body === 'string' ? body : JSON.stringify(body)
      },
    },
  })
  setMapSettings({ url: 'http://srv.test/map/', key })
  return asked
}
