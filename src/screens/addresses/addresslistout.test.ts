/*
 * Checks the takeout address list, which shares its loading, default and delete logic with the
 * shop's list but sends type '1'. The screen sits above a `sale_sureOrder` window whose listener
 * records `AddNew`, the signal for that confirmation to reload. Cases act through the buttons or
 * fire window events by hand, then compare the recorded requests, the rows and the reported texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, fireEvent, openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'

import AddressListOut from './addresslistout.vue'
import { member, sent, serving, tap } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_addressList.kav'
const SET_DEF = '/mobile/mobile_toSetDefAddress.kav'
const UPDATE = '/mobile/mobile_updateAddress.kav'
/**
 * Takeout addresses are free text without the dash-joined region. `coordinate` comes along in the
 * answer, but `addressRows` does not carry it into the rows.
 */
const addresses = [
  { gid: 't1', name: '张三', telephone: '13800000001', address: '阳光小区 3幢201', isdef: 1, coordinate: '120.1,30.2' },
  { gid: 't2', name: '李四', telephone: '13800000002', address: '湖畔花园', isdef: 0, coordinate: '120.2,30.3' },
]

/**
 * Every `success` other than 1 counts as a refusal, so a case passes 2 or 3 to get one. `choices`
 * are button indexes for the confirm dialogs, used in order.
 */
async function open({ setDef = { success: 1 } as unknown, update = { success: 1 } as unknown, choices = [] as number[] } = {}) {
  const rec = installRecordingRuntime({ server: serving({ [LIST]: { success: 1, data: addresses }, [SET_DEF]: setDef, [UPDATE]: update }), store: { member: member(), appid: 'app-1' }, choices })
  const confirmation = openWindow('sale_sureOrder', { id: 'sale_sureOrder', waiting: false })
  const heard: string[] = []
  confirmation.listeners.set('AddNew', new Set([() => heard.push('AddNew')]))
  const { wrapper } = await mountScreen(AddressListOut, 'addresslistout')
  const inRow = async (row: number, label: string) => {
    await wrapper.findAll('[data-address]')[row].findAll('button').find((b) => b.text() === label)?.trigger('click')
    await flushPromises()
  }
  return { rec, wrapper, heard, inRow }
}

describe('addresslistout', () => {
  beforeEach(() => resetWindows())

  it('asks for the takeout addresses only and shows them without an edit button', async () => {
    const { rec, wrapper } = await open()
    expect(wrapper.find('h1').text()).toBe('地址列表')
    // The `type` field is what limits the answer to takeout addresses; the shop's list sends its
    // request without one.
    expect(sent(rec.requests, LIST)).toEqual([{ appId: 'app-1', memeberId: 'm1', type: '1' }])
    expect(wrapper.findAll('[data-address]').map((r) => r.text())).toEqual([
      expect.stringContaining('张三13800000001阳光小区 3幢201'),
      expect.stringContaining('李四13800000002湖畔花园'),
    ])
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('编辑')
  })

  it('sets the default with type 1 at once and reports a refusal', async () => {
    const { rec, wrapper, inRow } = await open({ setDef: { success: 2 } })
    await inRow(1, '设为默认')
    expect(sent(rec.requests, SET_DEF)).toEqual([{ appId: 'app-1', membercId: 'm1', addressId: 't2', type: '1' }])
    // The default moves from the first row to the second although the server refused: the rows are
    // changed right after sending, and a refusal does not roll them back.
    expect(wrapper.findAll('.marker').map((m) => m.text())).toEqual(['设为默认', '默认地址'])
    expect(rec.texts('alert')).toEqual(['操作失败!'])
  })

  // The row is filtered out once 是 is chosen, before the delete request goes out, so one row
  // remains whatever the answer is.
  it('deletes after 是 and reports a refusal with the block gone', async () => {
    const { rec, wrapper, inRow } = await open({ choices: [1], update: { success: 3 } })
    await inRow(0, '删除')
    expect(rec.dialogs[0]).toMatchObject({ kind: 'confirm', text: '是否删除地址?', title: '系统提示', buttons: ['否', '是'] })
    expect(sent(rec.requests, UPDATE)).toEqual([{ memberinfojso: '', addressId: 't1', askType: '2' }])
    expect(wrapper.findAll('[data-address]')).toHaveLength(1)
    expect(rec.texts('alert')).toEqual(['操作失败!'])
  })

  it('+添加新地址 opens the form; its AddNew closes it and reloads the list', async () => {
    const { rec } = await open()
    await tap('+添加新地址')
    expect(topWindow()).toMatchObject({ id: 'sale_editAddr', page: 'sale_editAddr' })
    // The event is addressed to the list by its window id. The list itself closes the form on
    // hearing it and then loads again, which makes two list requests with the one from mounting.
    fireEvent('addresslistout', 'AddNew', {})
    await flushPromises()
    expect(windowStack.some((w) => w.id === 'sale_editAddr')).toBe(false)
    expect(sent(rec.requests, LIST)).toHaveLength(2)
  })

  // Both ways out run the same handler, and it fires `AddNew` without checking whether anything
  // changed.
  it('leaving without a change, by the button or the back key, makes the confirmation reload', async () => {
    const first = await open()
    await tap('返回')
    expect(first.heard).toEqual(['AddNew'])
    const second = await open()
    back()
    expect(second.heard).toEqual(['AddNew'])
  })
})
