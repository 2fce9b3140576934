/*
 * Checks the status rules as plain functions, without mounting a screen: what a state reads on the
 * card and in the detail, and which actions each side gets. Server states and states changed by an
 * action go through the same functions, so both kinds are covered.
 */
import { describe, expect, it } from 'vitest'
import { cardActions, cardText, detailText, payTypeText, statusNumber, type CardState } from './orderStatus'

const server = (status: number): CardState => ({ kind: 'server', status })

describe('takeout order states', () => {
  // Columns are status, card text, member actions, shop actions and detail text. Only state 0
  // reads differently in the detail, and -1 stands for an unknown state.
  it.each([
    [0, '待付款', ['cancel', 'pay'], [], '未支付'],
    [1, '待商户处理', [], ['cancel', 'take'], '待商户处理'],
    [2, '派送中', [], ['cancel', 'finish'], '派送中'],
    [3, '已完成', ['again'], [], '已完成'],
    [4, '已取消', ['again'], [], '已取消'],
    [-1, '', [], [], ''],
  ])('state %i reads %s, member may %j, shop may %j, detail %s', (status, text, member, shop, detail) => {
    expect(cardText(server(status))).toBe(text)
    expect(cardActions(server(status), 'member')).toEqual(member)
    expect(cardActions(server(status), 'shop')).toEqual(shop)
    expect(detailText({ orderStatus: status })).toBe(detail)
    // an order that does not name its shop cannot be ordered again
    expect(cardActions(server(status), 'member', false)).toEqual(member.filter((a) => a !== 'again'))
  })

  it.each([
    [2, '已接单'],
    [3, '已完成'],
    [4, '已取消'],
  ] as const)('after action %i a card reads %s and offers nothing', (type, text) => {
    const state: CardState = { kind: 'changed', type }
    expect(cardText(state)).toBe(text)
    expect(cardActions(state, 'shop')).toEqual([])
  })

  it('reads wire states and pay types tolerantly', () => {
    // Number(null) and Number('') are both 0, so without their own checks they would pass for an
    // unpaid order. 7 is an integer but lies above 4.
    expect([statusNumber('2'), statusNumber(null), statusNumber(''), statusNumber(7), statusNumber('x')]).toEqual([2, -1, -1, -1, -1])
    expect(detailText(null)).toBe('待付款')
    expect([payTypeText(1, '支付宝'), payTypeText('1', '支付宝支付'), payTypeText(0, '支付宝'), payTypeText(null, '支付宝')]).toEqual(['支付宝', '支付宝支付', '到付', '到付'])
  })
})
