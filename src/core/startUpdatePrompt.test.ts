import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { askAppInfo } from './appInfoRequest'
import { promptUpdateAfterStart } from './startUpdatePrompt'

// the update prompt's chunk comes when the test lets it
const chunk = vi.hoisted(() => {
  let release = (): void => undefined
  const came = new Promise<void>((resolve) => (release = resolve))
  return { came, release: () => release() }
})
vi.mock('./toUpdata', async (importOriginal) => {
  await chunk.came
  return importOriginal()
})

let rec: Recorder
beforeEach(() => {
  rec = installRecordingRuntime({
    server: () => ({ success: 1, appInfo: { versionMain: 1, versionCust: 4, versionRepair: 4 } }),
    version: '1.3.4',
    choices: [0],
  })
})

it('the prompt asked for before its code came comes once it is there, from the start\'s own answer', async () => {
  void askAppInfo()
  promptUpdateAfterStart()
  await flushPromises()
  expect(rec.texts('confirm')).toEqual([])
  chunk.release()
  await vi.waitFor(() => expect(rec.texts('confirm')).toHaveLength(1))
  expect(rec.requests).toHaveLength(1)
})
