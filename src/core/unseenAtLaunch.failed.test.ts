/*
 * Checks that kept orders whose counting code cannot be fetched change nothing on screen: the
 * mocked module throws, so the import behind showKeptUnseenInTitle fails.
 */
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { showKeptUnseenInTitle } from './unseenAtLaunch'

// the count's chunk did not come (the phone went offline before it was fetched)
vi.mock('./unseenOrders', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

it('without the count\'s code the title stays plain and nothing is said', async () => {
  document.title = '幸福社区'
  const rec = installRecordingRuntime({ store: { member: JSON.stringify({ gid: 'm1' }), neworders: JSON.stringify({ sale_storeOrder: ['o1'] }) } })
  showKeptUnseenInTitle()
  // The call returns no promise, so the failed import is waited for here; checked earlier, the
  // title would be plain anyway.
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(document.title).toBe('幸福社区')
  expect(rec.dialogs).toEqual([])
})
