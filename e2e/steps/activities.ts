// Activity screens: the columns' lists, the detail reached through an in-app link, the
// member's coupons with their QR codes, and what the server holds for them.
import assert from 'node:assert/strict'
import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import { DEMO_APP_ID, type ServerHandle } from '../harness'

export const ACTIVITIES = { gid: 'col-activity', zone: '社区活动', title: '活动' }
export const BOOKINGS = { gid: 'col-booking', zone: '预约服务', title: '预约' }
export const CLINIC = { gid: 'act-clinic', title: '健康义诊预约', questions: ['姓名', '联系电话', '预约时段'], background: 'clinic-back.svg' }
export const NEWCOMER_COUPON = { gid: 'act-coupon-newcomer', title: '新人专享10元代金券' }
/** the notice whose link opens an article of the app */
export const MARKET_NOTICE = { title: '邻里集市', article: 'info-notice', headline: '关于邻里集市的通知' }
export const MY_ACTIVITIES = '活动'
export const REDEEM = '优惠券使用'

/** The embedded list of the activity frame. */
export function activityList(page: Page): Locator {
  return page.locator('[data-window="activities1"]').filter({ visible: true })
}

export function activityRow(page: Page, title: string): Locator {
  // a card is named by all it shows (kind, title, state): found by its title text
  return activityList(page).getByRole('button').filter({ has: page.locator('.title').getByText(title, { exact: true }) })
}

interface ActivityListAnswer {
  success: number
  data?: { list?: { title?: string }[] }
}

export async function serverActivityTitles(server: ServerHandle, columnId: string, pageIndex = 1): Promise<string[]> {
  const answer = await server.post<ActivityListAnswer>('/mobile/mobile_activeList.kav', { appId: DEMO_APP_ID, columnId, pageIndex: String(pageIndex) })
  assert.equal(answer.success, 1, 'the activity list answer is a success')
  return (answer.data?.list ?? []).map((a) => a.title ?? '')
}

/** The server's own detail page of an activity, as the list opens it outside the app. */
export function detailPageAddress(origin: string, gid: string, isloading: number): string {
  return `${origin}mobile/mobile_activeDetailJump.kav?appId=${DEMO_APP_ID}&gid=${gid}&isloading=${isloading}`
}

/** The text a QR code on the page carries: the drawing is rasterised in the page and decoded here. */
export async function decodeQr(qr: Locator): Promise<string | null> {
  const side = 256
  const margin = 32
  const size = side + 2 * margin
  // no named functions inside: the test's compiler would wrap them in a helper the page lacks
  const pixels = await qr.evaluate(
    (svg, box) =>
      new Promise<number[]>((resolve, reject) => {
        const canvas = document.createElement('canvas')
        canvas.width = box.size
        canvas.height = box.size
        const g = canvas.getContext('2d')
        if (!g) return reject(new Error('no canvas'))
        g.fillStyle = '#ffffff'
        g.fillRect(0, 0, box.size, box.size)
        const picture = new Image()
        picture.onload = () => {
          g.drawImage(picture, box.margin, box.margin, box.side, box.side)
          resolve(Array.from(g.getImageData(0, 0, box.size, box.size).data))
        }
        picture.onerror = () => reject(new Error('the QR drawing did not load as a picture'))
        picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
      }),
    { side, margin, size },
  )
  return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data ?? null
}

interface ParticipationAnswer {
  success: number
  data?: { gid?: string; isCross?: number; active?: { title?: string; status?: number } }[]
}

/** The member's participation records as the server gives them to the member's own session (the page's cookies). */
export async function myRecords(page: Page): Promise<NonNullable<ParticipationAnswer['data']>> {
  const answer = await page.evaluate(async () => {
    const member = JSON.parse(localStorage.getItem('member') || '{}') as { gid?: string }
    const body = new URLSearchParams({ appId: localStorage.getItem('appid') || '', memberId: member.gid || '' })
    const response = await fetch('/mobile/mobile_toGetUserActive.kav', { method: 'POST', body, credentials: 'same-origin' })
    return (await response.json()) as ParticipationAnswer
  })
  assert.equal(answer.success, 1, 'the member can read the records')
  return answer.data ?? []
}
