/*
 * Drives the takeout address form through typing, suggestion, geocoding and saving, with the map
 * service and the shop server both scripted. Typed text brings suggestions after a delay, a tapped
 * suggestion is geocoded, and the position found goes out with the saved address. `open` wires
 * this up and returns helpers for the steps; `typePlace` moves the clock itself, so the fake
 * timers must be installed before it is called. The main rule under test is that a position is
 * valid only for the suggestion it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { setRuntime } from '../../runtime/platform'
import { stubMap } from '../../testing/mapStub'
import { setMapSettings } from '../../runtime/map'
import { back, openWindow, resetWindows, windowStack } from '../../runtime/windows'

import SaleEditAddr from './sale_editAddr.vue'
import { member, sent, serving, tap } from '../shop/shopTestKit'

enableAutoUnmount(afterEach)

const ADD = '/mobile/mobile_addAddress.kav'
/**
 * Each part is a single letter so that the geocoded text can be read off as PCDSB. The
 * suggestion's own location '1,1' differs from the scripted points, which shows that the saved
 * position comes from geocoding.
 */
const tip = (name: string, extra: Record<string, string> = {}) => ({ name, province: 'P', city: 'C', district: 'D', street: 'S', business: 'B', location: '1,1', ...extra })

interface MapScript {
  tips?: unknown
  /** geocode answers by address text */
  points?: Record<string, string>
}

async function open({ add = { success: 1 } as unknown, choices = [] as number[], map = {} as MapScript } = {}) {
  const rec = installRecordingRuntime({ server: serving({ [ADD]: add }), store: { member: member(), appid: 'app-1' }, choices })
  // A request whose path does not end in /suggest is answered as geocoding. An address absent from
  // `points` gets a successful answer with an empty list, which is how "no result" is told apart
  // from a failure.
  const mapAsked = stubMap(rec, (u) => {
    if (u.pathname.endsWith('/suggest')) return map.tips instanceof Error ? map.tips : { status: '1', tips: map.tips ?? [tip('阳光小区')] }
    const found = map.points?.[u.searchParams.get('address') ?? '']
    return { status: '1', geocodes: found ? [{ location: found }] : [] }
  })
  const list = openWindow('addresslistout', { id: 'addresslistout', waiting: false })
  const heard: string[] = []
  list.listeners.set('AddNew', new Set([() => heard.push('AddNew')]))
  const { wrapper } = await mountScreen(SaleEditAddr, 'sale_editAddr')
  const fill = async (values: Record<string, string>) => {
    for (const [name, v] of Object.entries(values)) await wrapper.find(`[name="${name}"]`).setValue(v)
  }
  /** types into the delivery address and waits out the suggestion delay */
  const typePlace = async (text: string) => {
    await wrapper.find('[name="place"]').setValue(text)
    // 400 ms is past the form's 300 ms suggestion delay; the flush that follows lets the answer
    // reach the page.
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
  }
  const pickTip = async (index = 0) => {
    await wrapper.findAll('[data-tip]')[index].trigger('click')
    await flushPromises()
  }
  const place = () => (wrapper.find('[name="place"]').element as HTMLInputElement).value
  return { rec, wrapper, heard, fill, typePlace, pickTip, place, mapAsked }
}

describe('sale_editAddr', () => {
  beforeEach(() => {
    resetWindows()
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    // The map settings outlive a test, so they are cleared together with the fake clock.
    setMapSettings(null)
  })

  it('geocodes the confirmed suggestion as PCDSB and saves its position, longitude first, with the house number', async () => {
    const { rec, wrapper, heard, fill, typePlace, pickTip, place, mapAsked } = await open({ choices: [1], map: { points: { PCDSB: '120.1551,30.2741' } } })
    expect(wrapper.find('h1').text()).toBe('添加地址')
    await fill({ name: '王五', telephone: '13900000000', house: '3幢201' })
    await typePlace('阳光')
    expect(mapAsked[0].searchParams.get('keywords')).toBe('阳光')
    expect(wrapper.findAll('[data-tip]').map((t) => t.text())).toEqual(['阳光小区PCDSB'])
    await pickTip()
    // Requests are recorded in order: entry 0 is the suggestion query, entry 1 the geocoding that
    // the tap set off.
    expect(mapAsked[1].searchParams.get('address')).toBe('PCDSB')
    expect(place()).toBe('阳光小区')
    await tap('确定提交')
    expect(rec.dialogs[0]).toMatchObject({ kind: 'confirm', text: '是否设为默认地址?', title: '系统提示', buttons: ['否', '是'] })
    // Place and house number are joined by a space, not by the dash of the shop's addresses.
    // `type` '1' marks a takeout address, and `latlng` keeps the service's order with longitude
    // first.
    expect(sent(rec.requests, ADD)).toEqual([
      {
        appId: 'app-1',
        memeberId: 'm1',
        name: encodeURIComponent('王五'),
        telephone: '13900000000',
        address: encodeURIComponent('阳光小区 3幢201'),
        isdef: '1',
        type: '1',
        latlng: '120.1551,30.2741',
      },
    ])
    expect(rec.texts('alert')).toEqual(['操作成功!'])
    expect(heard).toEqual(['AddNew'])
    expect(windowStack.map((w) => w.id)).toEqual(['addresslistout'])
  })

  // The first suggestion geocodes as PCDSknown to '120,30', the second as PCDSunknown to nothing.
  // If the form kept the earlier position, the save would send the second place with the first
  // one's coordinates.
  it('a suggestion without a result alerts and cannot be saved, also with an earlier position', async () => {
    const { rec, fill, typePlace, pickTip } = await open({
      map: { tips: [tip('已知地点', { business: 'known' }), tip('未知地点', { business: 'unknown' })], points: { PCDSknown: '120,30' } },
    })
    await fill({ name: '王五', telephone: '139' })
    await typePlace('地点')
    await pickTip(0)
    await typePlace('地点')
    await pickTip(1)
    expect(rec.texts('alert')).toEqual(['您选择地址没有解析到结果!'])
    await tap('确定提交')
    expect(rec.texts('alert')).toEqual(['您选择地址没有解析到结果!', '请输入配送地址并从提示中选择'])
    expect(sent(rec.requests, ADD)).toEqual([])
  })

  // No place is entered either, yet the receiver and then the telephone are asked for first.
  it('without a receiver or a telephone it says so before anything else, and sends nothing', async () => {
    const { rec, fill } = await open()
    await tap('确定提交')
    await fill({ name: '王五' })
    await tap('确定提交')
    expect(rec.texts('alert')).toEqual(['请填写收货人', '请填写手机号'])
    expect(sent(rec.requests, ADD)).toEqual([])
  })

  it('a text the map service finds nothing for says 没有找到该地址; typing on clears it', async () => {
    const { wrapper, typePlace } = await open({ map: { tips: [] } })
    const note = () => wrapper.get('[data-not-found]').text()
    await typePlace('火星基地')
    expect(note()).toBe('没有找到该地址')
    expect(wrapper.findAll('[data-tip]')).toEqual([])
    // The clock is not moved after this input, so the note has to be cleared by the typing itself
    // and not by a new answer. `get` throws when nothing matches, so the note's element must stay
    // on the page with an empty text.
    await wrapper.find('[name="place"]').setValue('火星')
    expect(note()).toBe('')
  })

  it('typing over a located place asks for a suggestion again before saving', async () => {
    const { rec, fill, typePlace, pickTip } = await open({ map: { points: { PCDSB: '120,30' } } })
    await fill({ name: '王五', telephone: '139' })
    await typePlace('阳光')
    await pickTip()
    // New suggestions are loaded for this text but none is tapped, so the position of 阳光小区 must
    // not be saved under the name of its north gate.
    await typePlace('阳光小区北门')
    await tap('确定提交')
    expect(rec.texts('alert')).toEqual(['请输入配送地址并从提示中选择'])
  })

  it('a suggestion list that fails leaves a plain field; 否 sends isdef 0 after a refused 是', async () => {
    const { rec, wrapper, heard, fill, typePlace, pickTip, place } = await open({ choices: [1, 0], add: { success: 5 }, map: { points: { PCDSB: '120,30' } } })
    await fill({ name: '王五', telephone: '139' })
    // Only `get` is replaced; the spread keeps the other http members, so the saves further down
    // are still recorded.
    setRuntime({ http: { ...rec.runtime.http, get: async () => Promise.reject(new Error('offline')) } })
    await typePlace('阳光')
    expect(wrapper.findAll('[data-tip]')).toEqual([])
    // no answer is not "nothing found"
    expect(wrapper.get('[data-not-found]').text()).toBe('')
    expect(place()).toBe('阳光')
    // the service comes back
    setRuntime({ http: { ...rec.runtime.http, get: async (url: string) => JSON.stringify(url.includes('suggest') ? { status: '1', tips: [tip('阳光小区')] } : { status: '1', geocodes: [{ location: '120,30' }] }) } })
    await typePlace('阳光小')
    await pickTip()
    await tap('确定提交')
    await tap('确定提交')
    // The same located place is sent twice: a refusal must keep the position, or the second tap
    // would ask for a suggestion instead of saving.
    expect(sent(rec.requests, ADD).map((f) => f.isdef)).toEqual(['1', '0'])
    // a refused save keeps the form without a message
    expect(rec.texts('alert')).toEqual([])
    expect(heard).toEqual([])
  })

  it('the back key also tells the list', async () => {
    const { heard } = await open()
    back()
    expect(heard).toEqual(['AddNew'])
  })
})
