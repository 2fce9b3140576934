// The two paged tabs of dine-in orders, open and closed, for the staff (askType "0") or the
// member (askType "1").
import { askPage, usePagedList } from '../../core/pagedList'
import { QUIET_REFRESH } from '../../core/ask'
import { storeKeys } from '../../core/storeKeys'
import { textOf } from '../../core/wireValues'
import { cardOf, type EatCard } from './eatOrders'
import type { EatOrderRecord } from './types'

const PULL_DELAY_MS = 1000

export function useEatOrderTabs(askType: '0' | '1') {
  let memberId = ''
  let appId = ''

  function fetchOrders(orderType: 0 | 1, pageIndex: number, background = false) {
    return askPage<EatOrderRecord>('/mobile/mobile_eatOrderList.kav', { memberId, appId, askType, orderType, pageIndex }, background ? QUIET_REFRESH : {})
  }

  const keyOf = (card: EatCard) => card.gid
  const mapOpen = (r: EatOrderRecord) => cardOf(r, false)
  const mapClosed = (r: EatOrderRecord) => cardOf(r, true)
  const open = usePagedList<EatOrderRecord, EatCard>((page) => fetchOrders(0, page), { pullDelayMs: PULL_DELAY_MS, map: mapOpen, keyOf })
  const closed = usePagedList<EatOrderRecord, EatCard>((page) => fetchOrders(1, page), { pullDelayMs: PULL_DELAY_MS, map: mapClosed, keyOf })
  const tabs = [
    { title: '正在进行中', list: open },
    { title: '已完成', list: closed },
  ]
  /** what a refresh in the background needs of each tab */
  const live = {
    open: { list: open, fetchFirst: () => fetchOrders(0, 1, true), map: mapOpen, keyOf },
    closed: { list: closed, fetchFirst: () => fetchOrders(1, 1, true), map: mapClosed, keyOf },
  }

  /** Both tabs from their first page, for the member now signed in. */
  function reload(): void {
    memberId = textOf(storeKeys.member.read().gid)
    appId = storeKeys.appid.read() ?? ''
    open.reload()
    closed.reload()
  }

  return { tabs, open, live, reload }
}
