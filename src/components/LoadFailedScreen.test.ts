/*
 * Opens a page whose loader fails once and then succeeds, through the real window host and page
 * registry. The first opening must show the failure screen with a working back arrow and one
 * recorded message; the second must show the page itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { closeWindow, openWindow, resetWindows, windowStack } from '../runtime/windows'
import { registerLoadFailure, registerPages } from '../runtime/pages'
import WindowHost from '../runtime/WindowHost.vue'
import LoadFailedScreen from './LoadFailedScreen.vue'

enableAutoUnmount(afterEach)

describe('a screen whose code does not load', () => {
  beforeEach(() => resetWindows())

  it('shows a window with the header, the back arrow and 网络请求超时！, and loads on the next opening', async () => {
    const rec = installRecordingRuntime()
    let online = false
    registerPages({
      // The flag is read when the loader runs, so setting it between the openings changes the
      // outcome. The second opening passes only if the loader is called again, not if its first
      // failure is remembered.
      guide: async () => {
        if (!online) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: { render: () => h('p', { class: 'guide' }, '办事指南') } }
      },
    })
    registerLoadFailure({ render: () => h(LoadFailedScreen, { failureText: '网络请求超时！' }) })
    const host = mount(WindowHost, { attachTo: document.body })
    openWindow('guide')
    await flushPromises()
    await flushPromises()
    const failed = host.find('[data-window="guide"] [data-load-failed]')
    expect(failed.exists()).toBe(true)
    expect(failed.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(failed.find('h1').text()).toBe('页面加载失败')
    // The list is compared whole: a message shown twice would fail here.
    expect(rec.texts()).toEqual(['网络请求超时！'])
    await failed.get('button[aria-label="返回"]').trigger('click')
    expect(windowStack).toHaveLength(0)

    online = true
    openWindow('guide')
    await flushPromises()
    await flushPromises()
    expect(host.find('[data-window="guide"] .guide').text()).toBe('办事指南')
    closeWindow('guide')
  })
})
