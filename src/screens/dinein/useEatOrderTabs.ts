// The two paged tabs of dine-in orders, open and closed, for the staff (askType "0") or the
// member (askType "1").
import { askPage, usePagedList } from '../../core/pagedList'
import { storeKeys } from '../../core/storeKeys'
import { textOf } from '../../core/wireValues'
import { cardOf, type EatCard } from './eatOrders'
import type { EatOrderRecord } from './types'

const PULL_DELAY_MS = 1000

export function useEatOrderTabs(askType: '0' | '1') {
  let memberId = ''
  let appId = ''

  function fetchOrders(orderType: 0 | 1, pageIndex: number) {
    return askPage<EatOrderRecord>('/mobile/mobile_eatOrderList.kav', { memberId, appId, askType, orderType, pageIndex })
  }

  const open = usePagedList<EatOrderRecord, EatCard>((page) => fetchOrders(0, page), { pullDelayMs: PULL_DELAY_MS, map: (r) => cardOf(r, false) })
  const closed = usePagedList<EatOrderRecord, EatCard>((page) => fetchOrders(1, page), { pullDelayMs: PULL_DELAY_MS, map: (r) => cardOf(r, true) })
  const tabs = [
    { title: '正在进行中', list: open },
    { title: '已完成', list: closed },
  ]

  /** Both tabs from their first page, for the member now signed in. */
  function reload(): void {
    memberId = textOf(storeKeys.member.read().gid)
    appId = storeKeys.appid.read() ?? ''
    open.reload()
    closed.reload()
  }

  return { tabs, open, reload }
}
