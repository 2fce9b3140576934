// The takeout order list of one side: pages of cards, the cancel pop-up and the actions,
// each changing its card in place until the list is refreshed.
import { ref } from 'vue'
import { runtime } from '../../runtime/platform'
import { isWindowShown, openWindow, useWindow } from '../../runtime/windows'
import { ask, QUIET_REFRESH } from '../../core/ask'
import type { Answer } from '../../core/ask'
import { storeKeys } from '../../core/storeKeys'
import { usePagedList } from '../../core/pagedList'
import { openPayment, yuanOfFen } from '../../core/payment'
import { recordOf, textOf } from '../../core/wireValues'
import { useMemberLists, useStaffOrders } from '../../core/liveOrders'
import type { PageReply } from '../../core/paging'
import { ACTION_TYPES, cancelQuestion, type ChangeType, type OrderAction, type Side } from './orderStatus'
import { orderView, type OrderView } from './orderRows'
import { openOrderAgain } from '../food/orderAgain'
import type { OutcomeOnly, TakeOrderDetailAnswer, TakeOrderListAnswer, TakeoutOrder } from './types'

/**
 * Takes the `type` codes of ACTION_TYPES: 2 take, 3 finish, 4 cancel.
 */
const PAY_ORDER = '/mobile/mobile_payTakeOrder.kav'
const DETAIL = '/mobile/mobile_takeOrderDetail.kav'
export const CANCEL_QUESTION = '您确定要取消订单吗？'
/** the member's cancel that the server refuses: the shop has taken the order */
export const ALREADY_TAKEN = '您的订单已接收!'

/**
 * The list request and the detail screen number the sides differently: the shop is '0' in the one
 * and '2' in the other, so the codes must not be swapped.
 */
const SIDE_CODES: Record<Side, { askType: string; takeAskType: string }> = {
  member: { askType: '1', takeAskType: '1' },
  shop: { askType: '0', takeAskType: '2' },
}

/**
 * State and actions behind the list screen of one side. The caller runs `start` to load; until
 * then the member and app ids are empty. The pop-up works in two steps: `runAction` with 'cancel'
 * opens it, and `confirmCancel` sends the request.
 */
export function useTakeoutOrders(side: Side) {
  const codes = SIDE_CODES[side]
  let memberGid = ''
  let appId = ''
  /** the order whose button was pressed last */
  let lastGid = ''
  const cancelOpen = ref(false)
  /** the cancel pop-up's question, for the order whose cancel was pressed */
  const cancelText = ref(CANCEL_QUESTION)

  // Null means that no answer came, so the page failed. An answer whose data is no record becomes
  // {}, a page without orders, and not a failure. Background requests use the quiet options.
  async function askOrders(page: number, background = false) {
    const fields = { memberId: memberGid, appId, askType: codes.askType, pageIndex: page }
    const answer = await ask<TakeOrderListAnswer>('/mobile/mobile_takeOrderList.kav', fields, background ? QUIET_REFRESH : {})
    return answer ? (recordOf<PageReply<TakeoutOrder>>(answer.data) ?? {}) : null
  }

  const keyOf = (order: OrderView) => order.gid
  const list = usePagedList<TakeoutOrder, OrderView>((page) => askOrders(page), { pullDelayMs: 1000, map: orderView, keyOf })
  const win = useWindow()
  const shown = () => isWindowShown(win.id)
  // What the live refresh works with: page 1 asked quietly, with the same mapping and key as the
  // paged list, so that fresh rows can be matched to those on screen by gid.
  const source = { list, fetchFirst: () => askOrders(1, true), map: orderView, keyOf }

  // The ids are read before `reload`, because its request already sends them. Reading them at each
  // load picks up a member who has logged in since.
  function load(): void {
    memberGid = textOf(storeKeys.member.read().gid)
    appId = storeKeys.appid.read() ?? ''
    list.reload()
  }

  // the shop's staff hear of new orders; the member's list catches up when it comes back to the front
  const staff = side === 'shop' ? useStaffOrders({ ...source, shown, name: 'sale_storeOrder' }) : null
  // The shop starts with the plain load. On the member side `load` is handed over, and the
  // returned `start` is used instead.
  const start = staff ? load : useMemberLists({ onReturn: win.onReturn, shown, lists: [source], load }).start

  // Returns false and changes nothing unless `success` is 1. Otherwise the matching card is
  // replaced by a copy with the new state: a take on o1 gives type 2, which reads 已接单 and has no
  // buttons until the list is refreshed.
  function showChanged(answer: Answer<OutcomeOnly>, gid: string, type: ChangeType): boolean {
    if (Number(answer.success) !== 1) return false
    void runtime().dialogs.alert('操作成功!')
    cancelOpen.value = false
    list.update((items) => items.map((o) => (o.gid === gid ? { ...o, state: { kind: 'changed', type } } : o)))
    return true
  }

  function showCancelAnswer(answer: Answer<OutcomeOnly>, gid: string): void {
    if (showChanged(answer, gid, ACTION_TYPES.cancel)) return
    // the pop-up stays; only the member hears why
    if (side === 'member') void runtime().dialogs.alert(ALREADY_TAKEN)
  }

  // The fetched detail comes first and the card fills the gaps. An empty order code falls back
  // through `||`, whereas the amount uses `??`, so a fetched 0 is kept and only a missing amount
  // takes the card's.
  function payWithDetail(answer: Answer<TakeOrderDetailAnswer>, order: OrderView): void {
    const detail = answer.data && typeof answer.data === 'object' ? answer.data : {}
    const orderNo = textOf(detail.orderCode) || order.orderCode
    const fen = detail.allPay ?? order.allPay
    openPayment(orderNo, yuanOfFen(fen), 1, appId)
  }

  function runAction(order: OrderView, action: OrderAction): void {
    // `staff` is null on the member side, where this does nothing.
    staff?.seen(order.gid)
    lastGid = order.gid
    // Kept per call, so a late answer changes the card it was asked for even if another button has
    // been pressed since and moved `lastGid`.
    const gid = order.gid
    switch (action) {
      case 'cancel':
        cancelText.value = cancelQuestion(order, side, CANCEL_QUESTION)
        cancelOpen.value = true
        return
      case 'take':
        void ask<OutcomeOnly>(PAY_ORDER, { orderGid: gid, type: ACTION_TYPES.take }).then((a) => a && showChanged(a, gid, ACTION_TYPES.take))
        return
      case 'finish':
        // completing is the one request without the waiting dialog
        void ask<OutcomeOnly>(PAY_ORDER, { orderGid: gid, type: ACTION_TYPES.finish }, { waiting: false }).then((a) => a && showChanged(a, gid, ACTION_TYPES.finish))
        return
      case 'pay':
        void ask<TakeOrderDetailAnswer>(DETAIL, { appId, memberId: memberGid, orderGid: gid }).then((a) => a && payWithDetail(a, order))
        return
      case 'again':
        // Without a named shop `again` is null and the action does nothing.
        if (order.again) openOrderAgain('saleFood', order.again)
    }
  }

  // Cancels the order pressed last. The pop-up is not closed here but by a successful answer, so
  // after a refusal or no answer it stays open for another try.
  function confirmCancel(): void {
    const gid = lastGid
    const fields = side === 'shop' ? { orderGid: gid, type: ACTION_TYPES.cancel, askType: 1 } : { orderGid: gid, type: ACTION_TYPES.cancel }
    void ask<OutcomeOnly>(PAY_ORDER, fields).then((a) => a && showCancelAnswer(a, gid))
  }

  function closeCancel(): void {
    cancelOpen.value = false
  }

  // The side and the order id are written before the window opens, because the detail screen takes
  // both from the store.
  function todetail(order: OrderView): void {
    staff?.seen(order.gid)
    storeKeys.takeAskType.write(codes.takeAskType)
    storeKeys.orderGid.write(order.gid)
    openWindow('sale_takeOrderDetail', { id: 'sale_takeOrderDetail', waiting: '正在加载...' })
  }

  return { list, cancelOpen, cancelText, staff, start, runAction, confirmCancel, closeCancel, todetail }
}

export type TakeoutOrders = ReturnType<typeof useTakeoutOrders>
