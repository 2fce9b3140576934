import { beforeEach, expect, it, vi } from 'vitest'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { flushPromises } from '../../testing/mountScreen'
import { resetWindows, windowStack } from '../../runtime/windows'
import { launchZone } from './launchZones'

// the zone actions' chunk comes when the test lets it: a tap can be made before it is there
const chunk = await vi.hoisted(async () => (await import('../../testing/heldChunk')).heldChunk())
vi.mock('./zoneActions', (importOriginal) => chunk.load(importOriginal))

let rec: Recorder
beforeEach(() => {
  resetWindows()
  rec = installRecordingRuntime()
})

it('draws each kind before the actions came; a tap made before then acts once they are there, in order', async () => {
  const about = launchZone({ gid: 'c7', classifyCode: 'content07', columnName: '关于' })
  const phone = launchZone({ gid: 'c2', classifyCode: 'operate04', memo: '02088886666' })
  expect([about, phone].map((z) => [z.render, z.tappable])).toEqual([
    ['plain', true],
    ['tel', true],
  ])
  expect([launchZone({ classifyCode: 'operate01' }), launchZone({ classifyCode: 'operate06' })].map((z) => [z.render, z.tappable])).toEqual([
    ['roll', false],
    ['marquee', false],
  ])
  about.tap()
  phone.tap()
  await flushPromises()
  expect([windowStack.length, rec.handedOver]).toEqual([0, []])

  chunk.release()
  await vi.waitFor(() => expect(rec.handedOver).toEqual(['tel:02088886666']))
  expect(windowStack.map((w) => w.id)).toEqual(['pagedetail_c7'])
  expect(rec.store.getItem('pagedetail')).toBe('c7')
  expect(rec.texts('toast')).toEqual([])
  // once they are there, a tap acts in its own turn: the opened screen waits for no further hop
  launchZone({ gid: 'c3', classifyCode: 'content03', columnName: '通知' }).tap()
  expect(windowStack.map((w) => w.id)).toEqual(['pagedetail_c7', 'twolevellist_c3'])
})
