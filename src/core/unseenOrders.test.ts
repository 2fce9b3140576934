/*
 * Checks that the counts per list, their total and the page title agree on what the store holds.
 * The tests put raw entries in a recording store, and the member entry decides whether any of them
 * count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { keepNew, showUnseenInTitle, unseenCount, unseenTotal } from './unseenOrders'
import { logOut } from './logout'

const MEMBER = JSON.stringify({ gid: 'm1' })

describe('the unseen new orders of the staff lists', () => {
  beforeEach(() => void (document.title = '幸福社区'))

  // In the row of mixed ids, 7 and null are filtered out and leave 1, while the bare text 'e1' is
  // no array and gives 0, so the total is 1.
  it.each([
    ['nothing stored', {}, [0, 0, 0]],
    ['both lists', { neworders: JSON.stringify({ sale_storeOrder: ['o1', 'o2'], eat_enterOrder: ['e1'] }) }, [2, 1, 3]],
    ['a list that is not a staff list', { neworders: JSON.stringify({ sale_userOrder: ['x'], sale_storeOrder: ['o1'] }) }, [1, 0, 1]],
    ['ids that are not texts, a list that is not a list', { neworders: JSON.stringify({ sale_storeOrder: ['o1', 7, null], eat_enterOrder: 'e1' }) }, [1, 0, 1]],
    ['a store entry that is not JSON', { neworders: '{oops' }, [0, 0, 0]],
  ])('%s: entry counts and the title count agree', (_, store, [takeout, dinein, total]) => {
    installRecordingRuntime({ store: { member: MEMBER, ...store } })
    expect([unseenCount('sale_storeOrder'), unseenCount('eat_enterOrder'), unseenTotal()]).toEqual([takeout, dinein, total])
  })

  it('logged out, nothing counts, and the marks stay for the next login', () => {
    const rec = installRecordingRuntime({ store: { neworders: JSON.stringify({ sale_storeOrder: ['o1'] }) } })
    expect([unseenCount('sale_storeOrder'), unseenTotal()]).toEqual([0, 0])
    // Only the member is added: the count is read from the store at each call, so the untouched
    // marks count again.
    rec.store.setItem('member', MEMBER)
    expect(unseenTotal()).toBe(1)
  })

  it('the title shows the stored count at once, follows each tap, and loses it on logout', () => {
    const rec = installRecordingRuntime({ store: { member: MEMBER, neworders: JSON.stringify({ sale_storeOrder: ['o1'], eat_enterOrder: ['e1'] }) } })
    showUnseenInTitle()
    expect(document.title).toBe('(2) 幸福社区')
    // Emptying one list keeps the other's entry, so 2 becomes 1, and keepNew refreshes the title
    // itself.
    keepNew('eat_enterOrder', [])
    expect(document.title).toBe('(1) 幸福社区')
    void logOut()
    expect(document.title).toBe('幸福社区')
    expect(JSON.parse(rec.store.getItem('neworders') ?? '{}')).toEqual({ sale_storeOrder: ['o1'], eat_enterOrder: [] })
  })
})
