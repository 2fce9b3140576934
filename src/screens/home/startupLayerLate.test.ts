/*
 * Checks a start whose start-up layer is held back: the screen is already in its startup state
 * with the home hidden, and after the release the picture appears and the home becomes visible
 * beneath it.
 */
import { expect, it, vi } from 'vitest'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { ZserverUl_KavPlusSettingImgUrl as IMG } from '../../core/Ztools'
import Indexpage from './indexpage.vue'
import { launchContent, launchScreenHooks } from './launchScreenTesting'

// the start-up layer's chunk comes when the test lets it; how often it was asked for is counted
const chunk = await vi.hoisted(async () => (await import('../../testing/heldChunk')).heldChunk())
vi.mock('./parts/StartupLayer.vue', (importOriginal) => chunk.load(importOriginal))

launchScreenHooks()

const CONTENT = launchContent({ guideEnable: 1 }, { startup: { path: 'start.jpg', memo: '' } })

it('a start that shows the start-up picture asks for its layer at once, and the home stays hidden until the layer is there over it', async () => {
  // The guide counts as seen but iss is absent, so the start-up picture is still due.
  installRecordingRuntime({ server: () => CONTENT, store: { guide: '1' } })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  // One request right after the mount shows that the layer is not left for an idle moment, nor
  // asked for twice.
  expect(chunk.asked).toBe(1)
  expect(wrapper.get('.launch').attributes('data-state')).toBe('startup')
  expect(wrapper.find('.startup').exists()).toBe(false)
  // Without this class the bare home would flash up before its start-up picture.
  expect(wrapper.get('.home-scroll').classes()).toContain('hidden')

  chunk.release()
  await vi.waitFor(() => expect(wrapper.find('.startup img').exists()).toBe(true))
  expect(wrapper.get('.startup img').attributes('src')).toBe(IMG + 'start.jpg')
  // the guide was seen: the home lies ready under the picture
  await flushPromises()
  expect(wrapper.get('.home-scroll').classes()).not.toContain('hidden')
})
