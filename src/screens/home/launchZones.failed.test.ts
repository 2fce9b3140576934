/*
 * Checks that a tap on a launch zone whose action module fails to import ends in one failure
 * toast, with no window opened and no key stored.
 */
import { expect, it, vi } from 'vitest'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { windowStack } from '../../runtime/windows'
import { FAILURE_TOAST } from '../../core/ask'
import { launchZone } from './launchZones'

// the zone actions' chunk did not come (the phone went offline before it was fetched)
vi.mock('./zoneActions', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

it('says the fixed failure text on a tap when the zone actions cannot come, and opens nothing', async () => {
  const rec = installRecordingRuntime()
  launchZone({ gid: 'c7', classifyCode: 'content07', columnName: '关于' }).tap()
  // The tap returns before the failed import is reported, so the toast has to be waited for.
  await vi.waitFor(() => expect(rec.texts('toast')).toEqual([FAILURE_TOAST]))
  expect(windowStack).toEqual([])
  expect(rec.store.getItem('pagedetail')).toBeNull()
})
