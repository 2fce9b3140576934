import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { readfunction } from './systeam'

// the download's chunk did not come (the phone went offline after the answer)
vi.mock('./silentDownload', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

it('without the download\'s code a newer package is left to the next start, and nothing is said', async () => {
  const rec = installRecordingRuntime({ server: () => ({ success: 1, appInfo: { versionMain: 1, versionCust: 3, versionRepair: 9 } }) })
  readfunction()
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(rec.downloads).toEqual([])
  expect(rec.dialogs).toEqual([])
})
