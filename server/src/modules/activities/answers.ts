import { decodeComponent } from '../../lib/fields'
import type { AppointAnswer, AppointQuestion } from '../../../../wire/activities'

export const MAX_ANSWER_LENGTH = 200

function isAnswer(value: unknown): value is AppointAnswer {
  if (value === null || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return typeof v.appointId === 'string' && typeof v.appointName === 'string' && typeof v.memberAnswer === 'string'
}

/**
 * The answer list of an appointment as the client sends it (JSON, percent-encoded once
 * inside the form field). Every question must be answered exactly once with some text;
 * the questions' own names are kept, not the names the client sent. Undefined when the
 * list is malformed or does not fit the questions.
 */
export function readAnswers(postdata: string, questions: AppointQuestion[]): AppointAnswer[] | undefined {
  const text = decodeComponent(postdata)
  if (text === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || parsed.length !== questions.length || !parsed.every(isAnswer)) return undefined
  const byQuestion = new Map<string, string>()
  for (const answer of parsed) {
    const reply = answer.memberAnswer.trim()
    if (byQuestion.has(answer.appointId) || reply === '' || reply.length > MAX_ANSWER_LENGTH) return undefined
    byQuestion.set(answer.appointId, reply)
  }
  const answers: AppointAnswer[] = []
  for (const question of questions) {
    const reply = byQuestion.get(question.gid)
    if (reply === undefined) return undefined
    answers.push({ appointId: question.gid, appointName: question.name, memberAnswer: reply })
  }
  return answers
}
