import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { filledField, textField } from '../../lib/fields'
import { mobileRoute } from '../../lib/mobileRoute'
import { absoluteLink } from '../../lib/origin'
import { appContent, appRow, appVersion, pushMessages } from './content'
import { registerDemoPictures } from './demoPictures'
import { repairNumberOf } from './version'

// Generated pictures hold no script, but a picture is never allowed to run any.
const PICTURE_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=3600',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
}

export function coreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  registerDemoPictures(ctx.pictures)

  mobileRoute(app, 'app_getAppContent', (fields, request) => {
    const appId = filledField(fields, 'appId')
    return (appId && appContent(db, appId, ctx.linkOrigin(request))) || failure()
  })

  mobileRoute(app, 'app_getAppInfo', (fields) => {
    const appId = filledField(fields, 'appId')
    return (appId && appVersion(db, appId)) || failure()
  })

  mobileRoute(app, 'mobile_toPushmessageList', (fields, request) => {
    const appId = filledField(fields, 'appId')
    return (appId && pushMessages(db, appId, ctx.linkOrigin(request))) || failure()
  })

  // The resource package exists only for an app whose repair number is newer than the asker's.
  app.get('/mobile/app_silentUpdate.kav', async (request, reply) => {
    const appId = filledField(request.query, 'appId')
    const asked = repairNumberOf(textField(request.query, 'version') ?? '')
    const row = appId ? appRow(db, appId) : undefined
    if (!row || asked === undefined || row.version_repair <= asked) return reply.code(404).send(failure())
    const version = `${row.version_main}.${row.version_cust}.${row.version_repair}`
    const manifest = { format: 'resource-package', appId: row.gid, version, files: [] as string[] }
    return reply
      .header('content-type', 'application/octet-stream')
      .header('content-disposition', `attachment; filename="resources-${version}.pkg"`)
      .send(Buffer.from(JSON.stringify(manifest)))
  })

  app.get('/upload/*', async (request, reply) => {
    const rest = textField(request.params, '*') ?? ''
    const qr = /^qr\/([^/]+)\.svg$/.exec(rest)
    if (qr) {
      const row = appRow(db, qr[1])
      if (!row) return reply.code(404).send(failure())
      const target = absoluteLink(ctx.linkOrigin(request), row.share_url)
      const svg = await QRCode.toString(target, { type: 'svg', margin: 2, width: 320 })
      return reply.headers(PICTURE_HEADERS).send(svg)
    }
    const svg = ctx.pictures.svg(`upload/${rest}`)
    if (svg === undefined) return reply.code(404).send(failure())
    return reply.headers(PICTURE_HEADERS).send(svg)
  })
}
