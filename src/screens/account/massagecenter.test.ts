/*
 * Checks that the message centre is a static empty page: it shows its title and placeholder, sends
 * no request, and its back button closes the window.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import MassageCenter from './massagecenter.vue'
import { openIds } from './accountTestKit'

enableAutoUnmount(afterEach)

describe('massagecenter', () => {
  it('shows an empty message list without asking the server, and goes back', async () => {
    resetWindows()
    const rec = installRecordingRuntime()
    const { wrapper } = await mountScreen(MassageCenter, 'massagecenter', { id: 'massagecenter_zelk' })
    expect(wrapper.find('h1').text()).toBe('消息中心')
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无消息')
    expect(rec.requests).toEqual([])
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    // No other window was opened after the reset, so going back leaves the list empty.
    expect(openIds()).toEqual([])
  })
})
