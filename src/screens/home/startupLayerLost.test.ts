/*
 * Checks a start whose start-up layer fails to import: the screen goes straight on to a visible
 * home, marks the start-up phase as ended and shows no message.
 */
import { expect, it, vi } from 'vitest'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import Indexpage from './indexpage.vue'
import { launchContent, launchScreenHooks } from './launchScreenTesting'

// the start-up layer's chunk did not come (the phone went offline before it was fetched)
vi.mock('./parts/StartupLayer.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

launchScreenHooks()

/**
 * With the guide turned off, the home itself is what follows the start-up phase.
 */
const CONTENT = launchContent({ guideEnable: 0 }, { startup: { path: 'start.jpg', memo: '' } })

it('without the start-up layer\'s code the start-up phase ends at once: the home, never a blank screen for its time', async () => {
  const rec = installRecordingRuntime({ server: () => CONTENT })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  // Waits for the failed import to settle, and the flush after it lets the screen react before it
  // is checked.
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(wrapper.get('.launch').attributes('data-state')).toBe('home')
  expect(wrapper.find('.startup').exists()).toBe(false)
  expect(wrapper.get('.home-scroll').classes()).not.toContain('hidden')
  // The phase must be marked as ended on this path too, since the secondary home skips its own
  // picture by this key.
  expect(rec.store.getItem('startupEnded')).toBe('1')
  expect(rec.texts()).toEqual([])
})
