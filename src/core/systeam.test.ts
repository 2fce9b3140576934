import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { readfunction } from './systeam'

const newerRepair = () => ({ success: 1, appInfo: { versionMain: 1, versionCust: 3, versionRepair: 9 } })

describe('silent update', () => {
  it('alerts the status when the download does not succeed', async () => {
    const rec = installRecordingRuntime({ server: newerRepair, download: () => ({ status: 404, body: null }) })
    readfunction()
    // the download's code comes when a newer package is announced
    await vi.waitFor(() => expect(rec.texts()).toEqual(['Download wgtu failed: 404']))
  })

  it('alerts the runtime’s message when installing fails', async () => {
    const rec = installRecordingRuntime({
      server: newerRepair,
      download: () => ({ status: 200, body: new Blob(['x']) }),
      installUpdate: () => Promise.reject(new Error('package refused')),
    })
    readfunction()
    await vi.waitFor(() => expect(rec.texts()).toEqual(['更新成功下次重启生效', 'Update wgtu failed: package refused']))
  })

  it('downloads nothing when the repair number is not higher', async () => {
    // Only the repair number counts: the two 9s are ignored, and the text "4" is read as a number.
    const rec = installRecordingRuntime({ server: () => ({ success: 1, appInfo: { versionMain: 9, versionCust: 9, versionRepair: '4' } }) })
    readfunction()
    await flushPromises()
    expect(rec.downloads).toEqual([])
    expect(rec.dialogs).toEqual([])
  })
})
