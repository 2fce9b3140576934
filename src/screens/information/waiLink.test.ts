/*
 * Checks the two parts of the link viewer: the outer screen opens a child window holding the
 * address, and the inner screen frames that address or explains why not. Both take the address
 * from the window's `extras`. The window stack is shared state, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, resetWindows, windowStack } from '../../runtime/windows'
import WaiLinkMain from './waiLink_main.vue'
import WaiLinkSub from './waiLink_sub.vue'
import { NOT_A_WEB_ADDRESS } from './webAddress'

enableAutoUnmount(afterEach)

describe('web link viewer', () => {
  beforeEach(() => {
    resetWindows()
    installRecordingRuntime()
  })

  it('embeds its page under the header with the address; back closes frame and page', async () => {
    const { wrapper } = await mountScreen(WaiLinkMain, 'waiLink_main', { id: 'outer_z1', extras: { jumpId: 'z1', askid: 'https://example.org/a' } })
    // the header is titled, not a blank bar
    expect(wrapper.find('h1').text()).toBe('网页')
    // A second viewer on top shows that each child belongs to its own parent and keeps its own
    // address.
    await mountScreen(WaiLinkMain, 'waiLink_main', { id: 'outer_z2', extras: { jumpId: 'z2', askid: 'https://example.org/b' } })
    const pages = windowStack.filter((w) => w.page === 'waiLink_sub')
    expect(pages.map((w) => [w.parentId, w.extras.askid, w.offsetTop])).toEqual([
      ['outer_z1', 'https://example.org/a', 44],
      ['outer_z2', 'https://example.org/b', 44],
    ])
    // One step back removes 'outer_z2' together with its child, leaving the first pair untouched.
    back()
    expect(windowStack.map((w) => w.id)).toEqual(['outer_z1', 'waiLink_sub_outer_z1'])
  })

  it.each(['https://example.org/page?x=1', 'http://example.org/'])('loads the web address %s in a frame', async (askid) => {
    const { wrapper } = await mountScreen(WaiLinkSub, 'waiLink_sub', { extras: { askid } })
    expect(wrapper.find('iframe').attributes('src')).toBe(askid)
  })

  // The first two parse as URLs but have another protocol, the bare path makes the URL constructor
  // throw, and null fails the string check.
  it.each(['javascript:alert(1)', 'tel:110', '/mobile/mobile_x.kav', '', null])('does not load %j and shows why', async (askid) => {
    const { wrapper } = await mountScreen(WaiLinkSub, 'waiLink_sub', { extras: { askid } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe(NOT_A_WEB_ADDRESS)
  })
})
