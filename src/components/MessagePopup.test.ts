/*
 * Feeds server answers to the message popup through remsgfunction_create and checks its pictures,
 * links, slider buttons and closing. The popup's state lives in a module and outlasts a mounted
 * component, so popclose clears it before each test. showing() mounts the component first and
 * sends the answer afterwards, as a push would arrive in a running app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installRecordingRuntime, type Recorder } from '../testing/recordingRuntime'
import { messagePopup, popclose, remsgfunction_create } from '../core/messageCreater'
import { ZserverUl_KavPlusSettingImgUrl } from '../core/Ztools'
import MessagePopup from './MessagePopup.vue'

/**
 * content is a path relative to the image base, which the popup has to put in front; links is a
 * full address, opened as it stands.
 */
const msg = (gid: string) => ({ gid, content: `push/${gid}.png`, links: `https://ad.test/${gid}` })

// the slider moves two animation frames after a tap
const frames = () => new Promise((resolve) => setTimeout(resolve, 60)).then(flushPromises)

enableAutoUnmount(afterEach)
// Puts back the offsetWidth getter that one test replaces on the prototype shared by all elements.
afterEach(() => vi.restoreAllMocks())

describe('MessagePopup', () => {
  let rec: Recorder
  beforeEach(() => {
    popclose()
    rec = installRecordingRuntime()
  })

  async function showing(gids: string[]) {
    const wrapper = mount(MessagePopup, { attachTo: document.body })
    remsgfunction_create({ success: 1, data: { list: gids.map(msg) } })
    await flushPromises()
    return wrapper
  }

  // Holds only because popclose has emptied the shared state that an earlier test may have left.
  it('renders nothing until there are messages', () => {
    const wrapper = mount(MessagePopup)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('shows one picture per message with the counter and no page indicator', async () => {
    const wrapper = await showing(['a', 'b'])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      ZserverUl_KavPlusSettingImgUrl + 'push/a.png',
      ZserverUl_KavPlusSettingImgUrl + 'push/b.png',
    ])
    expect(wrapper.text()).toContain('您有2条消息')
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
  })

  it('opens the tapped message outside and stays open', async () => {
    const wrapper = await showing(['a', 'b'])
    // Labels count from 1, so message 2 is the second of the list, gid b.
    await wrapper.get('[aria-label="查看消息2"]').trigger('click')
    expect(rec.outside).toEqual(['https://ad.test/b'])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('moves with "上一条" and "下一条" without wrapping around', async () => {
    // happy-dom lays nothing out; the slider needs a width to move
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
    // The width is faked before mounting so that the slider measures 300 for a slide: the second
    // picture then stands at -300px and the first at 0px.
    const wrapper = await showing(['a', 'b'])
    expect(wrapper.getComponent(Swipe).props('loop')).toBe(false)
    const step = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
    const track = () => wrapper.get('.van-swipe__track').attributes('style')
    // A disabled attribute that is present reads as an empty string, so the check is for being
    // defined, not for a truthy value.
    expect(step('上一条').attributes('disabled')).toBeDefined()
    await step('下一条').trigger('click')
    await frames()
    expect(track()).toContain('translateX(-300px)')
    expect(step('下一条').attributes('disabled')).toBeDefined()
    expect(step('上一条').attributes('disabled')).toBeUndefined()
    await step('上一条').trigger('click')
    await frames()
    expect(track()).toContain('translateX(0px)')
    expect(step('上一条').attributes('disabled')).toBeDefined()
  })

  it('closes with ×', async () => {
    const wrapper = await showing(['a'])
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    // Checks the shared state as well as the page, since the popup must not reappear at the next
    // mounting.
    expect(messagePopup.state).toBe('hidden')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
