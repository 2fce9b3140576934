/*
 * Table tests for the pure rules behind the person centre: which entries a role unlocks, which
 * name is shown and when a stored member counts as logged in.
 */
import { describe, expect, it } from 'vitest'
import { displayName, grantedRoles, loggedInMember, visibleEntries } from './personEntries'

const labels = (role: Parameters<typeof grantedRoles>[0]) => visibleEntries(grantedRoles(role)).map((e) => e.label)
/**
 * The entries without a role flag, in listing order. Role entries appear between them, not at the
 * end.
 */
const ALWAYS = ['修改密码', '外卖订单', '堂食订单', '商城订单', '我的活动', '消息中心']

describe('role entries', () => {
  it.each([
    ['null role', null, ALWAYS],
    ['all flags 0', { isTakeout: 0, isEat: 0, isActive: 0 }, ALWAYS],
    ['takeout only', { isTakeout: 1, isEat: 0, isActive: null }, ['修改密码', '外卖订单', '外卖接单', '堂食订单', '商城订单', '我的活动', '消息中心']],
    ['staff with every flag', { isTakeout: 1, isEat: 1, isActive: 1 }, ['修改密码', '外卖订单', '外卖接单', '堂食订单', '堂食管理', '商城订单', '我的活动', '使用优惠券', '消息中心']],
    ['flags as text', { isEat: '1', isActive: '2' }, ['修改密码', '外卖订单', '堂食订单', '堂食管理', '商城订单', '我的活动', '消息中心']],
  ])('%s', (_name, role, expected) => {
    // Flags are compared as numbers: "1" as text grants its entry, while "2" does not, so 使用优惠券 is
    // absent from the last row.
    expect(labels(role)).toEqual(expected)
  })
})

describe('displayName', () => {
  it.each([
    [{ nickName: '小区居民', telephone: '13800000001' }, '小区居民'],
    [{ nickName: '', telephone: '13800000003' }, '13800000003'],
    [{ nickName: null, telephone: '13800000003' }, '13800000003'],
    [{ nickName: null, telephone: null }, null],
    [null, null],
  ])('%j shows %s', (member, shown) => {
    expect(displayName(member)).toBe(shown)
  })
})

describe('loggedInMember', () => {
  it.each([
    [{}, false],
    [{ userName: 'x' }, false],
    [{ gid: '' }, false],
    [{ gid: 'm1' }, true],
    [{ gid: 7 }, true],
  ])('%j can be read: %s', (member, ok) => {
    // An empty gid is refused, but a numeric one such as 7 is accepted.
    expect(loggedInMember(member)).toBe(ok)
  })
})
