/*
 * Checks when a takeout shop accepts orders: ordinary hours, hours past midnight, the flags that
 * override them, and hours that cannot be read. Instants are fixed, so the results depend neither
 * on the current time nor on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { checkedTimeZone, takesOrdersAt } from './hours'

/**
 * is_work 0 means working, so by default the start and end times alone decide.
 */
const shop = (start: string, end: string, more: { is_work?: number; is_always?: number } = {}) => ({ is_work: 0, is_always: 0, start_time: start, end_time: end, ...more })
/** an instant given as China time (UTC+8) on 2 January 2024 */
const china = (hours: number, minutes = 0) => Date.UTC(2024, 0, 2, hours - 8, minutes)

describe('takeout hours by the server\'s clock', () => {
  it.each([
    ['inside the day\'s hours', shop('09:00', '21:00'), china(12), true],
    ['at 03:00 for a shop open 09:00–21:00', shop('09:00', '21:00'), china(3), false],
    ['at the very opening minute (strictly after it)', shop('09:00', '21:00'), china(9), false],
    ['a minute after opening', shop('09:00', '21:00'), china(9, 1), true],
    ['at 01:00 for hours past midnight', shop('18:00', '02:00'), china(1), true],
    ['at 03:00 for hours past midnight', shop('18:00', '02:00'), china(3), false],
    ['at any hour when always open', shop('', '', { is_always: 1 }), china(3), true],
    ['never while not working', shop('', '', { is_work: 1, is_always: 1 }), china(12), false],
    ['never with unreadable hours', shop('9点', '21:00'), china(12), false],
    ['never when start and end are the same', shop('09:00', '09:00'), china(12), false],
  ])('%s', (_case, hours, at, open) => {
    // china(3) hands Date.UTC the hour -5, which rolls back to 19:00 UTC on 1 January; read in
    // Asia/Shanghai that is 03:00 again.
    expect(takesOrdersAt(hours, at, 'Asia/Shanghai')).toBe(open)
  })

  it('reads the hours in the zone of the setting, not in the zone the server runs in', () => {
    // 12:00 in China is 04:00 UTC
    expect(takesOrdersAt(shop('09:00', '21:00'), china(12), 'UTC')).toBe(false)
    // The same instant, 04:00 in UTC, now falls inside the hours.
    expect(takesOrdersAt(shop('03:00', '05:00'), china(12), 'UTC')).toBe(true)
  })

  it('refuses a zone it cannot read', () => {
    expect(() => checkedTimeZone('Mars/Olympus')).toThrow('SHOP_TIME_ZONE')
    expect(checkedTimeZone('Asia/Shanghai')).toBe('Asia/Shanghai')
  })
})
