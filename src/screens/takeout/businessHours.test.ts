/*
 * Checks the verdict on a shop's opening hours at a given moment, and the parsing of clock texts
 * into minutes since midnight. The tables fix the edges of the interval, hours that run past
 * midnight, and which flag wins.
 */
import { describe, expect, it } from 'vitest'
import { hoursVerdict, minutesOf } from './businessHours'

/**
 * Expects two-digit hours and minutes, since it cuts at fixed positions. Months count from 0, so
 * 11 is December.
 */
const day = (hhmm: string) => new Date(2026, 11, 24, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3, 5)))
const open = (startTime: string, endTime: string) => ({ isWork: 0, isAlaways: 0, startTime, endTime })

describe('business hours', () => {
  it.each([
    ['09:00', '21:00', '08:59', 'outside'],
    ['09:00', '21:00', '09:00', 'outside'],
    ['09:00', '21:00', '12:00', 'open'],
    ['09:00', '21:00', '21:00', 'outside'],
    ['18:00', '02:00', '23:00', 'open'],
    // after midnight the opening of the day before counts
    ['18:00', '02:00', '01:00', 'open'],
    ['18:00', '02:00', '02:00', 'outside'],
    ['18:00', '02:00', '12:00', 'outside'],
    ['09:30:00', '21:00:59', '09:31', 'open'],
    ['nine', '21:00', '12:00', 'outside'],
  ])('%s–%s at %s is %s', (start, end, now, verdict) => {
    // Both ends are exclusive: exactly 09:00 and exactly 21:00 are outside.
    expect(hoursVerdict(open(start, end), day(now))).toBe(verdict)
  })

  it.each([
    ['isAlaways 1 with empty times', { isWork: 0, isAlaways: 1, startTime: '', endTime: '' }, 'open'],
    ['isAlaways as text', { isWork: '0', isAlaways: '1' }, 'open'],
    ['isWork 1, even when always open', { isWork: 1, isAlaways: 1 }, 'closed'],
    ['no hours record', null, 'closed'],
    ['a missing isWork', { isAlaways: 1 }, 'closed'],
    ['another isAlaways', { isWork: 0, isAlaways: 2, startTime: '00:00', endTime: '23:59' }, 'unknown'],
  ])('%s: %s', (_, hours, verdict) => {
    // At 03:00 the range 00:00 to 23:59 would match, yet an `isAlaways` of 2 still yields unknown.
    expect(hoursVerdict(hours, day('03:00'))).toBe(verdict)
  })

  it('reads hours and minutes and ignores what follows a second colon', () => {
    // 9 * 60 + 30 = 570.
    expect([minutesOf('09:30'), minutesOf('9:05:77'), minutesOf('24:00'), minutesOf(''), minutesOf(null)]).toEqual([570, 545, null, null, null])
  })
})
