// Every screen opened with each of its opening answers broken, one break at a time, through
// the real transport: nothing may throw, failures show the request service's text, markup
// never runs, and the screen still closes with its back arrow.
// the test DOM sanitises as browsers do only with this patch
import '../../core/richTextTestDom'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { FAILURE_TOAST } from '../../core/ask'
import { browserHttp } from '../../runtime/http'
import { back, openWindow, resetWindows, windowStack } from '../../runtime/windows'
import { mountScreen } from '../mountScreen'
import { installRecordingRuntime, type Recorder } from '../recordingRuntime'
import { fakeFetch, type Wire } from './fakeFetch'
import { answerMutations, type Json } from './mutations'
import { formSteps, type Step } from './formSteps'
import { openings as recordedOpenings, type Opening } from './openings'

export const screens = import.meta.glob<Component>('../../screens/*/*.vue', { eager: true, import: 'default' })

function screenOf(file: string): Component {
  const screen = screens['../../screens/' + file]
  if (!screen) throw new Error('no screen file ' + file)
  return screen
}

interface Driven extends Opening {
  steps: Step[]
}

/** The recorded openings, with the form screens' first steps and their answers added. */
const openings: Driven[] = recordedOpenings.map((o) => {
  const form = formSteps[o.file]
  return form ? { ...o, steps: form.steps, answers: { ...o.answers, ...form.answers } } : { ...o, steps: [] }
})

async function perform(wrapper: VueWrapper, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if ('fill' in step) {
      await wrapper.find(`input[name="${step.fill}"]`).setValue(step.value)
      continue
    }
    const button = wrapper.findAll('button').find((b) => b.text().trim() === step.tap)
    if (!button) throw new Error('no button ' + step.tap)
    await button.trigger('click')
    await flushPromises()
  }
}

/** Slower than every time limit the screens set. */
const SLOW_MS = 10_000

type Break = { kind: 'answer'; path: string; change: (good: Json) => Json } | { kind: 'wire'; path: string; wire: Wire }

interface Case {
  name: string
  opening: Driven
  broken: Break | null
}

function casesOf(opening: Driven): Case[] {
  const cases: Case[] = [{ name: `${opening.file} as recorded`, opening, broken: null }]
  for (const [path, good] of Object.entries(opening.answers)) {
    const short = path.replace('/mobile/', '')
    const wires: [string, Wire][] = [
      ['not JSON', { kind: 'notJson' }],
      ['HTTP 500', { kind: 'status', status: 500 }],
      [`${SLOW_MS / 1000} s late`, { kind: 'slow', ms: SLOW_MS, body: good }],
    ]
    for (const [what, wire] of wires) cases.push({ name: `${opening.file} ${short} ${what}`, opening, broken: { kind: 'wire', path, wire } })
    for (const m of answerMutations(good)) cases.push({ name: `${opening.file} ${short} ${m.name}`, opening, broken: { kind: 'answer', path, change: m.change } })
  }
  return cases
}

/** Errors nobody caught: Vue's, the page's, and promises rejected without a handler. */
const faults: unknown[] = []
const onFault = (reason: unknown) => void faults.push(reason)
const onWindowError = (e: Event) => void faults.push((e as ErrorEvent).error ?? (e as ErrorEvent).message)
const onWindowRejection = (e: Event) => void faults.push((e as PromiseRejectionEvent).reason)

/** Vue's warnings: a field of the wrong type handed to a component as it came. */
const warnings: string[] = []

/** Lets pending promises, rejections and Vue's updates run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

async function open({ opening, broken }: Case) {
  const asked: string[] = []
  const aborted: string[] = []
  const wireFor = (path: string): Wire => {
    const good = opening.answers[path] ?? { success: 1 }
    if (!broken || broken.path !== path) return { kind: 'json', body: good }
    return broken.kind === 'wire' ? broken.wire : { kind: 'json', body: broken.change(good) }
  }
  const rec: Recorder = installRecordingRuntime({ store: { ...opening.store } })
  rec.runtime.http.postForm = browserHttp().postForm
  vi.stubGlobal('fetch', fakeFetch(wireFor, asked, aborted))
  // flushPromises runs on setImmediate, which stays real
  if (broken?.kind === 'wire' && broken.wire.kind === 'slow') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  for (const id of opening.below) openWindow(id, { id, waiting: false })
  const { wrapper } = await mountScreen(screenOf(opening.file), opening.page, {
    id: opening.id,
    extras: opening.extras,
    errorHandler: (error) => void faults.push(error),
    // a warning here is a wire value reaching a component unread
    warnHandler: (message, _instance, trace) => void warnings.push(message + trace.split('\n')[1]),
  })
  await perform(wrapper, opening.steps)
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(SLOW_MS + 1000)
  await settle()
  return { rec, wrapper, asked, aborted }
}

/** Elements that could run script: a script, or any handler attribute. */
const runnable = () => [...document.body.querySelectorAll('*')].filter((el) => el.tagName === 'SCRIPT' || [...el.attributes].some((a) => a.name.toLowerCase().startsWith('on')))

/** The mutated-answer cases of the screens in one folder of src/screens (a file per folder, so that they run side by side). */
export function surviveScreens(folder: string): void {
  const cases = openings
    .filter((o) => o.file.startsWith(folder + '/'))
    .flatMap(casesOf)
    .map((c) => [c.name, c] as const)

  enableAutoUnmount(afterEach)
  beforeAll(() => {
    process.on('unhandledRejection', onFault)
    process.on('uncaughtException', onFault)
    window.addEventListener('error', onWindowError)
    window.addEventListener('unhandledrejection', onWindowRejection)
  })
  afterAll(() => {
    process.off('unhandledRejection', onFault)
    process.off('uncaughtException', onFault)
    window.removeEventListener('error', onWindowError)
    window.removeEventListener('unhandledrejection', onWindowRejection)
  })
  beforeEach(() => {
    resetWindows()
    document.body.innerHTML = ''
    faults.length = 0
    warnings.length = 0
    delete (window as { __markupRan?: number }).__markupRan
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  describe(`the ${folder} screens survive any answer`, () => {
    it.each(cases)('%s', async (_name, c) => {
      const { rec, wrapper, asked, aborted } = await open(c)
      // the broken answer was asked for; when nothing is broken, everything recorded was
      const expected = c.broken ? [c.broken.path] : Object.keys(c.opening.answers)
      for (const path of expected) expect(asked, 'the screen asks what it asked when recorded').toContain(path)
      expect(faults).toEqual([])
      expect(warnings).toEqual([])
      expect((window as { __markupRan?: number }).__markupRan).toBeUndefined()
      expect(runnable().map((el) => el.outerHTML.slice(0, 200))).toEqual([])
      const failed = c.broken?.kind === 'wire' && (c.broken.wire.kind !== 'slow' || aborted.includes(c.broken.path))
      if (failed) expect(rec.texts('toast')).toContain(FAILURE_TOAST)
      expect(rec.waitingOpen(), 'no waiting dialog left open').toBe(0)

      // still usable: its back arrow (or the phone's back key where it has none) closes it
      const arrow = wrapper.find('[aria-label="返回"]')
      const before = rec.dialogs.length
      if (arrow.exists()) await arrow.trigger('click')
      else back()
      await settle()
      const closed = !windowStack.some((w) => w.id === c.opening.id)
      expect(closed || rec.dialogs.length > before || rec.quits > 0, 'back closes the screen or answers').toBe(true)
      expect(faults).toEqual([])
    })
  })
}
