import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import ToUseQuan from './toUseQuan.vue'

enableAutoUnmount(afterEach)

describe('toUseQuan', () => {
  beforeEach(() => resetWindows())

  it('sends the code exactly as typed, also when empty, and keeps the text', async () => {
    const used = new Set<string>()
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
    await field.setValue(' q-1 ')
    await use.trigger('click')
    await flushPromises()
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
    const rec = installRecordingRuntime({ server: () => ({ success: 5 }) })
    const { wrapper } = await mountScreen(ToUseQuan, 'toUseQuan')
    await wrapper.findAll('button').find((b) => b.text() === '使用')!.trigger('click')
    await flushPromises()
    expect(rec.dialogs).toEqual([])
  })
})
