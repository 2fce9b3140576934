// Rules of the activity detail: its date line, when it counts as ended, and the
// answer list of an appointment's form.
import type { MemberRecord } from '../../core/types'
import { textOf } from '../../core/wireValues'
import type { ActivityKind } from './activityRows'

/** The date of a "year-month-day time" text: the time of day is dropped. */
export function datePart(dateTime: unknown): string {
  const text = textOf(dateTime).trim()
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

const DATE_LABELS: Record<ActivityKind, string> = { notice: '活动', appointment: '预约', coupon: '优惠' }

export function dateLine(kind: ActivityKind, startTime: unknown, endTime: unknown): string {
  return DATE_LABELS[kind] + '时间:' + datePart(startTime) + '至' + datePart(endTime)
}

/**
 * Ended once the end date has begun: its local midnight is already past. An end
 * date that cannot be read ends nothing.
 */
export function endedByDate(endTime: unknown, now: Date): boolean {
  const [y, m, d] = datePart(endTime).split('-').map((part) => Number(part))
  if (![y, m, d].every((n) => Number.isInteger(n))) return false
  const start = new Date(y, m - 1, d, 0, 0, 0, 0)
  return now.getTime() > start.getTime()
}

export interface Question {
  gid: string
  name: string
}

/** One entry of the answer list, with the wire's names. */
export interface AnswerEntry {
  appointId: string
  appointName: string
  memberAnswer: string
}

/** The inputs in form order, up to the first empty one, which makes the form incomplete. */
export function collectAnswers(questions: Question[], inputs: string[]): { answers: AnswerEntry[]; complete: boolean } {
  const answers: AnswerEntry[] = []
  for (let i = 0; i < questions.length; i++) {
    const text = inputs[i] ?? ''
    if (text === '') return { answers, complete: false }
    answers.push({ appointId: questions[i].gid, appointName: questions[i].name, memberAnswer: text })
  }
  return { answers, complete: true }
}

/** The `postdata` field: the list as standard JSON, percent-encoded before the form's own encoding. */
export function makeSubData(answers: AnswerEntry[]): string {
  return encodeURIComponent(JSON.stringify(answers))
}

export function isSignedIn(member: Partial<MemberRecord>): boolean {
  const gid = member.gid
  return gid !== null && gid !== undefined && gid !== ''
}

/** A page text colour; none given means black. */
export function textColour(color: unknown): string {
  const c = textOf(color).trim()
  return c === '' || c === 'null' ? '#000000' : c
}
