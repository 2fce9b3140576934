/*
 * Checks the shop's address list: loading, choosing the default, deleting, opening the form and
 * leaving. The screen is mounted above a `sureOrder` window whose listener records `AddNew`, the
 * event that makes the order confirmation reload. The same event name also travels the other way,
 * from the address form to this list. Changes to a row show before the server has agreed, so the
 * refusal cases look at both the rows and the reported text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, fireEvent, openWindow, resetWindows, topWindow, windowStack } from '../../runtime/windows'
 
import AddrList from './addrList.vue'
import { member, openIds, sent, serving, tap } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_addressList.kav'
const SET_DEF = '/mobile/mobile_toSetDefAddress.kav'
const UPDATE = '/mobile/mobile_updateAddress.kav'
const addresses = [
  { gid: 'a1', name: '张三', telephone: '13800000001', address: '浙江省-杭州市-西湖区-文三路1号', isdef: 1 },
  { gid: 'a2', name: '李四', telephone: '13800000002', address: '浙江省-杭州市-滨江区-江南大道2号', isdef: 0 },
]

/**
 * `setDef` and `update` replace the answers of the two changing requests, while the list request
 * keeps giving the same two addresses. `choices` holds the confirm answers as button indexes: 0 is
 * 否, 1 is 是.
 */
async function open({ setDef = { success: 1 } as unknown, update = { success: 1 } as unknown, choices = [] as number[] } = {}) {
  const rec = installRecordingRuntime({ server: serving({ [LIST]: { success: 1, data: addresses }, [SET_DEF]: setDef, [UPDATE]: update }), store: { member: member(), appid: 'app-1' }, choices })
  const sureOrder = openWindow('sureOrder', { id: 'sureOrder', waiting: false })
  const heard: string[] = []
  sureOrder.listeners.set('AddNew', new Set([() => heard.push('AddNew')]))
  const { wrapper } = await mountScreen(AddrList, 'addrList')
  // Pairs the visible label with `aria-checked`, so a marker whose text and state disagree fails
  // the comparison.
  const markers = () => wrapper.findAll('.marker').map((m) => [m.text(), m.attributes('aria-checked')])
  // The rows repeat the same button labels, so the search stays inside one row. A label that no
  // button carries clicks nothing, and the expectation after it has to show the effect.
  const inRow = async (row: number, label: string) => {
    const button = wrapper.findAll('[data-address]')[row].findAll('button').find((b) => b.text() === label)
    await button?.trigger('click')
    await flushPromises()
  }
  return { rec, wrapper, heard, markers, inRow }
}

describe('addrList', () => {
  beforeEach(() => resetWindows())

  it('lists the addresses with the default marked', async () => {
    const { rec, wrapper, markers } = await open()
    expect(wrapper.find('h1').text()).toBe('地址列表')
    expect(sent(rec.requests, LIST)).toEqual([{ appId: 'app-1', memeberId: 'm1' }])
    expect(wrapper.findAll('[data-address]')[0].text()).toContain('张三13800000001浙江省-杭州市-西湖区-文三路1号')
    expect(markers()).toEqual([
      ['默认地址', 'true'],
      ['设为默认', 'false'],
    ])
  })

  it('marks a tapped address at once and reports a refusal with 操作失败! without turning back', async () => {
    const { rec, markers, inRow } = await open({ setDef: { success: 2 } })
    await inRow(1, '设为默认')
    // The member's id goes out as `membercId` here but as `memeberId` in the list request; both
    // spellings are the wire names and must stay as they are. Type '0' marks the shop's book.
    expect(sent(rec.requests, SET_DEF)).toEqual([{ appId: 'app-1', membercId: 'm1', addressId: 'a2', type: '0' }])
    expect(markers().map((m) => m[0])).toEqual(['设为默认', '默认地址'])
    expect(rec.texts()).toEqual(['操作失败!'])
  })

  // `makeDefault` does not look at the row's present state: it sends the request anyway, and
  // `markDefault` compares gids instead of toggling, so the marker stays 'true'.
  it('tapping the default again asks again and keeps it filled', async () => {
    const { rec, markers, inRow } = await open()
    await inRow(0, '默认地址')
    expect(sent(rec.requests, SET_DEF)).toHaveLength(1)
    expect(markers()[0]).toEqual(['默认地址', 'true'])
  })

  it('deletes after 是: the block goes at once and a refusal is only reported', async () => {
    const { rec, wrapper, inRow } = await open({ choices: [1], update: { success: 2 } })
    await inRow(0, '删除')
    expect(rec.dialogs[0]).toMatchObject({ kind: 'confirm', text: '是否删除地址?', title: '系统提示', buttons: ['否', '是'] })
    // Deleting goes through the update address with `askType` '2' and an empty `memberinfojso`;
    // the row is found by `addressId` alone.
    expect(sent(rec.requests, UPDATE)).toEqual([{ memberinfojso: '', addressId: 'a1', askType: '2' }])
    expect(wrapper.findAll('[data-address]')).toHaveLength(1)
    expect(rec.texts('alert')).toEqual(['操作失败!'])
  })

  it('keeps the address on 否', async () => {
    const { rec, wrapper, inRow } = await open({ choices: [0] })
    await inRow(0, '删除')
    expect(sent(rec.requests, UPDATE)).toEqual([])
    expect(wrapper.findAll('[data-address]')).toHaveLength(2)
  })

  // The columns are label, row, expected `askType` and expected `addressId`. The add button lies
  // outside the rows, so its row number 0 goes unused.
  it.each([
    ['编辑', 1, '2', 'a2'],
    ['+添加新地址', 0, '1', ''],
  ])('%s writes the form keys and opens the form', async (label, row, askType, addressId) => {
    const { rec, inRow } = await open()
    if (label === '编辑') await inRow(row, label)
    else await tap(label)
    // The form takes its mode and ids from these store keys, not from the window call. A new
    // address needs an empty `addressId`, or the id of an address edited earlier would linger in
    // the store.
    expect(['askType', 'appid', 'addressId', 'memberId'].map((k) => rec.store.getItem(k))).toEqual([askType, 'app-1', addressId, 'm1'])
    expect(topWindow()).toMatchObject({ id: 'add_address', page: 'add_address' })
  })

  it('going back, by the button or the back key, makes the order confirmation reload', async () => {
    const { heard } = await open()
    await tap('返回')
    expect(heard).toEqual(['AddNew'])
    expect(openIds()).toEqual(['sureOrder'])
    // The second `open` brings its own `heard` array and listener set, so what the back key fires
    // is counted apart from the button's event.
    const second = await open()
    back()
    expect(second.heard).toEqual(['AddNew'])
  })

  it('AddNew from the form closes the form and reloads the list', async () => {
    const { rec } = await open()
    openWindow('add_address', { id: 'add_address', waiting: false })
    // Fired by hand in place of the form, which is opened here as a bare window without its
    // screen.
    fireEvent('addrList', 'AddNew', {})
    await flushPromises()
    expect(windowStack.some((w) => w.id === 'add_address')).toBe(false)
    // One request comes from mounting, the second from the reload.
    expect(sent(rec.requests, LIST)).toHaveLength(2)
  })
})
