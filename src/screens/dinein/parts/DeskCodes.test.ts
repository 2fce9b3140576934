/*
 * Mounts the desk code panel with one canned answer and checks the codes it draws, the link behind
 * each and the print page it opens. The open helper stores the member, app id and server address
 * before mounting, since the request goes out on mount and the links are built on that address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { FAIL, installRecordingRuntime } from '../../../testing/recordingRuntime'
import { resetOverlays } from '../../../runtime/overlays'
import { member, sent, serving } from '../../shop/shopTestKit'
import DeskCodes from './DeskCodes.vue'

enableAutoUnmount(afterEach)

const CODES = '/mobile/mobile_toGetEatDeskCodes.kav'

async function open(answer: unknown) {
  const rec = installRecordingRuntime({
    server: serving({ [CODES]: answer }),
    store: { member: member(), appid: 'app-1', ZserverUL: 'http://shop.test/' },
  })
  const wrapper = mount(DeskCodes, { attachTo: document.body })
  await flushPromises()
  return { rec, wrapper }
}

describe('桌码', () => {
  beforeEach(() => resetOverlays())

  it('draws each desk as the menu link with the desk, and 打印桌码 opens the print page outside', async () => {
    const { rec, wrapper } = await open({ success: 1, data: [{ columnId: 'c1', columnName: '社区食堂', desks: [{ gid: 'd1', tableName: 'A1' }, { gid: 'd2', tableName: 'B1 靠窗' }] }] })
    expect(sent(rec.requests, CODES)).toEqual([{ memberId: 'm1', appId: 'app-1' }])
    const desks = wrapper.findAll('[data-desk-code]')
    expect(desks.map((d) => d.text())).toEqual(['A1', 'B1 靠窗'])
    // The link carries the desk's gid, d2, not its name. The stored address already ends in a
    // slash, so the path follows without a second one.
    expect(desks[1].attributes('data-link')).toBe('http://shop.test/mobile/mobile_takeEatMenuJump.kav?appId=app-1&onelevellist=c1&funkid=&tablenum=d2')
    expect(desks[1].find('svg path').attributes('d')).not.toBe('')
    await wrapper.find('button.print').trigger('click')
    expect(rec.outside).toEqual(['http://shop.test/mobile/mobile_printEatDeskCodes.kav?appId=app-1&columnId=c1'])
  })

  // A failed request and an empty result have different texts. Malformed restaurants count as
  // empty: one has no columnId, the other has text where the desk list belongs.
  it.each([
    ['no answer', FAIL, '桌码加载失败'],
    ['a restaurant without an id, and desks that are not a list', { success: 1, data: [{ columnName: 'x' }, { columnId: 'c2', desks: 'none' }] }, '暂无桌号'],
    ['no restaurants', { success: 1, data: null }, '暂无桌号'],
  ])('%s: says so and draws no code', async (_name, answer, text) => {
    const { wrapper } = await open(answer)
    expect(wrapper.findAll('[data-desk-code]')).toHaveLength(0)
    expect(wrapper.text()).toContain(text)
  })
})
