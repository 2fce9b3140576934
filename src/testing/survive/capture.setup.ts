// Records, while the screen tests run, how each screen was opened and the answers it got
// on opening, so that the mutated-answer suite starts from answers the screens accept.
// Run with: SURVIVE_CAPTURE=/tmp/capture.jsonl npx vitest run -c src/testing/survive/capture.config.ts
import { appendFileSync } from 'node:fs'
import { afterAll, vi } from 'vitest'
import type { Component } from 'vue'

interface Opening {
  file: string
  page: string
  id: string
  extras: unknown
  store: Record<string, string>
  below: string[]
  answers: { path: string; fields: Record<string, string>; answer: unknown }[]
}

const out = process.env.SURVIVE_CAPTURE ?? '/tmp/survive-capture.jsonl'
const openings: Opening[] = []
let current: Opening | null = null
let dumpStore: (() => Record<string, string>) | null = null

vi.mock('../recordingRuntime', async (importOriginal) => {
  const real = await importOriginal<typeof import('../recordingRuntime')>()
  return {
    ...real,
    installRecordingRuntime(options: Parameters<typeof real.installRecordingRuntime>[0] = {}) {
      const server = options.server
      const rec = real.installRecordingRuntime({
        ...options,
        server: server
          ? async (path, fields) => {
              // asked while opening, whenever it is answered
              const opening = current
              const answer: unknown = await server(path, fields)
              if (opening && answer !== real.FAIL) opening.answers.push({ path, fields, answer: JSON.parse(JSON.stringify(answer ?? null)) as unknown })
              return answer
            }
          : undefined,
      })
      dumpStore = () => (rec.store as unknown as { dump(): Record<string, string> }).dump()
      return rec
    },
  }
})

vi.mock('../mountScreen', async (importOriginal) => {
  const real = await importOriginal<typeof import('../mountScreen')>()
  const windows = await import('../../runtime/windows')
  return {
    ...real,
    async mountScreen(screen: Component, page: string, options: Parameters<typeof real.mountScreen>[2] = {}) {
      const opening: Opening = {
        file: (screen as { __file?: string }).__file ?? '',
        page,
        id: options.id ?? page,
        extras: JSON.parse(JSON.stringify(options.extras ?? {})) as unknown,
        store: dumpStore?.() ?? {},
        below: windows.windowStack.map((w) => w.id),
        answers: [],
      }
      current = opening
      try {
        return await real.mountScreen(screen, page, options)
      } finally {
        current = null
        openings.push(opening)
      }
    },
  }
})

afterAll(() => {
  for (const o of openings) appendFileSync(out, JSON.stringify(o) + '\n')
})
