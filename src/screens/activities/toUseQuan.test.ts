/*
 * Drives the staff's coupon redemption screen through typing a code and through scanning one, with
 * a fake server and a fake camera. Redeeming sends the text of the code field and shows an alert
 * chosen by the answer's success value. A scan only fills that field, so both ways end in the same
 * press of the use button. The scanner module is replaced for the whole file, and each scanning
 * test sets how the camera start turns out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import ToUseQuan from './toUseQuan.vue'
import { startQrScan } from '../../runtime/qrScanner'
import { back } from '../../runtime/windows'

// Vitest moves this call above the imports, so the screen too gets the fake startQrScan and no
// real camera is opened.
vi.mock('../../runtime/qrScanner', () => ({ startQrScan: vi.fn() }))

enableAutoUnmount(afterEach)

describe('toUseQuan', () => {
  beforeEach(() => resetWindows())

  it('sends the code exactly as typed, also when empty, and keeps the text', async () => {
    const used = new Set<string>()
    // The server remembers redeemed codes: the first use of a code answers 1, a repeat 2, and an
    // empty code 3. Three presses in one test thus cover all three alerts.
    const rec = installRecordingRuntime({
      server: (_path, fields) => {
        if (fields.gid === '') return { success: 3 }
        if (used.has(fields.gid)) return { success: 2 }
        used.add(fields.gid)
        return { success: 1 }
      },
    })
    const { wrapper } = await mountScreen(ToUseQuan, 'toUseQuan')
    expect(wrapper.find('h1').text()).toBe('优惠券使用')
    const field = wrapper.find('input[name="code"]')
    expect(field.attributes('placeholder')).toBe('请输入券码')
    const use = wrapper.findAll('button').find((b) => b.text() === '使用')!
    // The blanks around the code must reach the server as typed; trimming would make the sent gid
    // 'q-1'.
    await field.setValue(' q-1 ')
    await use.trigger('click')
    await flushPromises()
    // The field is not filled again before this press, so the second request shows that the text
    // stayed after the first.
    await use.trigger('click')
    await flushPromises()
    await field.setValue('')
    await use.trigger('click')
    await flushPromises()
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/mobile/mobile_userThisQuan.kav', { gid: ' q-1 ' }],
      ['/mobile/mobile_userThisQuan.kav', { gid: ' q-1 ' }],
      ['/mobile/mobile_userThisQuan.kav', { gid: '' }],
    ])
    expect(rec.texts('alert')).toEqual(['使用成功!', '已经使用!', '优惠券无效!'])
  })

  it('shows nothing for another outcome', async () => {
    // 5 is none of the known outcomes, so neither a success nor an error message may appear.
    const rec = installRecordingRuntime({ server: () => ({ success: 5 }) })
    const { wrapper } = await mountScreen(ToUseQuan, 'toUseQuan')
    await wrapper.findAll('button').find((b) => b.text() === '使用')!.trigger('click')
    await flushPromises()
    expect(rec.dialogs).toEqual([])
  })

  describe('scanning', () => {
    // Searches the whole document and not the wrapper, so the scanner is found wherever on the
    // page it is rendered.
    const scanner = () => document.querySelector('[aria-label="扫描券码"]')

    it('扫码 opens the camera; the code it reads fills the field, and 使用 redeems it', async () => {
      const stopped: number[] = []
      // the camera reads the code when the test says so, not on a timer racing the checks
      let read: (code: string) => void = () => undefined
      // Keeps the screen's callback in `read` instead of calling it, which holds the scanner open
      // until the test delivers a code.
      vi.mocked(startQrScan).mockImplementation(async (_video, onCode) => {
        read = onCode
        return { stop: () => void stopped.push(1) }
      })
      const rec = installRecordingRuntime({ server: () => ({ success: 1 }) })
      const { wrapper } = await mountScreen(ToUseQuan, 'toUseQuan')
      await wrapper.get('button[aria-label="扫码"]').trigger('click')
      await flushPromises()
      expect(scanner()).not.toBeNull()
      read('a1b2-c3')
      await flushPromises()
      // The first code read closes the scanner without a further tap.
      expect(scanner()).toBeNull()
      expect((wrapper.get('input[name="code"]').element as HTMLInputElement).value).toBe('a1b2-c3')
      await wrapper.findAll('button').find((b) => b.text() === '使用')!.trigger('click')
      await flushPromises()
      // There is exactly one request, which shows that the scan alone sent nothing and only the
      // press redeemed the code.
      expect(rec.requests.map((r) => r.fields)).toEqual([{ gid: 'a1b2-c3' }])
    })

    it('without a camera says so and leaves the typing to the staff; back closes an open scanner first', async () => {
      // Applies to the next start only, like a refused camera permission; the second tap further
      // down gets a result of its own.
      vi.mocked(startQrScan).mockRejectedValueOnce(new Error('NotAllowedError'))
      const rec = installRecordingRuntime()
      const { wrapper } = await mountScreen(ToUseQuan, 'toUseQuan')
      await wrapper.get('button[aria-label="扫码"]').trigger('click')
      await flushPromises()
      expect(rec.texts()).toEqual(['无法打开摄像头，请输入券码'])
      expect(scanner()).toBeNull()

      const stops: number[] = []
      vi.mocked(startQrScan).mockResolvedValueOnce({ stop: () => void stops.push(1) })
      await wrapper.get('button[aria-label="扫码"]').trigger('click')
      await flushPromises()
      expect(scanner()).not.toBeNull()
      // With the scanner open, going back is used up by closing it: the heading checked below is
      // still that of the redemption screen.
      back()
      await flushPromises()
      expect(scanner()).toBeNull()
      // Closing must release the camera, and do so once.
      expect(stops).toEqual([1])
      expect(wrapper.find('h1').text()).toBe('优惠券使用')
    })
  })
})
