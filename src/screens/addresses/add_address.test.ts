/*
 * Mounts the address form over a scripted server and a recording runtime, and checks what it
 * sends, what it says and whether the list behind it hears that it was left. `open` stores the
 * mode (`askType` '1' for a new address, '2' for an edit), puts a list window underneath, mounts
 * the form and returns helpers that type, pick a region and read fields. A test then taps save or
 * goes back and reads the recorded requests, dialogs and events. The window stack and the document
 * outlive a test, so both are reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Area } from 'vant'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, openWindow, resetWindows, windowStack } from '../../runtime/windows'
 
import AddAddress from './add_address.vue'
import { sent, serving, tap } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const ADD = '/mobile/mobile_addAddress.kav'
const GET = '/mobile/mobile_toGetDefAddress.kav'
const UPDATE = '/mobile/mobile_updateAddress.kav'
/**
 * The address holds more than three dashes on purpose: `splitAddress` takes 浙江省-杭州市-西湖区 as the
 * region and must leave 文三路1号-3-201 in one piece as the detail.
 */
const record = { gid: 'a1', name: '张三', telephone: '13800000001', address: '浙江省-杭州市-西湖区-文三路1号-3-201', isdef: 1, memberId: 'm1' }

/**
 * `choices` answers the confirm dialogs in order, each number an index into the buttons ['否',
 * '是'], so 1 is 是 and 0 is 否. `add` and `update` are the server's whole answers, typed unknown so
 * that a test can pass any outcome.
 */
async function open({ askType = '1', add = { success: 1 } as unknown, update = { success: 1 } as unknown, choices = [] as number[] } = {}) {
  const rec = installRecordingRuntime({
    server: serving({ [ADD]: add, [GET]: { success: 1, address: record }, [UPDATE]: update }),
    store: { askType, appid: 'app-1', addressId: askType === '1' ? '' : 'a1', memberId: 'm1' },
    choices,
  })
  const list = openWindow('addrList', { id: 'addrList', waiting: false })
  const heard: string[] = []
  // This listener only notes the event and closes nothing, so the check on the window stack after
  // a save cannot be met by the list's doing.
  list.listeners.set('AddNew', new Set([() => heard.push('AddNew')]))
  const { wrapper } = await mountScreen(AddAddress, 'add_address')
  const value = (name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value
  const fill = async (values: Record<string, string>) => {
    for (const [name, v] of Object.entries(values)) await wrapper.find(`[name="${name}"]`).setValue(v)
  }
  // The confirm event is emitted on the picker itself, because names such as A, B and C are not in
  // its area data and could not be reached by scrolling. Only the `text` of the options carries
  // meaning here; the values are plain indexes.
  const pickRegion = async (names: string[]) => {
    await wrapper.find('[data-region]').trigger('click')
    await flushPromises()
    wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: names.map((text, i) => ({ text, value: String(i) })), selectedValues: [], selectedIndexes: [] })
    await flushPromises()
  }
  return { rec, wrapper, heard, value, fill, pickRegion }
}

describe('add_address: a new address', () => {
  beforeEach(() => {
    resetWindows()
    // The picker test searches the whole document for selected entries, so markup left by an
    // earlier test would be counted too.
    document.body.innerHTML = ''
  })

  it('saves A-B-C-D with the default flag answered 是, then goes back', async () => {
    const { rec, wrapper, heard, fill, pickRegion, value } = await open({ choices: [1] })
    expect(wrapper.find('h1').text()).toBe('新增地址')
    expect(sent(rec.requests, GET)).toEqual([])
    await fill({ name: '王五', telephone: '13900000000', detail: 'D' })
    await pickRegion(['A', 'B', 'C'])
    expect(value('region')).toBe('A-B-C')
    await tap('保存地址')
    expect(rec.dialogs[0]).toMatchObject({ kind: 'confirm', text: '是否设为默认地址?', title: '系统提示', buttons: ['否', '是'] })
    // `addAddress` percent-encodes name, telephone and address, which leaves a telephone of digits
    // as it is. The recorded fields are texts, so the number 1 for `isdef` is compared as '1'. The
    // spelling `memeberId` is part of the request.
    expect(sent(rec.requests, ADD)).toEqual([
      { appId: 'app-1', memeberId: 'm1', name: encodeURIComponent('王五'), telephone: '13900000000', address: encodeURIComponent('A-B-C-D'), isdef: '1', type: '0' },
    ])
    expect(heard).toEqual(['AddNew'])
    expect(windowStack.map((w) => w.id)).toEqual(['addrList'])
  })

  // With no region `joinAddress('', '门卫室')` gives "-门卫室", so the first dash stays. Outcome 5
  // stands for no missing part, and the question about the default is asked again on the second
  // save, which uses up the second choice.
  it('sends an address that begins with "-" without a region, and isdef 0 on 否 after a failed 是', async () => {
    const { rec, heard, fill } = await open({ choices: [1, 0], add: { success: 5 } })
    await fill({ name: '王五', telephone: '13900000000', detail: '门卫室' })
    await tap('保存地址')
    await tap('保存地址')
    expect(sent(rec.requests, ADD).map((f) => [f.address, f.isdef])).toEqual([
      [encodeURIComponent('-门卫室'), '1'],
      [encodeURIComponent('-门卫室'), '0'],
    ])
    // a refused save keeps the form open, without a message
    expect(heard).toEqual([])
    expect(rec.texts('alert')).toEqual([])
  })

  // The parts are checked in the order receiver, telephone, detail, and only the first gap is
  // named. Two spaces as a telephone count as nothing after trimming. A region is picked in each
  // row, which shows that it does not make up for an absent detail.
  it.each([
    ['every field empty', {}, '请填写收货人'],
    ['no telephone', { name: '王五', telephone: '  ' }, '请填写手机号'],
    ['a region without a detail line', { name: '王五', telephone: '139' }, '请填写详细地址'],
  ])('%s: says what is missing and sends nothing', async (_case, values, text) => {
    const { rec, fill, pickRegion } = await open({ choices: [1] })
    await fill(values)
    await pickRegion(['A', 'B', 'C'])
    await tap('保存地址')
    expect(rec.texts()).toEqual([text])
    expect(sent(rec.requests, ADD)).toEqual([])
  })

  // The form is complete in these rows, so the text can only come from the server's outcome, which
  // `refusedText` maps to the same wording as the form's own check.
  it.each([
    [2, '请填写收货人'],
    [3, '请填写手机号'],
    [4, '请填写详细地址'],
  ])('the server refusing with %s: says %s and keeps the form', async (code, text) => {
    const { rec, heard, fill } = await open({ choices: [1], add: { success: code } })
    await fill({ name: '王五', telephone: '139', detail: 'D' })
    await tap('保存地址')
    expect(rec.texts('alert')).toEqual([text])
    expect(heard).toEqual([])
  })

  it('going back by the back key also tells the list', async () => {
    const { heard } = await open()
    // Nothing is awaited between going back and the check, so the event has to be fired
    // synchronously.
    back()
    expect(heard).toEqual(['AddNew'])
  })
})

describe('add_address: editing', () => {
  beforeEach(() => {
    resetWindows()
    document.body.innerHTML = ''
  })

  it('loads the record and keeps a detail with dashes whole', async () => {
    const { rec, wrapper, value } = await open({ askType: '2' })
    expect(wrapper.find('h1').text()).toBe('修改地址')
    expect(sent(rec.requests, GET)).toEqual([{ appId: 'app-1', memeberId: 'm1', addressId: 'a1' }])
    expect([value('name'), value('telephone'), value('detail')]).toEqual(['张三', '13800000001', '文三路1号-3-201'])
    expect(value('region')).toBe('浙江省-杭州市-西湖区')
  })

  it('sends the loaded record back with the form values, without asking about the default', async () => {
    const { rec, heard, fill } = await open({ askType: '2' })
    await fill({ name: '张三丰' })
    await tap('保存地址')
    expect(rec.dialogs).toEqual([])
    const [fields] = sent(rec.requests, UPDATE)
    expect(fields.addressId).toBe('a1')
    // This is the request's own `askType`, not the stored '2' that opened the form for editing:
    // '1' goes with a save here, while the address book's `remove` sends '2' to the same path.
    expect(fields.askType).toBe('1')
    // The whole record travels as one percent-encoded JSON text. Fields the form does not show,
    // such as `isdef` and `memberId`, must come back unchanged, and splitting and joining the
    // address again must give the same text.
    expect(JSON.parse(decodeURIComponent(fields.memberinfojso))).toEqual({ ...record, name: '张三丰' })
    expect(heard).toEqual(['AddNew'])
  })

  it('opens the region picker on the address own region, and a confirm without scrolling keeps it', async () => {
    const { wrapper, value } = await open({ askType: '2' })
    await wrapper.find('[data-region]').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent(Area)
    // The stored names are turned back into a code level by level: 浙江省 gives 330000, 杭州市 is sought
    // under 33, and 西湖区 under 3301 gives 330106.
    expect(picker.props('modelValue')).toBe('330106')
    const shown = [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent?.trim())
    expect(shown).toEqual(['浙江省', '杭州市', '西湖区'])
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(value('region')).toBe('浙江省-杭州市-西湖区')
  })

  it('keeps the form on a refused save', async () => {
    const { heard, value } = await open({ askType: '2', update: { success: 5 } })
    await tap('保存地址')
    expect(heard).toEqual([])
    expect(value('name')).toBe('张三')
  })
})
