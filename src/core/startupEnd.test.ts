import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { askAppInfo } from './appInfoRequest'
import { endStartup } from './startupEnd'

// the chunk of the start-up phase's end comes when the test lets it
const chunk = await vi.hoisted(async () => (await import('../testing/heldChunk')).heldChunk())
vi.mock('./startupEndCode', (importOriginal) => chunk.load(importOriginal))

const APP_INFO = '/mobile/app_getAppInfo.kav'
const PUSH = '/mobile/mobile_toPushmessageList.kav'

let rec: Recorder
beforeEach(() => {
  rec = installRecordingRuntime({
    server: (path) => (path === APP_INFO ? { success: 1, appInfo: { versionMain: 1, versionCust: 4, versionRepair: 4 } } : { success: 1, data: { list: [] } }),
    version: '1.3.4',
    choices: [0],
  })
})

it('the end of the phase, come before its code, prompts from the start\'s own answer and asks for the messages once the code is there', async () => {
  void askAppInfo()
  endStartup(true)
  await flushPromises()
  expect([rec.texts('confirm'), rec.requests.map((r) => r.path)]).toEqual([[], [APP_INFO]])
  chunk.release()
  await vi.waitFor(() => expect(rec.texts('confirm')).toHaveLength(1))
  await vi.waitFor(() => expect(rec.requests.map((r) => r.path)).toEqual([APP_INFO, PUSH]))
})

it('after the guide only the messages are asked for: no update prompt', async () => {
  void askAppInfo()
  endStartup(false)
  await vi.waitFor(() => expect(rec.requests.map((r) => r.path)).toEqual([APP_INFO, PUSH]))
  await flushPromises()
  expect(rec.texts('confirm')).toEqual([])
})
