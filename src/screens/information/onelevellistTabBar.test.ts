/*
 * Mounts the one-level list screen with its inner lists stubbed and checks when the 所有分类 arrow is
 * in the tab bar. The test supplies the answer to the classification request, either at once or
 * through a promise it settles later, so the bar can be seen both before and after the answer.
 * Windows are reset before each test and wrappers unmount after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { openWindow, resetWindows, WINDOW_KEY } from '../../runtime/windows'
import OneLevelList from './onelevellist.vue'

enableAutoUnmount(afterEach)

const LEVEL_ONE = '/mobile/mobile_toLevelOneList.kav'

// the tab bar alone: the lists inside the tabs are stubbed
async function open(answer: () => unknown) {
  // Only the classification request gets the test's answer; another path receives a successful
  // page without rows.
  installRecordingRuntime({ server: (path) => (path === LEVEL_ONE ? answer() : { success: 1, data: { list: [], pageCount: 1 } }), store: { onelevellist: 'col-news', appid: 'app-1' } })
  const win = openWindow('onelevellist', { id: 'onelevellist_col-news', waiting: false })
  const Host = defineComponent({ provide: { [WINDOW_KEY as symbol]: win }, render: () => h(OneLevelList) })
  const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { PullList: true } } })
  await flushPromises()
  return wrapper
}

describe('onelevellist tab bar', () => {
  beforeEach(() => resetWindows())

  it('shows the 所有分类 arrow only once there are classifications: not on an empty bar while waiting or for none', async () => {
    let release: (v: unknown) => void = () => undefined
    // The promise is still pending when open() returns, since flushing cannot settle it, so the
    // first check sees the waiting bar.
    const wrapper = await open(() => new Promise((resolve) => (release = resolve)))
    expect(wrapper.find('[aria-label="所有分类"]').exists()).toBe(false)
    release({ success: 1, data: { list: [{ gid: 'k1', name: '通知', arrangement: 0 }] } })
    await flushPromises()
    expect(wrapper.find('[aria-label="所有分类"]').exists()).toBe(true)
  })

  it('a column without classifications shows no arrow', async () => {
    const wrapper = await open(() => ({ success: 1, data: { list: [] } }))
    expect(wrapper.find('[aria-label="所有分类"]').exists()).toBe(false)
  })
})
