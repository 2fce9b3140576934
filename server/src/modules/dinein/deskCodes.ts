import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { filledField, filledFields } from '../../lib/fields'
import { html, linkedApp, openAtSameLink, raw, sendMissingPage, sendPage } from '../../lib/html'
import { memberRoute, staffPage } from '../../lib/mobileRoute'
import type { DeskCodeRestaurant, DeskCodesAnswer } from '../../../../wire/dinein'
import { isRestaurant } from './routes'
import { isStaffOf, restaurantsOf } from './staff'

// The QR code of each desk: the restaurant's menu link carrying the desk, so that a diner who
// scans it orders for that desk. Staff see them in the app and print them from a page.

/** The in-app link of the restaurant's menu with the desk chosen. */
export function deskMenuLink(origin: string, appId: string, columnId: string, deskId: string): string {
  const query = new URLSearchParams({ appId, onelevellist: columnId, funkid: '', tablenum: deskId })
  return `${origin}/mobile/mobile_takeEatMenuJump.kav?${query.toString()}`
}

function restaurant(ctx: ServerContext, app: FastifyInstance, appId: string, columnId: string): DeskCodeRestaurant {
  const desks = ctx.db
    .prepare('SELECT gid, table_name AS tableName FROM eat_desks WHERE app_id = ? AND column_id = ? ORDER BY position')
    .all(appId, columnId) as { gid: string; tableName: string }[]
  return { columnId, columnName: app.apps.column(appId, columnId)?.name ?? '', desks }
}

/** The desk's name in the restaurant's records; undefined for a desk it does not have. */
function deskName(ctx: ServerContext, appId: string, columnId: string, deskId: string): string | undefined {
  const row = ctx.db.prepare('SELECT table_name FROM eat_desks WHERE gid = ? AND app_id = ? AND column_id = ?').get(deskId, appId, columnId) as
    | { table_name: string }
    | undefined
  return row?.table_name
}

const MENU_TITLE = '堂食点餐'

const PRINT_STYLE = `
.desks{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:16px;margin-top:12px}
.desk{border:1px solid #ddd;border-radius:8px;padding:12px;text-align:center;break-inside:avoid;page-break-inside:avoid}
.desk svg{width:100%;max-width:220px;height:auto}
.desk h2{font-size:22px;margin:4px 0}
.desk .hint{font-size:13px;color:#555;margin:0}
@media print{header,.note,.open-app,.print-hint{display:none}body,main{background:#fff;max-width:none;padding:0}}
`

export function deskCodeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // The restaurants the member works for, each with its desks.
  memberRoute(app, 'mobile_toGetEatDeskCodes', 'memberId', (fields) => {
    const f = filledFields(fields, ['memberId', 'appId'])
    if (!f) return failure()
    const columnIds = restaurantsOf(db, app.members, f.memberId, f.appId)
    if (columnIds.length === 0) return failure()
    const answer: DeskCodesAnswer = { success: 1, data: columnIds.map((columnId) => restaurant(ctx, app, f.appId, columnId)) }
    return answer
  })

  // A desk's code opened in a phone's browser: the restaurant and the desk as the records name
  // them, and the way into the app at the same link.
  app.get('/mobile/mobile_takeEatMenuJump.kav', async (request, reply) => {
    const appInfo = linkedApp(app.apps, request.query)
    if (!appInfo) return sendMissingPage(reply)
    const columnId = filledField(request.query, 'onelevellist')
    const column = columnId && isRestaurant(ctx, appInfo.gid, columnId) ? app.apps.column(appInfo.gid, columnId) : undefined
    if (!columnId || !column) {
      const body = html`<h1>${MENU_TITLE}</h1><p>未找到该餐厅，它可能已不再营业。</p>`
      return sendPage(reply, { title: MENU_TITLE, heading: appInfo.name, body, ownPage: true }, 404)
    }
    const deskId = filledField(request.query, 'tablenum')
    const desk = deskId ? deskName(ctx, appInfo.gid, columnId, deskId) : undefined
    const deskLine = !deskId ? html`` : desk !== undefined ? html`<p data-desk>桌号：${desk}</p>` : html`<p data-desk>未找到该桌，点餐时请选择桌号。</p>`
    const body = html`<h1>${MENU_TITLE}</h1><p data-restaurant>餐厅：${column.name || MENU_TITLE}</p>${deskLine}<p>此内容为APP中的功能页面。</p>`
    return sendPage(reply, { title: column.name || MENU_TITLE, heading: appInfo.name, body, appName: appInfo.name, appLink: openAtSameLink(reply, ctx.publicOrigin) })
  })

  // A page of one restaurant's desk codes to print, for its staff only (the session's member).
  staffPage(app, 'dinein', 'mobile_printEatDeskCodes', async (query, memberId, request, reply) => {
    const appInfo = linkedApp(app.apps, query)
    const columnId = filledField(query, 'columnId')
    if (!appInfo || !columnId || !isStaffOf(db, app.members, memberId, appInfo.gid, columnId)) {
      return sendPage(reply, { title: '无权查看', heading: '无权查看', body: html`<h1>无权查看</h1><p>请用本店员工的账号登录APP后再打开此页。</p>`, ownPage: true }, 403)
    }
    const shop = restaurant(ctx, app, appInfo.gid, columnId)
    const origin = ctx.linkOrigin(request)
    const cards = await Promise.all(
      shop.desks.map(async (desk) => {
        const svg = await QRCode.toString(deskMenuLink(origin, appInfo.gid, columnId, desk.gid), { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
        return html`<section class="desk">${raw(svg)}<h2>${desk.tableName}</h2><p class="hint">扫码点餐</p></section>`
      }),
    )
    const title = `${shop.columnName || '堂食'} 桌码`
    const body = html`<style>${raw(PRINT_STYLE)}</style><h1>${title}</h1><p class="meta print-hint">共 ${shop.desks.length} 张桌，用浏览器的打印功能打印本页。</p><div class="desks">${cards}</div>`
    return sendPage(reply, { title, heading: appInfo.name, body, ownPage: true })
  })
}
