import type { FastifyReply } from 'fastify'
import type { AppDirectory } from '../services'
import { filledField } from './fields'
import { markupBlocks } from './markup'
import { originOf } from './origin'
import type { PictureRegistry } from './pictures'

// Web pages that the server shows for in-app links opened in a browser. Every text in
// them is escaped; they carry no script and may load pictures of this server only.

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
}

export function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c)
}

/** Markup already built from escaped parts. */
export interface Html {
  readonly html: string
}

export function raw(html: string): Html {
  return { html }
}

/** A template whose interpolated texts are escaped and whose Html parts are kept. */
export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  let out = strings[0]
  values.forEach((value, index) => {
    const part = Array.isArray(value) ? value.map((v) => v.html).join('') : typeof value === 'object' ? value.html : escapeHtml(String(value))
    out += part + strings[index + 1]
  })
  return raw(out)
}

const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;background:#f5f6f8;color:#222}
header{background:#2563eb;color:#fff;padding:14px 16px;font-size:18px;font-weight:bold}
main{max-width:720px;margin:0 auto;background:#fff;padding:16px;min-height:60vh}
h1{font-size:20px;margin:0 0 8px}
.meta{color:#666;font-size:13px;margin-bottom:12px}
.note{margin:16px 0;padding:10px 12px;background:#eff6ff;color:#1d4ed8;border-radius:6px;font-size:14px}
p{line-height:1.7;margin:0 0 10px}
img{max-width:100%;height:auto;display:block;margin:8px 0;border-radius:4px}
ul{padding-left:20px}li{margin:6px 0}
a{color:#2563eb}
.open-app{display:block;margin:16px 0 0;padding:12px;text-align:center;background:#2563eb;color:#fff;border-radius:6px;text-decoration:none;font-size:16px}
.badge{display:inline-block;background:#c2410c;color:#fff;border-radius:3px;padding:0 6px;font-size:12px;margin-right:6px}
`

export interface PageSpec {
  title: string
  heading: string
  body: Html
  /** the app the page belongs to, named in the note */
  appName?: string
  /** the app's start address that opens the app at this content */
  appLink?: string
  /** a page of its own, not a stand-in for a screen of the app: no note to open the app */
  ownPage?: boolean
}

/**
 * Whether the page is shown inside the app (its web link viewer frames it): the app has its own
 * header there, and a note to open the app would be beside the point.
 */
export function shownInApp(reply: FastifyReply): boolean {
  return reply.request.headers['sec-fetch-dest'] === 'iframe'
}

/** The note that the page is a stand-in for a screen of the app. */
export function openInAppNote(appName: string | undefined): Html {
  return appName ? html`<p class="note">请在「${appName}」APP中打开，以获得完整体验。</p>` : html`<p class="note">请在APP中打开，以获得完整体验。</p>`
}

/** The app's start address that opens the app at the page's own link (a code the phone's camera scanned lands on the page). */
export function openAtSameLink(reply: FastifyReply, publicOrigin: string | undefined): string {
  return '/?open=' + encodeURIComponent(originOf(reply.request, publicOrigin) + reply.request.url.replace(/^\/+/, '/'))
}

export function sendPage(reply: FastifyReply, spec: PageSpec, status = 200): FastifyReply {
  const inApp = shownInApp(reply)
  const header = inApp ? html`` : html`<header>${spec.heading}</header>`
  const openApp = spec.appLink ? html`<a class="open-app" href="${spec.appLink}">在APP中打开</a>` : html``
  const note = inApp || spec.ownPage ? html`` : html`${openInAppNote(spec.appName)}${openApp}`
  const page = html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${spec.title}</title><style>${raw(STYLE)}</style></head><body>${header}<main>${spec.body}${note}</main></body></html>`
  return reply.code(status).headers(PAGE_HEADERS).send(page.html)
}

export function sendMissingPage(reply: FastifyReply): FastifyReply {
  return sendPage(reply, { title: '页面不存在', heading: '页面不存在', body: html`<p>您访问的内容不存在或已删除。</p>` }, 404)
}

/** The app named by a link's `appId`, or undefined. */
export function linkedApp(apps: AppDirectory, query: unknown): { gid: string; name: string } | undefined {
  const appId = filledField(query, 'appId')
  return appId ? apps.named(appId) : undefined
}

/** Server markup as escaped paragraphs and this server's pictures. */
export function markupHtml(markup: string, pictures: PictureRegistry): Html[] {
  return markupBlocks(markup, (path) => pictures.has(path)).map((block) =>
    block.kind === 'text' ? html`<p>${block.text}</p>` : html`<img src="/${block.path}" alt="">`,
  )
}

export function pictureHtml(path: string, pictures: PictureRegistry): Html[] {
  return path && pictures.has(path) ? [html`<img src="/${path}" alt="">`] : []
}

/** A link a page may show as an anchor: this server's own paths and web addresses. */
export function safeHref(link: string): string | undefined {
  return (link.startsWith('/') && !link.startsWith('//')) || /^https?:\/\//i.test(link) ? link : undefined
}
