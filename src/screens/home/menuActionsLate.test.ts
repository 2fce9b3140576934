/*
 * Checks a menu entry tapped while the component behind it is still held back: the menu closes, no
 * share sheet shows yet, and after the release that same tap opens the sheet with the QR picture
 * from the app content.
 */
import { expect, it, vi } from 'vitest'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import Indexpage from './indexpage.vue'
import { launchContent, launchScreenHooks, tapMenuEntry } from './launchScreenTesting'
import '../../components/HeaderMenuPanel.vue'

// the menu actions' chunk comes when the test lets it
const chunk = await vi.hoisted(async () => (await import('../../testing/heldChunk')).heldChunk())
// The factory is lifted above the imports, so the holder it uses has to come from vi.hoisted.
vi.mock('./parts/MenuActions.vue', (importOriginal) => chunk.load(importOriginal))

launchScreenHooks()

const CONTENT = launchContent({ qrCode: 'http://qr.test/invite.png' })


it('"分享应用" tapped before its code came opens the share sheet once it is there', async () => {
  const rec = installRecordingRuntime({ server: () => CONTENT, store: { guide: '1', iss: '1' } })
  const { wrapper } = await mountScreen(Indexpage, 'indexpage')
  await tapMenuEntry(wrapper, '分享应用')
  expect(wrapper.find('[role="menu"]').exists()).toBe(false)
  // Proves that the sheet was not there before the release, so the wait below cannot pass too
  // early.
  expect(document.body.textContent).not.toContain('二维码扫描分享')
  chunk.release()
  await vi.waitFor(() => expect(document.body.textContent).toContain('二维码扫描分享'))
  expect(document.querySelector('img.qr')?.getAttribute('src')).toBe('http://qr.test/invite.png')
  expect(rec.texts('toast')).toEqual([])
})
