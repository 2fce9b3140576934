/*
 * Registers the app's activity endpoints on the server: two reads, a member's taking part and own
 * entries, and the redemption of coupons by staff. Handlers read their fields first and answer
 * failure when these do not fit, then fetch rows through the store and turn the result into a
 * numbered outcome. The two entry handlers look for an earlier entry before they ask whether the
 * activity is still open, so a repeat is answered 2 even after the end. The store's insert and
 * update have the last word when requests run in parallel.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { filledField, textField, textFields } from '../../lib/fields'
import { memberRoute, mobileRoute, staffRoute } from '../../lib/mobileRoute'
import { pageNumber } from '../../lib/paging'
import { readAnswers } from './answers'
import { registerActivityPictures } from './pictures'
import {
  activityColumn,
  activityDetail,
  activityOf,
  activityPage,
  addEntry,
  couponEntry,
  entriesOf,
  hasEntry,
  openForEntries,
  questionsOf,
  redeemCoupon,
} from './store'
import { APPOINTMENT, COUPON, COUPON_USED } from './codes'
import type { ActivityDetailAnswer, ActivityListAnswer, ParticipationAnswer } from '../../../../wire/activities'

/**
 * The column is checked as well as the app: an activity named under another column of the same app
 * is not found.
 */
const ENTRY_FIELDS = ['activeId', 'appId', 'memberId', 'columnId'] as const

export function activityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  registerActivityPictures(ctx.pictures)

  mobileRoute(app, 'mobile_activeList', (fields, request) => {
    const f = textFields(fields, ['appId', 'columnId', 'pageIndex'])
    // Runs before the check of `f`, hence the `?.`; without fields the whole request fails on the
    // next line anyway.
    const page = pageNumber(f?.pageIndex)
    if (!f || page === undefined || !activityColumn(db, f.appId, f.columnId)) return failure()
    const answer: ActivityListAnswer = { success: 1, data: activityPage(db, f.appId, f.columnId, page, ctx.linkOrigin(request)) }
    return answer
  })

  mobileRoute(app, 'mobile_getActiveDetail', (fields, request) => {
    const appId = filledField(fields, 'appId')
    const gid = filledField(fields, 'gid')
    const row = appId && gid ? activityOf(db, appId, gid) : undefined
    if (!row) return failure()
    const answer: ActivityDetailAnswer = { success: 1, data: activityDetail(db, row, ctx.linkOrigin(request)) }
    return answer
  })

  // 1 the member has not taken part yet, 2 has.
  memberRoute(app, 'mobile_toSeeUserActive', 'memberId', (fields) => {
    const f = textFields(fields, ENTRY_FIELDS)
    if (!f) return failure()
    const row = activityOf(db, f.appId, f.activeId, f.columnId)
    if (!row) return failure()
    return hasEntry(db, row.gid, f.memberId) ? outcome(2) : outcome(1)
  })

  // An appointment: 1 booked (under review), 2 booked before. An ended appointment or
  // answers that do not fit its questions are refused.
  memberRoute(app, 'mobile_toSubActive', 'memberId', (fields) => {
    const f = textFields(fields, [...ENTRY_FIELDS, 'postdata'])
    if (!f) return failure()
    const row = activityOf(db, f.appId, f.activeId, f.columnId)
    if (!row || row.status !== APPOINTMENT) return failure()
    if (hasEntry(db, row.gid, f.memberId)) return outcome(2)
    // Read only after the check for an earlier entry, so a member who booked before gets 2 even
    // with answers that no longer fit.
    const answers = readAnswers(f.postdata, questionsOf(db, row.gid))
    if (!answers || !openForEntries(row, ctx.now())) return failure()
    // False here means that another request of the member was stored after the check above; it
    // gets the same 2.
    return addEntry(db, row, f.memberId, answers, ctx.now()) ? outcome(1) : outcome(2)
  })

  // A coupon: 1 claimed, 2 claimed before. The coupon's end date plays no part, its end mark does.
  memberRoute(app, 'mobile_toSubActiveYuhui', 'memberId', (fields) => {
    const f = textFields(fields, ENTRY_FIELDS)
    if (!f) return failure()
    const row = activityOf(db, f.appId, f.activeId, f.columnId)
    // Needed because openForEntries lets through anything but an ended activity or a closed
    // appointment, notices included.
    if (!row || row.status !== COUPON) return failure()
    if (hasEntry(db, row.gid, f.memberId)) return outcome(2)
    if (!openForEntries(row, ctx.now())) return failure()
    return addEntry(db, row, f.memberId, [], ctx.now()) ? outcome(1) : outcome(2)
  })

  memberRoute(app, 'mobile_toGetUserActive', 'memberId', (fields) => {
    const f = textFields(fields, ['appId', 'memberId'])
    // An unknown app is a failure, while a member without entries in a known app gets an empty
    // list.
    if (!f || !app.apps.exists(f.appId)) return failure()
    const answer: ParticipationAnswer = { success: 1, data: entriesOf(db, f.appId, f.memberId) }
    return answer
  })

  // Redemption by the merchant's staff (a role with isActive 1 in the coupon's app):
  // 1 redeemed, 2 already used, 3 no coupon has this code. The code is taken as typed.
  staffRoute(app, 'coupons', 'mobile_userThisQuan', (fields, staffId) => {
    const code = textField(fields, 'gid')
    if (code === undefined) return failure()
    // An empty code is not looked up but treated like a code that nobody holds.
    const coupon = code === '' ? undefined : couponEntry(db, code)
    // Without a coupon there is no app to check the role in, so null is passed; whoever is refused
    // here gets a failure and not the 3.
    if (!coupon) return app.members.redeemsCoupons(staffId, null) ? outcome(3) : failure()
    // Comes before the used check, so staff without the right in the coupon's app get the same
    // failure for used and unused coupons.
    if (!app.members.redeemsCoupons(staffId, coupon.app_id)) return failure()
    if (coupon.is_cross === COUPON_USED) return outcome(2)
    return redeemCoupon(db, coupon.gid, staffId, ctx.now()) ? outcome(1) : outcome(2)
  })
}
