/*
 * Reads and writes activities, their questions and the members' entries, and shapes the rows into
 * the records the app receives. Lookups check that an activity belongs to the app before its row
 * is passed on to the functions for details, opening and entries. Taking part and redeeming are
 * each decided by a single SQL statement whose count of changed rows tells whether this call did
 * it, so callers need no lock. An entry's state shares one column between appointments and coupons
 * and has to be read together with the activity's kind.
 */
import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import { absoluteLink } from '../../lib/origin'
import { absoluteMarkup } from '../../lib/markup'
import { listPage } from '../../lib/paging'
import { localMinuteText, startOfDay } from '../../lib/time'
import { APPOINTMENT, COUPON, COUPON_UNUSED, COUPON_USED, UNDER_REVIEW } from './codes'
import type { ActivityDetail, ActivityListRecord, AppointAnswer, AppointQuestion, ParticipationRecord } from '../../../../wire/activities'

/**
 * The default for activityPage; a caller can pass another size, as the browser page of a column
 * does with 50.
 */
export const ACTIVITY_PAGE_SIZE = 5

export interface ActivityRow {
  gid: string
  app_id: string
  column_id: string
  status: number
  title: string
  img_path: string
  is_loading: number
  active_url: string
  start_time: string
  end_time: string
  content: string
  color: string
  back_img: string
  place: string
}

/**
 * Both ids are in the condition, so a column of another app counts as missing.
 */
export function activityColumn(db: Db, appId: string, columnId: string): boolean {
  return db.prepare('SELECT 1 FROM app_columns WHERE gid = ? AND app_id = ?').get(columnId, appId) !== undefined
}

/**
 * Looks in all apps; activityOf adds the check that the activity belongs to the one asked for.
 */
export function activityRow(db: Db, gid: string): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE gid = ?').get(gid) as ActivityRow | undefined
}

/** The activity when it belongs to the app (and, when given, to the column). */
export function activityOf(db: Db, appId: string, gid: string, columnId?: string): ActivityRow | undefined {
  const row = activityRow(db, gid)
  return row && row.app_id === appId && (columnId === undefined || row.column_id === columnId) ? row : undefined
}

/**
 * The part that list and detail have in common. Only the link is made absolute with the origin;
 * the picture path goes out as stored.
 */
function listRecord(row: ActivityRow, origin: string): ActivityListRecord {
  return {
    gid: row.gid,
    title: row.title,
    imgPath: row.img_path,
    status: row.status,
    isloading: row.is_loading,
    activeUrl: absoluteLink(origin, row.active_url),
  }
}

/**
 * The gid breaks ties between equal positions, so that an activity keeps its place from one page
 * to the next.
 */
export function activityPage(db: Db, appId: string, columnId: string, page: number, origin: string, size = ACTIVITY_PAGE_SIZE) {
  const query = { columns: '*', from: 'activities WHERE app_id = ? AND column_id = ?', orderBy: 'position, gid', params: [appId, columnId] }
  return listPage(db, query, page, size, (row: ActivityRow) => listRecord(row, origin))
}

/**
 * This order is also the order of the stored answers, since readAnswers goes through the questions
 * as they come from here.
 */
export function questionsOf(db: Db, activeId: string): AppointQuestion[] {
  return db.prepare('SELECT gid, name FROM activity_questions WHERE active_id = ? ORDER BY position, gid').all(activeId) as AppointQuestion[]
}

/**
 * Questions are queried for appointments only; other kinds carry an empty list.
 */
export function activityDetail(db: Db, row: ActivityRow, origin: string): ActivityDetail {
  return {
    ...listRecord(row, origin),
    startTime: row.start_time,
    endTime: row.end_time,
    content: absoluteMarkup(row.content, origin),
    color: row.color,
    backImg: row.back_img,
    appoints: row.status === APPOINTMENT ? questionsOf(db, row.gid) : [],
    columnId: row.column_id,
  }
}

/**
 * Whether members can still take part: not marked ended and, for appointments, before
 * the end date (which, as the app counts it, is already over from its first moment).
 */
export function openForEntries(row: ActivityRow, now: number): boolean {
  if (row.is_loading === 1) return false
  // Other kinds have no date limit here, so a coupon past its end_time stays open until it is
  // marked ended.
  if (row.status !== APPOINTMENT) return true
  // An end_time of "2030-05-10 18:00:00" closes the appointment at 00:00 on 10 May, so 9 May is
  // the last day to book. An end_time that gives no day closes it too.
  const endDay = startOfDay(row.end_time)
  return endDay !== undefined && now < endDay
}

export function hasEntry(db: Db, activeId: string, memberId: string): boolean {
  return db.prepare('SELECT 1 FROM activity_entries WHERE active_id = ? AND member_id = ?').get(activeId, memberId) !== undefined
}

/** Records the member's entry; false when the member already has one (also when another request won the race). */
export function addEntry(db: Db, row: ActivityRow, memberId: string, answers: AppointAnswer[], now: number): boolean {
  // The conflict clause covers just the pair of activity and member, so a repeat changes 0 rows
  // while other constraint errors still throw. The new id doubles as the coupon code.
  // COUPON_UNUSED and UNDER_REVIEW are both 1, so the state alone does not tell the kind.
  const result = db
    .prepare(
      `INSERT INTO activity_entries (gid, app_id, active_id, member_id, is_cross, answers, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (active_id, member_id) DO NOTHING`,
    )
    .run(newId(), row.app_id, row.gid, memberId, row.status === COUPON ? COUPON_UNUSED : UNDER_REVIEW, JSON.stringify(answers), now)
  return result.changes === 1
}

export function entriesOf(db: Db, appId: string, memberId: string): ParticipationRecord[] {
  // Newest first, with the gid deciding between entries of the same moment. The join supplies the
  // kind that is needed to read is_cross.
  const rows = db
    .prepare(
      `SELECT e.gid, e.is_cross, e.created_at, a.gid AS active_gid, a.status, a.title, a.img_path
       FROM activity_entries e JOIN activities a ON a.gid = e.active_id
       WHERE e.app_id = ? AND e.member_id = ? ORDER BY e.created_at DESC, e.gid`,
    )
    .all(appId, memberId) as { gid: string; is_cross: number; created_at: number; active_gid: string; status: number; title: string; img_path: string }[]
  return rows.map((row) => ({
    gid: row.gid,
    isCross: row.is_cross,
    createTime: localMinuteText(row.created_at),
    active: { gid: row.active_gid, status: row.status, title: row.title, imgPath: row.img_path },
  }))
}

export interface CouponEntry {
  gid: string
  app_id: string
  is_cross: number
}

/** A coupon entry by its code, or undefined (no such entry, or the entry of another kind of activity). */
export function couponEntry(db: Db, code: string): CouponEntry | undefined {
  // The join is needed because an entry does not hold its kind; without the status condition the
  // id of an appointment entry would pass as a coupon code.
  return db
    .prepare(
      `SELECT e.gid, e.app_id, e.is_cross FROM activity_entries e JOIN activities a ON a.gid = e.active_id
       WHERE e.gid = ? AND a.status = ?`,
    )
    .get(code, COUPON) as CouponEntry | undefined
}

/** Marks the coupon used; false when it already was (also when another request won the race). */
export function redeemCoupon(db: Db, code: string, staffId: string, now: number): boolean {
  // The check and the write are one statement. Of two requests for the same coupon the second
  // finds state 4 and changes 0 rows, so used_at and used_by keep the first redemption.
  const result = db
    .prepare('UPDATE activity_entries SET is_cross = ?, used_at = ?, used_by = ? WHERE gid = ? AND is_cross <> ?')
    .run(COUPON_USED, now, staffId, code, COUPON_USED)
  return result.changes === 1
}
