/*
 * Checks the fallback of the fallback: when the code of the unknown-page screen cannot be fetched,
 * the window shows the failure component passed to unknownPageScreen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { h } from 'vue'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { mountScreen } from '../testing/mountScreen'
import { resetWindows } from '../runtime/windows'
import LoadFailedScreen from './LoadFailedScreen.vue'
import { unknownPageScreen } from './unknownPage'

// the screen's chunk did not come (the phone went offline before it was fetched)
vi.mock('./UnknownPageScreen.vue', () => {
  // Vitest hoists this mock above the imports; the throwing factory makes the screen's dynamic
  // import reject.
  throw new Error('Failed to fetch dynamically imported module')
})

enableAutoUnmount(afterEach)
beforeEach(() => resetWindows())

it('without the screen\'s code the window shows the load failure screen and its fixed text', async () => {
  const rec = installRecordingRuntime()
  const screen = unknownPageScreen({ render: () => h(LoadFailedScreen, { failureText: '网络请求超时！' }) })
  // The rejected import is expected here, so the empty handlers keep Vue's reports of it quiet.
  const { wrapper } = await mountScreen(screen('someFuturePage'), 'someFuturePage', { warnHandler: () => undefined, errorHandler: () => undefined })
  await vi.waitFor(() => expect(wrapper.text()).toContain('页面加载失败'))
  expect(rec.texts('toast')).toEqual(['网络请求超时！'])
})
