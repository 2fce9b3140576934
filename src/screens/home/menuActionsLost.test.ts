/*
 * Checks the scan entry of the menu when the component behind it fails to import: one failure
 * toast, a closed menu, no scan view, and a launch screen that keeps running.
 */
import { expect, it, vi } from 'vitest'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { FAILURE_TOAST } from '../../core/ask'
import Indexpage from './indexpage.vue'
import { launchContent, launchScreenHooks, tapMenuEntry } from './launchScreenTesting'
import '../../components/HeaderMenuPanel.vue'

// the menu actions' chunk did not come (the phone went offline before it was fetched)
vi.mock('./parts/MenuActions.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

launchScreenHooks()

const CONTENT = launchContent()

it('"扫一扫" without its code says the fixed failure text, and the home stays as it was', async () => {
  const rec = installRecordingRuntime({ server: () => CONTENT, store: { guide: '1', iss: '1' } })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  await tapMenuEntry(wrapper, '扫一扫')
  await vi.waitFor(() => expect(rec.texts('toast')).toEqual([FAILURE_TOAST]))
  // Lets pending work finish after the toast; without it the checks for absent things could pass
  // before a late render.
  await flushPromises()
  expect(wrapper.find('[role="menu"]').exists()).toBe(false)
  expect(document.body.textContent).not.toContain('将二维码放入框内')
  // Any state but 'stopped' passes, so the check does not depend on the phase the home is in.
  expect(wrapper.get('.launch').attributes('data-state')).not.toBe('stopped')
})
