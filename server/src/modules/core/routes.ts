/*
 * Answers the app's content, version and push message calls from the database and serves pictures
 * under /upload/. The mobile routes share one pattern: a missing appId or an empty lookup ends in
 * the failure envelope. Pictures come from the registry, filled when the routes are set up, except
 * QR codes, which are generated per request.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { filledField, textField } from '../../lib/fields'
import { mobileRoute } from '../../lib/mobileRoute'
import { absoluteLink } from '../../lib/origin'
import { appContent, appRow, appVersion, pushMessages } from './content'
import { registerDemoPictures } from './demoPictures'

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

  app.get('/upload/*', async (request, reply) => {
    const rest = textField(request.params, '*') ?? ''
    const qr = /^qr\/([^/]+)\.svg$/.exec(rest)
    // Exactly one path segment is taken as the app id: qr/abc.svg looks up abc, while qr/a/b.svg
    // falls through to the registry.
    if (qr) {
      const row = appRow(db, qr[1])
      if (!row) return reply.code(404).send(failure())
      // The QR code must hold an absolute address, since a scanning phone has no page to resolve a
      // link such as "/" against.
      const target = absoluteLink(ctx.linkOrigin(request), row.share_url)
      const svg = await QRCode.toString(target, { type: 'svg', margin: 2, width: 320 })
      return reply.headers(PICTURE_HEADERS).send(svg)
    }
    const svg = ctx.pictures.svg(`upload/${rest}`)
    if (svg === undefined) return reply.code(404).send(failure())
    return reply.headers(PICTURE_HEADERS).send(svg)
  })
}
