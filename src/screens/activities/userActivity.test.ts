/*
 * Checks the member's own activities: how participation records become appointments and coupons,
 * and how a coupon's QR pop-up opens and closes. One fixed answer serves the screen's requests,
 * and the rendered lists are compared with RECORDS. The QR code is verified by painting its SVG
 * path into pixels and decoding them, so the test depends on what a scanner would read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import jsQR from 'jsqr'
import { installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, resetWindows, windowStack } from '../../runtime/windows'
import { nextTick } from 'vue'
import UserActivity from './userActivity.vue'
import type { ParticipationRecord } from './types'

enableAutoUnmount(afterEach)

/**
 * One record per case: isCross 2, 3 and 1 give the three appointment states, status 0 must be
 * dropped, and of the two coupons only isCross 4 counts as used. The same isCross 1 means under
 * review for an appointment but unused for a coupon.
 */
const RECORDS: ParticipationRecord[] = [
  { gid: 'p1', isCross: 2, active: { status: 1, title: '义诊预约', imgPath: 'upload/a.png' } },
  { gid: 'p2', isCross: 3, active: { status: 1, title: '场地预约' } },
  { gid: 'p3', isCross: 1, active: { status: 1, title: '家政预约' } },
  { gid: 'p4', isCross: 0, active: { status: 0, title: '停水通知' } },
  { gid: '4b1e7c2a-9d0f-4a51-8c3e-72f6d0b1a9e5', isCross: 1, active: { status: 2, title: '满减券', imgPath: 'upload/q1.png' } },
  { gid: 'q-used', isCross: 4, active: { status: 2, title: '折扣券', imgPath: 'upload/q2.png' } },
]

async function open(answer: unknown = { success: 1, data: RECORDS }): Promise<{ rec: Recorder; wrapper: VueWrapper }> {
  // The answer is returned whatever address is asked, so the address itself is checked in the
  // first test.
  const rec = installRecordingRuntime({ server: () => answer, store: { appid: 'app-1', member: JSON.stringify({ gid: 'm1' }) } })
  const { wrapper } = await mountScreen(UserActivity, 'userActivity')
  return { rec, wrapper }
}

/** Draws the QR code's dark modules into pixels and reads it back. */
function decodeQr(svg: Element): string | null {
  // The third viewBox number is the width in modules, the unit of the path's coordinates.
  const box = Number(svg.getAttribute('viewBox')?.split(' ')[2])
  const scale = 8
  const side = box * scale
  // Starting with 255 in all four channels gives an opaque white picture, so only the dark modules
  // need painting and the margin stays light.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  const path = svg.querySelector('path')?.getAttribute('d') ?? ''
  // The path is a series of runs one module high. "M4 4h7v1h-7z" starts at column 4, row 4 and is
  // 7 modules long, so it fills pixels 32 to 87 across and 32 to 39 down.
  for (const [, x, y, len] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(len)) * scale; px++) {
        // A pixel takes four bytes; the three colour bytes are set to 0 and the alpha byte keeps
        // its 255.
        const at = (py * side + px) * 4
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0
      }
    }
  }
  // Pixels without a readable code give null, which fails the comparison with the gid.
  return jsQR(pixels, side, side)?.data ?? null
}

describe('userActivity', () => {
  beforeEach(() => resetWindows())

  it('lists appointments with their state and coupons with their badge; notices are not listed', async () => {
    const { rec, wrapper } = await open()
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([['/mobile/mobile_toGetUserActive.kav', { appId: 'app-1', memberId: 'm1' }]])
    expect(wrapper.find('h1').text()).toBe('活动')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['预约', '优惠券'])
    expect(wrapper.findAll('.booking').map((b) => [b.find('.booking-title').text(), b.find('.booking-state').text()])).toEqual([
      ['义诊预约', '预约成功'],
      ['场地预约', '已驳回'],
      ['家政预约', '审核中'],
    ])
    expect(wrapper.find('.booking-state--ok').text()).toBe('预约成功')
    const coupons = wrapper.findAll('.coupon')
    // Coupons keep record order, so the unused one comes first; a used coupon offers no button and
    // so cannot be shown again.
    expect(coupons.map((c) => [c.find('.badge').text(), c.find('button').exists()])).toEqual([
      ['未使用', true],
      ['已使用', false],
    ])
    expect(coupons[1].classes()).toContain('coupon--used')
    expect(coupons[0].find('img').attributes('src')).toMatch(/upload\/q1\.png$/)
  })

  it.each([
    ['no records', { success: 1, data: [] }],
    ['an answer other than 1', { success: 2, data: RECORDS }],
  ])('%s: two empty lists', async (_case, answer) => {
    // The second case carries full records with answer 2, which proves that the data is ignored
    // unless success is 1.
    const { wrapper } = await open(answer)
    expect(wrapper.findAll('.booking')).toHaveLength(0)
    expect(wrapper.findAll('.coupon')).toHaveLength(0)
  })

  it('立即使用 draws one 256 px QR code of the record gid; the backdrop hides it', async () => {
    const { wrapper } = await open()
    const use = wrapper.find('.coupon button')
    expect(use.text()).toBe('立即使用')
    await use.trigger('click')
    // The second tap on the same coupon must not add another code beside the first.
    await use.trigger('click')
    const codes = wrapper.findAll('svg.qr')
    expect(codes).toHaveLength(1)
    expect(codes[0].attributes('width')).toBe('256')
    expect(codes[0].find('path').attributes('fill')).toBe('#000000')
    expect(decodeQr(codes[0].element)).toBe('4b1e7c2a-9d0f-4a51-8c3e-72f6d0b1a9e5')
    // the same code as text, for typing when the staff has no camera
    expect(wrapper.get('[data-coupon-code]').text()).toBe('券码：4b1e7c2a-9d0f-4a51-8c3e-72f6d0b1a9e5')

    await wrapper.find('.backdrop').trigger('click')
    expect(wrapper.find('svg.qr').exists()).toBe(false)
  })

  it('the back key closes the QR pop-up before the screen', async () => {
    const { wrapper } = await open()
    await wrapper.find('.coupon button').trigger('click')
    back()
    // The pop-up leaves the DOM only after Vue's next render, while the window stack can be read
    // straight after back().
    await nextTick()
    expect(wrapper.find('svg.qr').exists()).toBe(false)
    expect(windowStack.map((w) => w.page)).toContain('userActivity')
    back()
    expect(windowStack.map((w) => w.page)).not.toContain('userActivity')
  })
})
