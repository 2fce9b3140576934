/*
 * Checks the pure rules behind the activity detail screen: shortening dates, deciding whether an
 * end date has passed, and building the answer list. Times are passed in as fixed values, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { collectAnswers, dateLine, datePart, endedByDate, makeSubData } from './noticeRules'

describe('activity detail rules', () => {
  it('drops the time of day from the date texts', () => {
    expect(datePart('2024-05-01 09:30:00')).toBe('2024-05-01')
    expect(datePart('2024-05-01')).toBe('2024-05-01')
    expect(datePart(null)).toBe('')
    expect(dateLine('appointment', '2024-05-01 09:30:00', '2024-05-31 18:00:00')).toBe('预约时间:2024-05-01至2024-05-31')
    expect(dateLine('coupon', '2024-05-01 00:00:00', '2024-06-01 00:00:00')).toBe('优惠时间:2024-05-01至2024-06-01')
    expect(dateLine('notice', '', '')).toBe('活动时间:至')
  })

  // Months count from 0 in this constructor, so 4 is May.
  const now = new Date(2024, 4, 20, 10, 0, 0)
  // Only the date part counts: 2024-05-20 23:59:59 becomes local midnight of that day, which 10:00
  // has passed. An empty text splits into a single part, leaving month and day undefined, and
  // 'soon' gives NaN; both fail the integer check and end nothing.
  it.each([
    ['2024-05-21 23:59:59', false],
    ['2024-05-20 23:59:59', true],
    ['2024-05-19 12:00:00', true],
    ['2025-01-01 00:00:00', false],
    ['', false],
    ['soon', false],
  ])('end time %j on 2024-05-20 10:00 → ended %s', (endTime, ended) => {
    expect(endedByDate(endTime, now)).toBe(ended)
  })

  it('counts the end date as ended from its first moment', () => {
    // The comparison is strict: one millisecond after midnight is ended, midnight itself is not.
    expect(endedByDate('2024-05-20 00:00:00', new Date(2024, 4, 20, 0, 0, 0, 1))).toBe(true)
    expect(endedByDate('2024-05-20 00:00:00', new Date(2024, 4, 20, 0, 0, 0, 0))).toBe(false)
  })

  const questions = [
    { gid: 'q1', name: '姓名' },
    { gid: 'q2', name: '电话' },
    { gid: 'q3', name: '备注' },
  ]

  it('collects answers up to the first empty input', () => {
    // The third answer is dropped although it was filled in, because collecting stops at the empty
    // second one.
    expect(collectAnswers(questions, ['张三', '', '无'])).toEqual({
      answers: [{ appointId: 'q1', appointName: '姓名', memberAnswer: '张三' }],
      complete: false,
    })
    expect(collectAnswers(questions, ['张三', '138', '无']).complete).toBe(true)
    expect(collectAnswers([], [])).toEqual({ answers: [], complete: true })
  })

  it('writes the answer list as valid JSON whatever the member typed', () => {
    // Quotes, backslashes and closing brackets would break a list glued together by hand.
    const typed = ['他说"好"', 'C:\\temp\\a', '{"x":1}]']
    const { answers } = collectAnswers(questions, typed)
    const sent = decodeURIComponent(makeSubData(answers))
    expect(JSON.parse(sent).map((a: { memberAnswer: string }) => a.memberAnswer)).toEqual(typed)
    expect(decodeURIComponent(makeSubData([]))).toBe('[]')
  })
})
