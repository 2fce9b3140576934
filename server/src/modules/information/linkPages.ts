/*
 * Answers GET requests for the app's link addresses with rendered pages, built on the same catalog
 * queries as the app's data requests. Each route first finds the app named in the query; without
 * one the missing page goes out and the handler does not run. A handler then reads its ids, looks
 * the record up for that app and sends either the finished page or the same missing page. The shop
 * and takeout screens need no record and show just a name.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../../context'
import { filledField, textField } from '../../lib/fields'
import { articleRow, classificationOf, itemPage, knownColumn, singlePage } from './catalog'
import { html, linkedApp, markupHtml, openAtSameLink, pictureHtml, safeHref, sendMissingPage, sendPage } from '../../lib/html'
import { localMinuteText } from '../../lib/time'

// In-app links are also addresses of this server: opened in a browser they show a
// plain page with the content as text and a note to open it in the app.

function articleAddress(appId: string, gid: string): string {
  // Both ids are encoded so that a character such as `&` in one of them cannot split the query.
  return `/mobile/mobile_toShowContent.kav?appId=${encodeURIComponent(appId)}&inforgid=${encodeURIComponent(gid)}`
}

// Screens of the shop and takeout: the page can only name them (the dine-in menu's page, which
// names the restaurant and the desk of its code, is the dine-in module's).
const SCREEN_TITLES: Record<string, string> = {
  mobile_shopMenuJump: '在线商城',
  mobile_goodsListJump: '商品列表',
  mobile_toGoodsDetailJump: '商品详情',
  mobile_takeOutMenuJump: '外卖点餐',
}

export function informationLinkPages(app: FastifyInstance, ctx: ServerContext): void {
  const { db, pictures } = ctx
  const get = (action: string, handler: (query: unknown, reply: FastifyReply, appInfo: { gid: string; name: string }) => FastifyReply) => {
    app.get(`/mobile/${action}.kav`, async (request, reply) => {
      const appInfo = linkedApp(app.apps, request.query)
      return appInfo ? handler(request.query, reply, appInfo) : sendMissingPage(reply)
    })
  }

  get('mobile_toShowContent', (query, reply, appInfo) => {
    const gid = filledField(query, 'inforgid')
    const row = gid ? articleRow(db, gid) : undefined
    // `articleRow` looks up by gid alone, so the app has to be compared here; without it a link of
    // one app would show the article of another.
    if (!row || row.app_id !== appInfo.gid) return sendMissingPage(reply)
    // Only a link item gets an href, and `safeHref` may still yield none; the paragraph with the
    // link is then left out.
    const href = row.pub_type === 1 ? safeHref(row.info_url) : undefined
    const body = html`<h1>${row.title}</h1><div class="meta">${localMinuteText(row.published_at)}</div>${markupHtml(row.content, pictures)}${
      href ? html`<p><a href="${href}" rel="noopener noreferrer">打开链接</a></p>` : []
    }`
    return sendPage(reply, { title: row.title, heading: appInfo.name, body, appName: appInfo.name })
  })

  get('mobile_toOnlyPage', (query, reply, appInfo) => {
    const columnId = filledField(query, 'pagedetail')
    const page = columnId ? singlePage(db, appInfo.gid, columnId) : undefined
    if (!page) return sendMissingPage(reply)
    // `||` also passes over an empty `columnName`. A hidden headline takes its date line with it,
    // yet this name still heads the page.
    const name = textField(query, 'columnName') || page.title
    const headline = page.hideTitle === 0 ? html`<h1>${page.title}</h1><div class="meta">${page.createTime}</div>` : html``
    const body = html`${headline}${pictureHtml(page.imgPath, pictures)}${markupHtml(page.content, pictures)}`
    return sendPage(reply, { title: name, heading: name, body, appName: appInfo.name })
  })

  get('mobile_nolevellist', (query, reply, appInfo) => {
    const columnId = filledField(query, 'columnIdList')
    const classifyId = filledField(query, 'classifyIdList')
    if (!columnId || !knownColumn(db, appInfo.gid, columnId)) return sendMissingPage(reply)
    // The classification is optional, but one that is given has to belong to this column. Without
    // it the whole column is listed.
    if (classifyId && !classificationOf(db, appInfo.gid, columnId, classifyId)) return sendMissingPage(reply)
    const name = textField(query, 'ColumnName') || '信息列表'
    // The page shows the first 20 items and offers no way to further ones.
    const page = itemPage(db, { appId: appInfo.gid, columnId, classifyId, key: '', page: 1 }, '', 20)
    const rows = page.list.map((item) => {
      const href = item.pubType === 1 ? safeHref(item.infoUrl) : articleAddress(appInfo.gid, item.gid)
      // A link item without a usable address stays in the list as a bare title.
      return href ? html`<li><a href="${href}">${item.title}</a> <span class="meta">${item.createTime}</span></li>` : html`<li>${item.title}</li>`
    })
    const body = rows.length ? html`<ul>${rows}</ul>` : html`<p>暂无内容</p>`
    return sendPage(reply, { title: name, heading: name, body, appName: appInfo.name })
  })

  for (const [action, title] of Object.entries(SCREEN_TITLES)) {
    get(action, (query, reply, appInfo) => {
      const name = textField(query, 'ColumnName') || textField(query, 'twolevellistname') || title
      // Has to run before `sendPage`, which takes its result and sends the reply.
      const appLink = openAtSameLink(reply, ctx.publicOrigin)
      return sendPage(reply, { title: name, heading: appInfo.name, body: html`<h1>${name}</h1><p>此内容为APP中的功能页面。</p>`, appName: appInfo.name, appLink })
    })
  }
}
