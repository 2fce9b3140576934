// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { TestServer } from '../../testing/testServer'
import type { DeskCodesAnswer } from '../../../../wire/dinein'
import { DEMO_RESTAURANT_ID } from './demoDinein'
import { APP_ID, DEMO_MEMBERS, loginAs, startDineinServer, type Member } from './testing'

/**
 * Both tests groups of state are set once in beforeAll and shared by the tests below. The server
 * must start first, because each login runs against it.
 */
let server: TestServer
let resident: Member
let staff: Member

beforeAll(async () => {
  server = await startDineinServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
})
afterAll(() => server.close())

/**
 * Without a cookie no cookie header is sent at all, which makes the request one of nobody's
 * session. The default query asks for the demo restaurant.
 */
const printPage = (cookie: string | undefined, query = `appId=${APP_ID}&columnId=${DEMO_RESTAURANT_ID}`) =>
  server.app.inject({ method: 'GET', url: `/mobile/mobile_printEatDeskCodes.kav?${query}`, headers: cookie ? { cookie } : {} })

describe('desk codes', () => {
  it('answers the staff member its restaurants with their desks, and nobody else', async () => {
    const answer = await staff.agent.call<DeskCodesAnswer>('mobile_toGetEatDeskCodes', { memberId: staff.gid, appId: APP_ID })
    expect(answer.success).toBe(1)
    const canteen = answer.data.find((r) => r.columnId === DEMO_RESTAURANT_ID)
    // The route answers '' for a column it finds no record of, so a name that is not empty shows
    // the lookup worked.
    expect(canteen?.columnName).not.toBe('')
    expect(canteen?.desks.map((d) => d.tableName)).toContain('A1')
    // a resident is no staff; a staff member cannot ask in another's name
    expect((await resident.agent.call('mobile_toGetEatDeskCodes', { memberId: resident.gid, appId: APP_ID })).success).toBe(0)
    expect((await resident.agent.call('mobile_toGetEatDeskCodes', { memberId: staff.gid, appId: APP_ID })).success).toBe(0)
  })

  it('prints every desk as a QR code of the menu link with the desk, for the staff only', async () => {
    const page = await printPage(staff.agent.cookie)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    // The lazy match ends at the first closing svg tag, so each section yields its own drawing
    // without the heading and hint.
    const codes = [...page.body.matchAll(/<section class="desk">(<svg[\s\S]*?<\/svg>)/g)].map((m) => m[1])
    // Ordered by position as the page orders its cards, so that desks[0] and codes[0] are the same
    // desk.
    const desks = (server.ctx.db.prepare('SELECT gid, table_name FROM eat_desks WHERE column_id = ? ORDER BY position').all(DEMO_RESTAURANT_ID)) as { gid: string; table_name: string }[]
    expect(codes).toHaveLength(desks.length)
    expect(page.body).toContain(`<h2>${desks[0].table_name}</h2>`)
    // the first code, drawn and read back, is the menu link of the first desk
    const link = new URL(decodeSvgQr(codes[0]))
    expect(link.pathname).toBe('/mobile/mobile_takeEatMenuJump.kav')
    // Exact equality also fails on an extra parameter. The empty funkid stays in the link, and
    // tablenum carries the desk's gid, not its printed name.
    expect(Object.fromEntries(link.searchParams)).toEqual({ appId: APP_ID, onelevellist: DEMO_RESTAURANT_ID, funkid: '', tablenum: desks[0].gid })

    // nobody and a resident are refused before the page is made; staff only see their own restaurant
    for (const [who, cookie] of [['nobody', undefined], ['a resident', resident.agent.cookie]] as const) {
      const refused = await printPage(cookie)
      expect(refused.json(), who).toEqual({ success: 0 })
    }
    const elsewhere = await printPage(staff.agent.cookie, `appId=${APP_ID}&columnId=nope`)
    expect(elsewhere.statusCode).toBe(403)
    expect(elsewhere.body).not.toContain('<svg')
  })

  it('the browser page of a menu link opens the app at the same link', async () => {
    const path = `/mobile/mobile_takeEatMenuJump.kav?appId=${APP_ID}&onelevellist=${DEMO_RESTAURANT_ID}&funkid=&tablenum=d1`
    const page = await server.app.inject({ method: 'GET', url: path, headers: { host: 'localhost:8080' } })
    const open = /<a class="open-app" href="([^"]+)">在APP中打开<\/a>/.exec(page.body)?.[1].replace(/&amp;/g, '&')
    // What follows the prefix is the whole link, percent-encoded as one value. A missing anchor
    // leaves undefined, which fails the comparison.
    expect(open && decodeURIComponent(open.slice('/?open='.length))).toBe('http://localhost:8080' + path)
  })
})

/** Reads a QR code drawn as the qrcode package's SVG (rects or one path of unit runs). */
function decodeSvgQr(svg: string): string {
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1])
  const dark = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? ''
  const scale = 4
  // Four bytes (RGBA) a pixel, all 255: an opaque white square on which only the dark modules are
  // painted.
  const pixels = new Uint8ClampedArray(size * scale * size * scale * 4).fill(255)
  let x = 0
  let y = 0
  for (const [, op, a, b] of dark.matchAll(/([MmHhVv])(-?\d+(?:\.\d+)?)(?:\s+(-?\d+(?:\.\d+)?))?/g)) {
    const n = Number(a)
    if (op === 'M') [x, y] = [n, Number(b)]
    else if (op === 'm') [x, y] = [x + n, y + Number(b)]
    else if (op === 'h') {
      // A run covers n modules rightwards and then moves the pen. From x 2, y 2.5, "h7" paints
      // columns 2 to 8 of row 2 and leaves x at 9; the floor undoes the half that centres the
      // stroke.
      for (let i = 0; i < n; i++) paint(Math.floor(x + i), Math.floor(y))
      x += n
    }
  }
  function paint(cx: number, cy: number): void {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        // Byte offset of one pixel. With size 33 and scale 4, the first pixel of module (2, 2) is
        // (8 * 132 + 8) * 4 = 4256. Three bytes are cleared, so alpha stays 255.
        const at = ((cy * scale + dy) * size * scale + cx * scale + dx) * 4
        pixels.fill(0, at, at + 3)
      }
  }
  const found = jsQR(pixels, size * scale, size * scale)
  if (!found) throw new Error('no QR code read')
  return found.data
}
