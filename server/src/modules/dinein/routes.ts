/*
 * Answers the app's dine-in requests: browsing a restaurant's menu, handing chosen goods over,
 * listing desks, placing an order, and paging through, trimming or closing orders. A handler reads
 * its required fields first and refuses with failure() when they don't hold, then calls a menu,
 * staff or order function and shapes the result into a wire answer. Order changes run through
 * placeDineinOrder, cancelDish and closeDineinOrder, whose outcomes become the app's numeric
 * codes. Member routes name the request field that carries the member, while staff routes receive
 * a staffId argument.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { registerMenuPictures } from '../../lib/demoMenu'
import { encodedFreeText, filledFields, textField } from '../../lib/fields'
import { handOverGoodsIds, orderLineRequests } from '../../lib/foodLines'
import { categoryGoods, confirmGoods, menuCategories, menuGoods } from '../../lib/foodMenu'
import { TEXT_LIMITS } from '../../lib/limits'
import { memberRoute, mobileRoute, staffRoute } from '../../lib/mobileRoute'
import type { OrderScope } from '../../lib/orderScope'
import { fenToYuan } from '../../lib/money'
import { pageNumber } from '../../lib/paging'
import type { ConfirmGoodsAnswer, DesksAnswer, DishCancelAnswer, MenuAnswer, MenuGoodsAnswer, OrderListAnswer, SubmitAnswer } from '../../../../wire/dinein'
import { DEMO_EAT_MENU, dishPicture } from './demoDinein'
import { eatOrderPage, type EatTab } from './orderRecords'
import { cancelDish, closeDineinOrder, placeDineinOrder } from './orders'
import { restaurantsOf } from './staff'

/**
 * Tab 0 is falsy, so the list handler compares the lookup with undefined; a plain truth test would
 * refuse orderType "0".
 */
const TABS: Record<string, EatTab> = { '0': 0, '1': 1 }

/** A column of the app that is a restaurant: it has a menu or desks. */
export function isRestaurant(ctx: ServerContext, appId: string, columnId: string): boolean {
  const { db } = ctx
  // Desks are queried only when no category row is found, so a restaurant with desks but no menu
  // yet still counts.
  return Boolean(
    db.prepare('SELECT 1 FROM eat_categories WHERE app_id = ? AND column_id = ? LIMIT 1').get(appId, columnId) ??
      db.prepare('SELECT 1 FROM eat_desks WHERE app_id = ? AND column_id = ? LIMIT 1').get(appId, columnId),
  )
}

/**
 * app.points, app.members and app.payment are read inside the handlers, so at request time and not
 * while the routes are being registered.
 */
export function dineinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  registerMenuPictures(ctx.pictures, DEMO_EAT_MENU, dishPicture)

  mobileRoute(app, 'mobile_eatOneMenu', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId'])
    if (!f || !isRestaurant(ctx, f.appId, f.columnId)) return failure()
    const answer: MenuAnswer = { success: 1, data: menuCategories(db, 'eat', f.appId, f.columnId) }
    return answer
  })

  mobileRoute(app, 'mobile_eatGoodsList', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId', 'classifyId'])
    const goods = f && categoryGoods(db, 'eat', f.appId, f.columnId, f.classifyId)
    // An empty array is truthy, so a category without goods still answers success with an empty
    // list; only a falsy result is refused.
    if (!goods) return failure()
    const answer: MenuGoodsAnswer = { success: 1, data: goods }
    return answer
  })

  // The goods records of the hand-over, as the server holds them; goods no longer on the menu are left out.
  memberRoute(app, 'mobile_toEatJumpApp', 'memeberId', (fields) => {
    const f = filledFields(fields, ['memeberId', 'appId'])
    const ids = handOverGoodsIds(textField(fields, 'goodslist'))
    if (!f || !ids) return failure()
    // Each id yields one record or none, in request order: for A, B, C with B gone the answer is
    // A, C. Positions therefore need not line up with the request.
    const data = ids.flatMap((id) => {
      const row = menuGoods(db, 'eat', f.appId, id)
      return row ? [confirmGoods(row)] : []
    })
    const answer: ConfirmGoodsAnswer = { success: 1, data }
    return answer
  })

  memberRoute(app, 'mobile_toGetEatDesks', 'memberId', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId', 'memberId'])
    if (!f || !isRestaurant(ctx, f.appId, f.columnId)) return failure()
    // A restaurant that has a menu but no desks passes the check above and gets an empty list
    // here.
    const desks = db
      .prepare('SELECT gid, table_name AS tableName FROM eat_desks WHERE app_id = ? AND column_id = ? ORDER BY position')
      .all(f.appId, f.columnId) as { gid: string; tableName: string }[]
    const answer: DesksAnswer = { success: 1, ponitmember: { points: app.points.balance(f.memberId, f.appId) }, data: desks }
    return answer
  })

  // Prices, points and the desk's name come from the records; `coluierPay` and `tablename` are not used.
  memberRoute(app, 'mobile_toSubEatOrder', 'memberId', (fields) => {
    const f = filledFields(fields, ['memberId', 'appId', 'columnId', 'tablenum', 'payType'])
    const lines = orderLineRequests(textField(fields, 'goodslistdata'))
    const memo = encodedFreeText(fields, 'memo', TEXT_LIMITS.remark)
    // memo is compared with undefined so that a member who writes no remark isn't refused for a
    // falsy value. Only payType "1" is accepted.
    if (!f || !lines || memo === undefined || f.payType !== '1') return failure()
    const result = placeDineinOrder(db, app, { appId: f.appId, memberId: f.memberId, columnId: f.columnId, deskId: f.tablenum, lines, memo, now: ctx.now() })
    if (result.outcome === 'refused') return failure()
    // Once refusals are gone, anything but 'placed' is still success 1 and is told apart by isOk
    // 2, without an order number or amount.
    const answer: SubmitAnswer =
      result.outcome === 'placed'
        ? { success: 1, data: { isOk: 1, orderNo: result.tradeno, allpay: fenToYuan(result.allPayFen) } }
        : { success: 1, data: { isOk: 2 } }
    return answer
  })

  // askType "1": the member's own orders; "0": the orders of the staff member's restaurants.
  memberRoute(app, 'mobile_eatOrderList', 'memberId', (fields) => {
    const f = filledFields(fields, ['memberId', 'appId', 'askType', 'orderType'])
    const tab = f && TABS[f.orderType]
    const pageIndex = pageNumber(textField(fields, 'pageIndex'))
    if (!f || tab === undefined || !pageIndex || (f.askType !== '0' && f.askType !== '1')) return failure()
    // The member's own scope is the default; askType "0" replaces it with the restaurants the
    // member works for. Having none is refused, not shown as an empty list.
    let scope: OrderScope = { memberId: f.memberId }
    if (f.askType === '0') {
      const columnIds = restaurantsOf(db, app.members, f.memberId, f.appId)
      if (columnIds.length === 0) return failure()
      scope = { columnIds }
    }
    const answer: OrderListAnswer = { success: 1, data: eatOrderPage(db, app.payment.refundOf, f.appId, scope, tab, pageIndex) }
    return answer
  })

  // The request names no staff member: the session's member must work for the order's restaurant.
  staffRoute(app, 'dinein', 'mobile_delEatGoods', (fields, staffId) => {
    const f = filledFields(fields, ['gid', 'fid'])
    if (!f) return failure()
    // fid goes before gid in this call, the reverse of the order in which the fields are read.
    const result = cancelDish(db, app, staffId, f.fid, f.gid, ctx.now())
    if (result.outcome === 'refused') return failure()
    if (result.outcome === 'not-now') return outcome(2)
    const answer: DishCancelAnswer = { success: 1, data: { toprice: result.allPayFen, overflag: result.over ? 1 : 0 } }
    return answer
  })

  // type 3 finishes, 4 cancels an open order; 2: the order is no longer open.
  staffRoute(app, 'dinein', 'mobile_updataEatOrder', (fields, staffId) => {
    const f = filledFields(fields, ['gid', 'type'])
    // This check has to precede the call below, whose conditional would turn any type other than
    // "3" into 4, a cancellation.
    if (!f || (f.type !== '3' && f.type !== '4')) return failure()
    const result = closeDineinOrder(db, app, staffId, f.gid, f.type === '3' ? 3 : 4, ctx.now())
    return result === 'done' ? outcome(1) : result === 'not-now' ? outcome(2) : failure()
  })
}
