import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { filledField } from '../../lib/fields'
import { originOf } from '../../lib/origin'
import { html, linkedApp, markupHtml, pictureHtml, safeHref, sendMissingPage, sendPage } from '../../lib/html'
import { activityColumn, activityOf, activityPage, questionsOf } from './store'
import { APPOINTMENT, COUPON, NOTICE } from './codes'

// Browser pages of the activity links. The activity list of the app opens the detail
// page in the outside browser, so it shows the whole activity; taking part needs the app.

export function kindLabel(status: number): string {
  return status === APPOINTMENT ? '预约' : status === COUPON ? '优惠券' : '活动通知'
}

export function stateLabel(isLoading: number): string {
  return isLoading === 1 ? '已结束' : '进行中'
}

function detailAddress(appId: string, gid: string, isLoading: number, status?: number): string {
  const kind = status === undefined ? '' : `&status=${status}`
  return `/mobile/mobile_activeDetailJump.kav?appId=${encodeURIComponent(appId)}&gid=${encodeURIComponent(gid)}&isloading=${isLoading}${kind}`
}

/**
 * The app's start address that opens the app at the activity: the app (served at this server's
 * root) follows the own link it carries once its start-up picture is over.
 */
export function openInAppAddress(origin: string, appId: string, row: { gid: string; is_loading: number; status: number }): string {
  return '/?open=' + encodeURIComponent(origin + detailAddress(appId, row.gid, row.is_loading, row.status))
}

export function activityPages(app: FastifyInstance, ctx: ServerContext): void {
  const { db, pictures } = ctx

  // The state shown is the activity's own, whatever `isloading` the address carries.
  app.get('/mobile/mobile_activeDetailJump.kav', async (request, reply) => {
    const appInfo = linkedApp(app.apps, request.query)
    const gid = filledField(request.query, 'gid')
    const row = appInfo && gid ? activityOf(db, appInfo.gid, gid) : undefined
    if (!appInfo || !row) return sendMissingPage(reply)
    const questions = row.status === APPOINTMENT ? questionsOf(db, row.gid) : []
    const link = row.status === NOTICE ? safeHref(row.active_url) : undefined
    const part =
      row.status === APPOINTMENT
        ? html`<p>预约需填写：${questions.map((q) => q.name).join('、') || '无需填写信息'}</p>`
        : row.status === COUPON
          ? html`<p>领取优惠券请在APP中进行。</p>`
          : html``
    const body = html`${pictureHtml(row.img_path, pictures)}<h1><span class="badge">${kindLabel(row.status)}</span>${row.title}</h1>
<div class="meta">时间:${row.start_time.slice(0, 10)}至${row.end_time.slice(0, 10)} · ${stateLabel(row.is_loading)}</div>
${row.place ? html`<div class="meta">地点:${row.place}</div>` : []}
${markupHtml(row.content, pictures)}${part}${link ? html`<p><a href="${link}" rel="noopener noreferrer">查看详情</a></p>` : []}`
    const appLink = openInAppAddress(originOf(request, ctx.publicOrigin), appInfo.gid, row)
    return sendPage(reply, { title: row.title, heading: appInfo.name, body, appName: appInfo.name, appLink })
  })

  app.get('/mobile/mobile_activeJump.kav', async (request, reply) => {
    const appInfo = linkedApp(app.apps, request.query)
    const columnId = filledField(request.query, 'columnId')
    if (!appInfo || !columnId || !activityColumn(db, appInfo.gid, columnId)) return sendMissingPage(reply)
    // one page long enough for any demo column
    const page = activityPage(db, appInfo.gid, columnId, 1, '', 50)
    const rows = page.list.map(
      (a) => html`<li><span class="badge">${kindLabel(a.status)}</span><a href="${detailAddress(appInfo.gid, a.gid, a.isloading)}">${a.title}</a> <span class="meta">${stateLabel(a.isloading)}</span></li>`,
    )
    const body = html`<h1>活动</h1>${rows.length ? html`<ul>${rows}</ul>` : html`<p>暂无活动</p>`}`
    return sendPage(reply, { title: '活动', heading: appInfo.name, body, appName: appInfo.name })
  })
}
