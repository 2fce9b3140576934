import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import { ZserverUl_KavPlusSettingImgUrl as IMG } from '../../core/Ztools'
import Indexpage from './indexpage.vue'

// the start-up layer's chunk comes when the test lets it; how often it was asked for is counted
const chunk = vi.hoisted(() => {
  let release = (): void => undefined
  const came = new Promise<void>((resolve) => (release = resolve))
  return { came, release: () => release(), asked: 0 }
})
vi.mock('./parts/StartupLayer.vue', async (importOriginal) => {
  chunk.asked++
  await chunk.came
  return importOriginal()
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  resetWindows()
  vi.stubGlobal('fetch', vi.fn(async () => new Response('')))
})
afterEach(() => vi.unstubAllGlobals())

const CONTENT = {
  success: 1,
  startup: { path: 'start.jpg', memo: '' },
  guide: [],
  columns: [],
  botnav: [],
  appInfo: { isUse: 1, appName: '幸福里', guideEnable: 1, bgImg: 'bg.jpg' },
}

it('a start that shows the start-up picture asks for its layer at once, and the home stays hidden until the layer is there over it', async () => {
  installRecordingRuntime({ server: () => CONTENT, store: { guide: '1' } })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  expect(chunk.asked).toBe(1)
  expect(wrapper.get('.launch').attributes('data-state')).toBe('startup')
  expect(wrapper.find('.startup').exists()).toBe(false)
  expect(wrapper.get('.home-scroll').classes()).toContain('hidden')

  chunk.release()
  await vi.waitFor(() => expect(wrapper.find('.startup img').exists()).toBe(true))
  expect(wrapper.get('.startup img').attributes('src')).toBe(IMG + 'start.jpg')
  // the guide was seen: the home lies ready under the picture
  await flushPromises()
  expect(wrapper.get('.home-scroll').classes()).not.toContain('hidden')
})
