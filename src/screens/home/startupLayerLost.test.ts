import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import Indexpage from './indexpage.vue'

// the start-up layer's chunk did not come (the phone went offline before it was fetched)
vi.mock('./parts/StartupLayer.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  resetWindows()
  vi.stubGlobal('fetch', vi.fn(async () => new Response('')))
})
afterEach(() => vi.unstubAllGlobals())

const CONTENT = {
  success: 1,
  startup: { path: 'start.jpg', memo: '' },
  guide: [],
  columns: [],
  botnav: [],
  appInfo: { isUse: 1, appName: '幸福里', guideEnable: 0, bgImg: 'bg.jpg' },
}

it('without the start-up layer\'s code the start-up phase ends at once: the home, never a blank screen for its time', async () => {
  const rec = installRecordingRuntime({ server: () => CONTENT })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(wrapper.get('.launch').attributes('data-state')).toBe('home')
  expect(wrapper.find('.startup').exists()).toBe(false)
  expect(wrapper.get('.home-scroll').classes()).not.toContain('hidden')
  expect(rec.store.getItem('startupEnded')).toBe('1')
  expect(rec.texts()).toEqual([])
})
