import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import { FAILURE_TOAST } from '../../core/ask'
import Indexpage from './indexpage.vue'
import '../../components/HeaderMenuPanel.vue'

// the menu actions' chunk did not come (the phone went offline before it was fetched)
vi.mock('./parts/MenuActions.vue', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  resetWindows()
  vi.stubGlobal('fetch', vi.fn(async () => new Response('')))
})
afterEach(() => vi.unstubAllGlobals())

const CONTENT = { success: 1, guide: [], columns: [], botnav: [], appInfo: { isUse: 1, appName: '幸福里', guideEnable: 1, bgImg: 'bg.jpg' } }

it('"扫一扫" without its code says the fixed failure text, and the home stays as it was', async () => {
  const rec = installRecordingRuntime({ server: () => CONTENT, store: { guide: '1', iss: '1' } })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  await wrapper.get('[aria-label="菜单"]').trigger('click')
  await vi.waitFor(() => expect(wrapper.findAll('[role="menuitem"]').some((b) => b.text() === '扫一扫')).toBe(true))
  await wrapper.findAll('[role="menuitem"]').find((b) => b.text() === '扫一扫')!.trigger('click')
  await vi.waitFor(() => expect(rec.texts('toast')).toEqual([FAILURE_TOAST]))
  await flushPromises()
  expect(wrapper.find('[role="menu"]').exists()).toBe(false)
  expect(document.body.textContent).not.toContain('将二维码放入框内')
  expect(wrapper.get('.launch').attributes('data-state')).not.toBe('stopped')
})
