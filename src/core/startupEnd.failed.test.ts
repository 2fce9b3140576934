import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { askAppInfo } from './appInfoRequest'
import { endStartup } from './startupEnd'

// the chunk did not come (the phone went offline before it was fetched)
vi.mock('./startupEndCode', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

it('without its code there is neither prompt nor push messages, and nothing is said: the resident asked for nothing', async () => {
  const rec = installRecordingRuntime({ server: () => ({ success: 1, appInfo: { versionMain: 1, versionCust: 4, versionRepair: 4 } }), version: '1.3.4' })
  void askAppInfo()
  endStartup(true)
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(rec.dialogs).toEqual([])
  expect(rec.requests.map((r) => r.path)).toEqual(['/mobile/app_getAppInfo.kav'])
})
