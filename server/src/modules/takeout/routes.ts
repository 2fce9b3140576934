/*
 * Registers takeout's request handlers on the Fastify instance, from browsing the menu to moving
 * an order through its states. A handler first turns the raw text fields into checked values and
 * answers the failure envelope when one is missing or malformed. It then leaves the work to the
 * menu, shop, staff, order or record functions and wraps what they return in a typed answer.
 * Submission is the one handler here that awaits something, the geocoder, before it enters the
 * synchronous order transaction.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { registerMenuPictures } from '../../lib/demoMenu'
import { encodedFreeText, filledFields, textField } from '../../lib/fields'
import { handOverGoodsIds, orderLineRequests } from '../../lib/foodLines'
import { categoryGoods, confirmGoods, menuCategories, menuGoods } from '../../lib/foodMenu'
import { TEXT_LIMITS } from '../../lib/limits'
import { memberRoute, mobileRoute, sessionRoute } from '../../lib/mobileRoute'
import type { OrderScope } from '../../lib/orderScope'
import { fenToYuan } from '../../lib/money'
import { pageNumber } from '../../lib/paging'
import type { ConfirmGoodsAnswer, MenuGoodsAnswer } from '../../../../wire/dinein'
import type { ShopAnswer, TakeoutMenuAnswer, TakeoutOrderDetailAnswer, TakeoutOrderListAnswer, TakeoutSubmitAnswer } from '../../../../wire/takeout'
import { DEMO_TAKEOUT_MENU, takeoutPicture } from './demoTakeout'
import { hoursHook } from './hoursHook'
import { takeoutOrderDetail, takeoutOrderPage } from './orderRecords'
import { actOnTakeoutOrder, placeTakeoutOrder, type TakeoutAction } from './orders'
import { shopBands, takeoutShop, timeMap } from './shop'
import { isShopStaff, shopsOf } from './staff'


/** `type` and `askType` of "/mobile/mobile_payTakeOrder.kav": 2 take, 3 finish, 4 cancel (the shop's with askType 1). */
function actionOf(type: string, askType: string | undefined): TakeoutAction | undefined {
  if (type === '2') return 'take'
  if (type === '3') return 'finish'
  // Without askType "1" a cancel counts as the member's own, so a staff member who sends type 4
  // alone is judged as the order's owner and refused.
  if (type === '4') return askType === '1' ? 'shop-cancel' : 'member-cancel'
  return undefined
}

/**
 * The instance itself is passed on as the services object of the order functions, so it has to
 * carry points, members, addressBook and payment.
 */
export function takeoutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  registerMenuPictures(ctx.pictures, DEMO_TAKEOUT_MENU, takeoutPicture)
  hoursHook(app, ctx)

  mobileRoute(app, 'mobile_takeOutOneMenu', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId'])
    const shop = f && takeoutShop(db, f.appId, f.columnId)
    if (!f || !shop) return failure()
    // The menu is answered whether or not the shop is open now; opening hours are enforced when an
    // order is placed.
    const answer: TakeoutMenuAnswer = { success: 1, timemap: timeMap(shop), data: menuCategories(db, 'takeout', f.appId, f.columnId) }
    return answer
  })

  mobileRoute(app, 'mobile_takeOutGoodsList', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId', 'classifyId'])
    const goods = f && categoryGoods(db, 'takeout', f.appId, f.columnId, f.classifyId)
    if (!goods) return failure()
    const answer: MenuGoodsAnswer = { success: 1, data: goods }
    return answer
  })

  memberRoute(app, 'mobile_toTakeOutJumppApp', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memberId'])
    const ids = handOverGoodsIds(textField(fields, 'goodslist'))
    if (!f || !ids) return failure()
    // An id without a takeout goods row in this app is dropped, so the answer can be shorter than
    // the list sent.
    const data = ids.flatMap((id) => {
      const row = menuGoods(db, 'takeout', f.appId, id)
      return row ? [confirmGoods(row)] : []
    })
    const answer: ConfirmGoodsAnswer = { success: 1, data }
    return answer
  })

  mobileRoute(app, 'mobile_toGetTakeOutShoper', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId'])
    const shop = f && takeoutShop(db, f.appId, f.columnId)
    // Name and classify code come from the app's column, position and telephone from the shop row,
    // so both records must exist.
    const column = shop && app.apps.column(shop.app_id, shop.column_id)
    if (!shop || !column) return failure()
    const answer: ShopAnswer = {
      success: 1,
      data: {
        appcolumn: { gid: column.gid, columnName: column.name, classifyCode: column.classifyCode, coordinate: shop.coordinate, telephone: shop.telephone },
        tplist: shopBands(db, shop.column_id),
      },
    }
    return answer
  })

  // Prices, points, hours and the fee come from the records, the server's clock and its own
  // geocode of the address; the client's `coluierPay` is not used.
  memberRoute(app, 'mobile_toSubTakeOut', 'memberId', async (fields) => {
    const f = filledFields(fields, ['memberId', 'appId', 'columnId', 'addressId', 'payType'])
    const lines = orderLineRequests(textField(fields, 'goodslistdata'))
    const memo = encodedFreeText(fields, 'memo', TEXT_LIMITS.remark)
    // The memo is compared with undefined rather than tested for truth, because an empty remark is
    // valid.
    if (!f || !lines || memo === undefined || (f.payType !== '0' && f.payType !== '1')) return failure()
    // The geocoder is awaited here because the order transaction cannot wait. A missing address is
    // not refused yet: placeTakeoutOrder looks it up again and refuses it there.
    const address = app.addressBook.takeoutAddress(f.memberId, f.appId, f.addressId)
    const addressPosition = address ? await app.geocoder.locate(address.address) : undefined
    const result = placeTakeoutOrder(db, app, {
      appId: f.appId, memberId: f.memberId, columnId: f.columnId, addressId: f.addressId, payType: f.payType === '1' ? 1 : 0, lines, memo, now: ctx.now(),
      timeZone: ctx.shopTimeZone, addressPosition,
    })
    let answer: TakeoutSubmitAnswer
    if (result.outcome === 'refused') return failure()
    if (result.outcome === 'placed') {
      // Units differ: allpay is in yuan and coluierPay in fen, so goods of 3000 with a fee of 300
      // answer "33.00" and 300.
      answer = { success: 1, data: { isOk: 1, orderNo: result.orderCode, allpay: fenToYuan(result.allPayFen), coluierPay: result.fee, outOfRange: result.outOfRange ? 1 : 0 } }
    } else answer = { success: 1, data: result.outcome === 'points' ? { isOk: 2 } : { isOk: 4 } }
    return answer
  })

  // askType "1": the member's own orders; "0": the orders of the staff member's shops.
  memberRoute(app, 'mobile_takeOrderList', 'memberId', (fields) => {
    const f = filledFields(fields, ['memberId', 'appId', 'askType'])
    const pageIndex = pageNumber(textField(fields, 'pageIndex'))
    if (!f || !pageIndex || (f.askType !== '0' && f.askType !== '1')) return failure()
    let scope: OrderScope = { memberId: f.memberId }
    if (f.askType === '0') {
      const columnIds = shopsOf(db, app.members, f.memberId, f.appId)
      // No shops means the caller is not takeout staff, which is a failure and not an empty list.
      if (columnIds.length === 0) return failure()
      scope = { columnIds }
    }
    const answer: TakeoutOrderListAnswer = { success: 1, data: takeoutOrderPage(db, app.payment.refundOf, f.appId, scope, pageIndex) }
    return answer
  })

  memberRoute(app, 'mobile_takeOrderDetail', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memberId', 'orderGid'])
    if (!f) return failure()
    // The callback decides who may see the order once its row is known: the member who placed it,
    // or staff of the shop it belongs to.
    const detail = takeoutOrderDetail(db, app.payment.refundOf, f.appId, f.orderGid, (order) => order.memberId === f.memberId || isShopStaff(db, app.members, f.memberId, f.appId, order.columnId))
    if (!detail) return failure()
    const answer: TakeoutOrderDetailAnswer = { success: 1, data: detail }
    return answer
  })

  // The request names no member: the session's member must own the order (member's cancel)
  // or work for its shop (take, finish, the shop's cancel). 2: not in a state for that action.
  sessionRoute(app, 'mobile_payTakeOrder', (fields, memberId) => {
    const f = filledFields(fields, ['orderGid', 'type'])
    const action = f && actionOf(f.type, textField(fields, 'askType'))
    if (!f || !action) return failure()
    const result = actOnTakeoutOrder(db, app, memberId, f.orderGid, action, ctx.now())
    // A second "take" on an order already in state 2 gives 'not-now' and so 2; an unknown order
    // and a caller without the right both give the failure envelope.
    return result === 'done' ? outcome(1) : result === 'not-now' ? outcome(2) : failure()
  })
}
