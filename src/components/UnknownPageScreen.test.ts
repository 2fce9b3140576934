/*
 * Mounts the placeholder for pages the app does not know, and checks its wording, its back arrow
 * and that the internal page name stays out of what the user sees or hears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { h } from 'vue'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { mountScreen } from '../testing/mountScreen'
import { resetWindows, windowStack } from '../runtime/windows'
import UnknownPageScreen from './UnknownPageScreen.vue'

enableAutoUnmount(afterEach)

describe('a screen the app does not know', () => {
  beforeEach(() => {
    resetWindows()
    installRecordingRuntime()
  })

  it('says 敬请期待 without the internal page name, and its back arrow closes it', async () => {
    // The same name goes in as the prop and as the window's page, so the last check can look for
    // it in the stack.
    const { wrapper } = await mountScreen({ render: () => h(UnknownPageScreen, { page: 'someFuturePage' }) }, 'someFuturePage')
    expect(wrapper.text()).toContain('敬请期待')
    expect(wrapper.text()).toContain('此功能尚未开放')
    // ids may carry it (the heading's id); what is shown or read out may not
    expect(wrapper.text()).not.toContain('someFuturePage')
    // text() leaves attributes out, so labels that a screen reader speaks need their own check.
    expect(wrapper.find('[aria-label*="someFuturePage"]').exists()).toBe(false)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(windowStack.map((w) => w.id)).not.toContain('someFuturePage')
  })
})
