import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { decodeComponent, filledField, textField, textFields } from '../../lib/fields'
import { TEXT_LIMITS } from '../../lib/limits'
import { memberRoute, mobileRoute } from '../../lib/mobileRoute'
import type { LevelTwoSource } from '../../services'
import {
  absolutePage,
  articleAnswer,
  articleRow,
  classificationOf,
  classifications,
  itemPage,
  knownColumn,
  levelTwoEntries,
  messages,
  singlePage,
} from './catalog'
import { pageNumber } from '../../lib/paging'
import { registerInformationPictures } from './pictures'
import type { LevelTwoAnswer, MessageListAnswer } from '../../../../wire/information'

const LEVEL_TWO_ACTION = 'mobile_toLevelTwoList'

/** The level-two tree of an information column, or undefined when the column is none of the app's. */
function informationLevelTwo(ctx: ServerContext, fields: unknown): LevelTwoAnswer | undefined {
  const columnId = filledField(fields, 'columnId')
  const appId = filledField(fields, 'appId')
  if (!columnId || !appId || !knownColumn(ctx.db, appId, columnId)) return undefined
  return { success: 1, data: { list: levelTwoEntries(ctx.db, appId, columnId) } }
}

export function informationRoutes(app: FastifyInstance, ctx: ServerContext, levelTwoSources: readonly LevelTwoSource[]): void {
  const { db } = ctx
  registerInformationPictures(ctx.pictures)

  // `key` is always empty on this request; the classifications come in display order.
  mobileRoute(app, 'mobile_toLevelOneList', (fields) => {
    const columnId = filledField(fields, 'columnId')
    const appId = filledField(fields, 'appId')
    if (!columnId || !appId || !knownColumn(db, appId, columnId)) return failure()
    return { success: 1 as const, data: { list: classifications(db, appId, columnId) } }
  })

  // One path for the level-two lists of every column kind. The trees other modules added
  // (the shop's category trees) are asked first: this module's list answers any column of the app.
  mobileRoute(app, LEVEL_TWO_ACTION, (fields) => {
    for (const source of levelTwoSources) {
      const answer = source(fields)
      if (answer) return answer
    }
    return informationLevelTwo(ctx, fields) ?? failure()
  })

  // `key` arrives percent-encoded by the client inside the form field: decoded once more.
  // An empty `classifyId` lists the whole column.
  mobileRoute(app, 'mobile_toInformationList', (fields, request) => {
    const f = textFields(fields, ['pno', 'columnId', 'appId', 'key', 'classifyId'])
    const page = pageNumber(f?.pno)
    const key = f ? decodeComponent(f.key) : undefined
    if (!f || page === undefined || key === undefined || key.length > TEXT_LIMITS.searchKey || !knownColumn(db, f.appId, f.columnId)) return failure()
    const classifyId = f.classifyId === '' ? undefined : f.classifyId
    if (classifyId !== undefined && !classificationOf(db, f.appId, f.columnId, classifyId)) return failure()
    const data = itemPage(db, { appId: f.appId, columnId: f.columnId, classifyId, key: key.trim(), page }, ctx.linkOrigin(request))
    return { success: 1 as const, data }
  })

  mobileRoute(app, 'mobile_getInformationMain', (fields, request) => {
    const gid = filledField(fields, 'gid')
    const row = gid ? articleRow(db, gid) : undefined
    return row ? articleAnswer(row, ctx.linkOrigin(request)) : failure()
  })

  // One path, two requests: the single page of a column (`columnId`), and the message
  // centre's list (`memberid`, empty for the app-wide messages).
  memberRoute(app, 'mobile_toTeletext', { field: 'memberid', optional: true }, (fields, _memberId, request) => {
    const appId = filledField(fields, 'appId')
    if (!appId) return failure()
    const columnId = textField(fields, 'columnId')
    if (columnId !== undefined) {
      const page = columnId ? singlePage(db, appId, columnId) : undefined
      return page ? { success: 1 as const, text: absolutePage(page, ctx.linkOrigin(request)) } : failure()
    }
    const memberId = textField(fields, 'memberid')
    if (memberId === undefined || !app.apps.exists(appId)) return failure()
    const answer: MessageListAnswer = { success: 1, data: { list: messages(db, appId, memberId || null) } }
    return answer
  })
}
