import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { flushPromises, mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import Indexpage from './indexpage.vue'
import '../../components/HeaderMenuPanel.vue'

// the menu actions' chunk comes when the test lets it
const chunk = vi.hoisted(() => {
  let release = (): void => undefined
  const came = new Promise<void>((resolve) => (release = resolve))
  return { came, release: () => release() }
})
vi.mock('./parts/MenuActions.vue', async (importOriginal) => {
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
  guide: [],
  columns: [],
  botnav: [],
  appInfo: { isUse: 1, appName: '幸福里', qrCode: 'http://qr.test/invite.png', guideEnable: 1, bgImg: 'bg.jpg' },
}

async function tapEntry(w: VueWrapper, label: string) {
  await w.get('[aria-label="菜单"]').trigger('click')
  await vi.waitFor(() => expect(w.findAll('[role="menuitem"]').some((b) => b.text() === label)).toBe(true))
  await w.findAll('[role="menuitem"]').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

it('"分享应用" tapped before its code came opens the share sheet once it is there', async () => {
  const rec = installRecordingRuntime({ server: () => CONTENT, store: { guide: '1', iss: '1' } })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  await tapEntry(wrapper, '分享应用')
  expect(wrapper.find('[role="menu"]').exists()).toBe(false)
  expect(document.body.textContent).not.toContain('二维码扫描分享')
  chunk.release()
  await vi.waitFor(() => expect(document.body.textContent).toContain('二维码扫描分享'))
  expect(document.querySelector('img.qr')?.getAttribute('src')).toBe('http://qr.test/invite.png')
  expect(rec.texts('toast')).toEqual([])
})
