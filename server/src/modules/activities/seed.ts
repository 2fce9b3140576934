/*
 * Fills the activity tables with the demo activities, their questions and some members' entries.
 * Activities go in first, because questions and entries refer to them. Dates are counted from the
 * current time, so the demo keeps both running and ended activities whenever it is seeded.
 */
import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { newId } from '../../lib/ids'
import { memberIdByName } from '../account/members'
import { DEMO_APP_ID } from '../core/demoApp'
import { daysFrom, localTimeText } from '../../lib/time'
import { DEMO_ACTIVITIES, DEMO_ENTRIES, activityPicture } from './demoActivities'

export function seedActivities(db: Db, ctx: ServerContext): void {
  const now = ctx.now()
  const activity = db.prepare(
    `INSERT INTO activities (gid, app_id, column_id, position, status, title, img_path, is_loading, active_url,
       start_time, end_time, content, color, back_img, place)
     VALUES (@gid, @appId, @columnId, @position, @status, @title, @imgPath, @isLoading, @activeUrl,
       @startTime, @endTime, @content, @color, @backImg, @place)`,
  )
  const question = db.prepare('INSERT INTO activity_questions (gid, active_id, position, name) VALUES (?, ?, ?, ?)')
  // The place in DEMO_ACTIVITIES becomes the position by which activityPage sorts.
  DEMO_ACTIVITIES.forEach((a, position) => {
    // An ended activity runs from 60 to 30 days before now, a running one from 7 days before to
    // 365 days after. slice(0, 10) keeps the date, and a fixed hour is appended.
    activity.run({
      gid: a.gid,
      appId: DEMO_APP_ID,
      columnId: a.columnId,
      position,
      status: a.status,
      title: a.title,
      imgPath: activityPicture(a.gid),
      isLoading: a.ended ? 1 : 0,
      activeUrl: a.activeUrl ?? '',
      startTime: localTimeText(daysFrom(now, a.ended ? -60 : -7)).slice(0, 10) + ' 09:00:00',
      endTime: localTimeText(daysFrom(now, a.ended ? -30 : 365)).slice(0, 10) + ' 18:00:00',
      content: a.content,
      color: a.color ?? '',
      backImg: a.backImg ?? '',
      place: a.place ?? '',
    })
    // Ids count from 1 while positions count from 0: the first question gets "-q1" at position 0.
    // The entries below rebuild the same ids.
    a.questions?.forEach((name, index) => question.run(`${a.gid}-q${index + 1}`, a.gid, index, name))
  })

  const entry = db.prepare(
    `INSERT INTO activity_entries (gid, app_id, active_id, member_id, is_cross, answers, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  DEMO_ENTRIES.forEach((e, index) => {
    const memberId = memberIdByName(db, e.member)
    // demo members exist only in demo mode; demo content may be seeded without them
    if (!memberId) return
    const activityDef = DEMO_ACTIVITIES.find((a) => a.gid === e.activeId)
    // Stops the seeding on a mistyped activity id instead of storing an entry without question
    // names.
    if (!activityDef) throw new Error(`demo entry without its activity: ${e.activeId}`)
    // Answers are matched to questions by their place in the list, so both lists must keep the
    // same order.
    const answers = (e.answers ?? []).map((memberAnswer, i) => ({
      appointId: `${e.activeId}-q${i + 1}`,
      appointName: activityDef.questions?.[i] ?? '',
      memberAnswer,
    }))
    // The first entry is dated one day back, the second two days, so a member's entries list
    // newest first in the order of DEMO_ENTRIES.
    entry.run(newId(), DEMO_APP_ID, e.activeId, memberId, e.isCross, JSON.stringify(answers), daysFrom(now, -(index + 1)))
  })
}
