/*
 * Opens a page id the app does not know and waits for the lazily loaded screen that says the
 * function is not open yet.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { h } from 'vue'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { mountScreen } from '../testing/mountScreen'
import { resetWindows } from '../runtime/windows'
import LoadFailedScreen from './LoadFailedScreen.vue'
import { unknownPageScreen } from './unknownPage'

enableAutoUnmount(afterEach)
beforeEach(() => resetWindows())

it('a page the app does not know gets its screen once that screen\'s code has come', async () => {
  installRecordingRuntime()
  const screen = unknownPageScreen({ render: () => h(LoadFailedScreen, { failureText: '网络请求超时！' }) })
  const { wrapper } = await mountScreen(screen('someFuturePage'), 'someFuturePage')
  await vi.waitFor(() => expect(wrapper.text()).toContain('此功能尚未开放'))
  // Checked only after the screen has come; before that the id would be missing anyway and the
  // check would prove nothing.
  expect(wrapper.text()).not.toContain('someFuturePage')
})
