// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { DEMO_GOODS_IDS, DEMO_SHOP_COLUMN_ID } from './demoShop'
import { DEMO_POINTS } from './seed'
import { APP_ID, DEMO_MEMBERS, loginAs, startShopServer, withDefaultAddress, type Member } from './testing'
import type { CartAnswer, OrderDetailAnswer, OrderListAnswer, SubmitAnswer } from '../../../../wire/shop'

/**
 * One server and database serve all the tests here, and they build on each other: points spent,
 * stock sold and orders placed in one test are counted in later ones. Adding, removing or
 * reordering a test that places an order changes the totals expected by the list tests at the end.
 */
let server: TestServer
let resident: Member
let staff: Member
let residentAddress: string

beforeAll(async () => {
  server = await startShopServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
  // Only the resident gets an address here. `buyNow` sends it for whichever member is buying,
  // which is what makes the case with another member's address work.
  residentAddress = await withDefaultAddress(resident)
})
afterAll(() => server.close())

/**
 * The detail test expects this exact text back as the stored choice, so the order of keys and of
 * entries matters.
 */
const appleChoice = JSON.stringify([{ fname: '果径', cname: '80mm' }, { fname: '包装', cname: '礼盒装' }])

/**
 * Reads the table directly, so a check on booked stock does not depend on the routes under test.
 */
function stockOf(goodsId: string): { goods_stock: number; sale_num: number } {
  return server.ctx.db.prepare('SELECT goods_stock, sale_num FROM shop_goods WHERE gid = ?').get(goodsId) as { goods_stock: number; sale_num: number }
}

function pointsOf(member: Member): number {
  return (server.ctx.db.prepare('SELECT points FROM member_points WHERE member_id = ?').get(member.gid) as { points: number }).points
}

/**
 * The defaults form a valid order of one goods item without a choice; `fields` is spread last, so
 * a test overrides just what it is about. `singlePrice` and `coluierPay` disagree with the
 * records, so a right total shows that they are ignored.
 */
function buyNow(member: Member, goodsgid: string, buynum: string, fields: Record<string, string> = {}) {
  return member.agent.call<SubmitAnswer>('mobile_subOrder', {
    buynum, columnId: DEMO_SHOP_COLUMN_ID, memberId: member.gid, appId: APP_ID, carids: '', goodsgid, asktype: '2',
    addressId: residentAddress, coluierPay: '0', singlePrice: '1', pointcarids: '', ispoint: '0',
    memo: encodeURIComponent('请放门口'), goodspe: encodeURIComponent('[]'), ...fields,
  })
}

/**
 * A submission answers with the order code, while the detail route wants the gid, so the gid is
 * looked up in the table first.
 */
async function orderDetail(member: Member, orderCode: string): Promise<OrderDetailAnswer['data']> {
  const gid = (server.ctx.db.prepare('SELECT gid FROM shop_orders WHERE order_code = ?').get(orderCode) as { gid: string }).gid
  return (await member.agent.call<OrderDetailAnswer>('mobile_orderDetail', { appId: APP_ID, memberId: member.gid, orderId: gid })).data
}

function payOrder(member: Member, orderGid: string, type: string) {
  return member.agent.call('mobile_payOrder', { orderGid, type })
}

/**
 * Set by the first submission test and read again by the cancel test, which therefore cannot run
 * by itself.
 */
let pointsOrder = ''

describe('submission', () => {
  it('books stock, sales and points for a buy-now order and prices it from the records', async () => {
    const before = stockOf(DEMO_GOODS_IDS.apple)
    const answer = await buyNow(resident, DEMO_GOODS_IDS.apple, '2', { ispoint: '1', goodspe: encodeURIComponent(appleChoice) })
    // 2 × 2990 + courier 600 once − 2 × 500 by points
    expect(answer).toMatchObject({ success: 1, data: { isOk: 1, allPay: '55.80' } })
    // Narrows the answer type so that `orderNo` can be read; any other `isOk` has already failed
    // the expectation above.
    if (answer.data.isOk !== 1) return
    pointsOrder = answer.data.orderNo
    // The 20 digits are the local time stamp followed by a random number padded to 6 digits.
    expect(pointsOrder).toMatch(/^SC\d{20}$/)
    expect(stockOf(DEMO_GOODS_IDS.apple)).toEqual({ goods_stock: before.goods_stock - 2, sale_num: before.sale_num + 2 })
    // Points are booked per piece: 2 pieces at 100 points each make 200, worth 2 × 500 = 1000 fen.
    expect(pointsOf(resident)).toBe(DEMO_POINTS.resident - 200)
    const detail = await orderDetail(resident, pointsOrder)
    expect(detail).toMatchObject({ orderStatus: 0, totalPrice: 5580, receiveName: '测试', coluierAddress: '浙江省-杭州市-西湖区-测试路1号', memo: '请放门口', pointsUsed: 200, pointsMoney: 1000 })
    const listed = await resident.agent.call<OrderListAnswer>('mobile_orderList', { appId: APP_ID, memberId: resident.gid, pageIndex: '1', findType: '0' })
    expect(listed.data.list.find((o) => o.orderCode === pointsOrder)).toMatchObject({ totalPrice: 5580, pointsUsed: 200, pointsMoney: 1000 })
    expect(detail.orderlist).toEqual([
      { goodsName: '烟台红富士苹果 5斤装', imgPath: 'upload/shop/goods-apple-1.svg', specificationJson: appleChoice, price: 2990, number: 2, courierPay: 600 },
    ])
  })

  it('orders the chosen cart lines with the points of the chosen lines and keeps the other lines', async () => {
    // The banana line is put in the cart but not ordered, to show later that it stays there.
    for (const [goodsgid, num] of [[DEMO_GOODS_IDS.pear, '2'], ['goods-orange', '1'], ['goods-banana', '1']]) {
      await resident.agent.call('mobile_inShopping', { columnId: DEMO_SHOP_COLUMN_ID, goodsgid, appId: APP_ID, num, memberId: resident.gid, goodspe: '[]' })
    }
    const cart = await resident.agent.call<CartAnswer>('mobile_shoppingCart', { memberId: resident.gid, appId: APP_ID })
    // Counts on the cart listing its lines in the order they were added.
    const [pear, orange, banana] = cart.data
    const answer = await resident.agent.call<SubmitAnswer>('mobile_subOrder', {
      buynum: '0', columnId: '', memberId: resident.gid, appId: APP_ID, carids: `'${pear.gid}','${orange.gid}'`, goodsgid: '',
      asktype: '1', addressId: residentAddress, coluierPay: '', singlePrice: '',
      pointcarids: JSON.stringify([{ goodsid: 'goods-orange', spe: '[]' }]), ispoint: '0', memo: '', goodspe: '',
    })
    // 2 × 1990 + 3590 + courier 600 (pear) + 0 − 300 by points
    expect(answer).toMatchObject({ success: 1, data: { isOk: 1, allPay: '78.70' } })
    // The 200 went in the test before. The 50 are for the single orange; the pear is not named in
    // `pointcarids`, so it is paid in full and takes no points.
    expect(pointsOf(resident)).toBe(DEMO_POINTS.resident - 200 - 50)
    const left = await resident.agent.call<CartAnswer>('mobile_shoppingCart', { memberId: resident.gid, appId: APP_ID })
    expect(left.data.map((line) => line.gid)).toEqual([banana.gid])
    // Placing the order deleted the pear line from the cart, so sending the same id again finds
    // nothing to order. A repeated submission of a cart thus cannot book twice.
    const again = await resident.agent.call<SubmitAnswer>('mobile_subOrder', {
      memberId: resident.gid, appId: APP_ID, carids: `'${pear.gid}'`, asktype: '1', addressId: residentAddress, pointcarids: '[]', memo: '',
    })
    expect(again).toEqual({ success: 1, data: { isOk: 3 } })
  })

  it('answers isOk 2 with the name and the stock left when the stock is short, and books nothing', async () => {
    const points = pointsOf(resident)
    // Three are asked for and two are left. The shortage is found before the first update, so
    // neither stock nor points need undoing.
    expect(await buyNow(resident, DEMO_GOODS_IDS.cherry, '3')).toEqual({ success: 1, data: { isOk: 2, stock: { goodsName: '智利车厘子 JJ级 2斤装', goodsStock: 2 } } })
    expect(stockOf(DEMO_GOODS_IDS.cherry).goods_stock).toBe(2)
    expect(pointsOf(resident)).toBe(points)
  })

  // Each case is a function because the table is built before `beforeAll` has run, when
  // `resident`, `staff` and the address are still unset.
  it.each([
    ['too few points', () => buyNow(resident, 'goods-longjing', '1', { ispoint: '1' })],
    ['no address', () => buyNow(resident, 'goods-banana', '1', { addressId: '' })],
    ["another member's address", () => buyNow(staff, 'goods-banana', '1')],
    ['a choice the goods do not have', () => buyNow(resident, DEMO_GOODS_IDS.apple, '1', { goodspe: '[]' })],
  ])('refuses an order with %s (isOk 3) and books nothing', async (_case, submit) => {
    // One sum over the three goods covers every case, whichever goods it tries to buy.
    const stock = stockOf('goods-longjing').goods_stock + stockOf('goods-banana').goods_stock + stockOf(DEMO_GOODS_IDS.apple).goods_stock
    const points = pointsOf(resident)
    expect(await submit()).toEqual({ success: 1, data: { isOk: 3 } })
    expect(stockOf('goods-longjing').goods_stock + stockOf('goods-banana').goods_stock + stockOf(DEMO_GOODS_IDS.apple).goods_stock).toBe(stock)
    expect(pointsOf(resident)).toBe(points)
  })

  // These requests fail while being read, before an order is attempted, hence `success: 0` and not
  // `isOk` 3. The remark is cut off in the middle of a three-byte UTF-8 character, so it cannot be
  // decoded.
  it.each<[string, Record<string, string>]>([
    ['another member id than the session', { memberId: 'someone-else' }],
    ['an unknown asktype', { asktype: '3' }],
    ['a quantity of 0', { buynum: '0' }],
    ['a remark that is not percent-encoded right', { memo: '%E4%B8' }],
  ])('answers %s with the failure envelope', async (_case, fields) => {
    expect(await buyNow(resident, 'goods-banana', '1', fields)).toEqual({ success: 0 })
  })
})

describe('cancel and receipt', () => {
  it('gives stock, sales and points back once when an unpaid order is cancelled', async () => {
    const detail = await orderDetail(resident, pointsOrder)
    const stock = stockOf(DEMO_GOODS_IDS.apple)
    const points = pointsOf(resident)
    // The staff member's try comes first, while the order is still unpaid: it must fail on
    // ownership and leave the order open for the resident's cancel on the next line.
    expect(await payOrder(staff, detail.gid, '4')).toEqual({ success: 0 })
    expect(await payOrder(resident, detail.gid, '4')).toEqual({ success: 1 })
    expect(await payOrder(resident, detail.gid, '4')).toEqual({ success: 2 })
    // Compared after both cancels, so a second giving back would show as 4 pieces instead of 2.
    expect(stockOf(DEMO_GOODS_IDS.apple)).toEqual({ goods_stock: stock.goods_stock + 2, sale_num: stock.sale_num - 2 })
    expect(pointsOf(resident)).toBe(points + 200)
    expect((await orderDetail(resident, pointsOrder)).orderStatus).toBe(4)
  })

  it('confirms receipt of a shipped order only', async () => {
    expect(await payOrder(resident, 'order-demo-shipped', '3')).toEqual({ success: 1 })
    // The first receipt moved the order from status 2 to 3, so the same call no longer matches.
    // The order stays received for the tests below.
    expect(await payOrder(resident, 'order-demo-shipped', '3')).toEqual({ success: 2 })
    const unpaid = await buyNow(resident, 'goods-banana', '1')
    if (unpaid.data.isOk !== 1) throw new Error('not placed')
    // An order that is still unpaid cannot be received. It is left open and is one of the four
    // unpaid orders the list test counts.
    expect(await payOrder(resident, (await orderDetail(resident, unpaid.data.orderNo)).gid, '3')).toEqual({ success: 2 })
    // A type other than 3 or 4 is refused before the order is looked up, so its state plays no
    // part.
    expect(await payOrder(resident, 'order-demo-shipped', '2')).toEqual({ success: 0 })
  })
})

describe('order list and detail', () => {
  function listPage(member: Member, findType: string, pageIndex: string, memberId = member.gid) {
    return member.agent.call<OrderListAnswer>('mobile_orderList', { pageIndex, memberId, appId: APP_ID, findType })
  }

  it('lists by tab, newest first, with paging', async () => {
    // Moving the clock gives the next two orders distinct, later creation times. The two minutes
    // must stay below the time limit for unpaid orders, since each list request first closes those
    // past it.
    server.advance(60_000)
    await buyNow(resident, 'goods-banana', '1')
    server.advance(60_000)
    const newest = await buyNow(resident, 'goods-tomato', '1')
    const all = await listPage(resident, '0', '1')
    // 2 seeded + 5 placed in this file
    expect(all.data).toMatchObject({ pageIndex: 1, pageCount: 2 })
    // Seven orders at 5 a page fill the first page and leave 2 for the second. The cancelled one
    // counts too, as tab 0 does not filter by status.
    expect(all.data.list).toHaveLength(5)
    expect(newest.data.isOk === 1 && all.data.list[0].orderCode).toBe(newest.data.isOk === 1 && newest.data.orderNo)
    expect(all.data.list[0]).toMatchObject({ orderStatus: 0, totalPrice: 990, createTime: '2024-01-01 16:02:00' })
    // The seeded orders are the oldest, so they come last.
    expect((await listPage(resident, '0', '2')).data.list.map((o) => o.gid)).toEqual(['order-demo-shipped', 'order-demo-done'])

    const unpaid = await listPage(resident, '1', '1')
    // Unpaid are the cart order, the two banana orders and the tomato order; the apple order was
    // cancelled and has status 4.
    expect(unpaid.data.list.map((o) => o.orderStatus)).toEqual([0, 0, 0, 0])
    // No order is marked as paid in these tests, so none has the status this tab asks for.
    expect((await listPage(resident, '2', '1')).data.list).toEqual([])
    // the shipped order was received above
    expect((await listPage(resident, '3', '1')).data).toEqual({ pageIndex: 1, pageCount: 0, list: [] })
  })

  it('shows a member nothing of another member', async () => {
    // Three separate barriers: the session does not match the member id sent, the staff member's
    // own list is empty because their one submission was refused, and an order id of the resident
    // finds no row under the staff member's id.
    expect(await listPage(staff, '0', '1', resident.gid)).toEqual({ success: 0 })
    expect((await listPage(staff, '0', '1')).data.list).toEqual([])
    expect(await staff.agent.call('mobile_orderDetail', { appId: APP_ID, memberId: staff.gid, orderId: 'order-demo-done' })).toEqual({ success: 0 })
  })

  it('gives the courier of a shipped order in the detail', async () => {
    const detail = await resident.agent.call<OrderDetailAnswer>('mobile_orderDetail', { appId: APP_ID, memberId: resident.gid, orderId: 'order-demo-shipped' })
    // Status 3 comes from the receipt confirmed earlier, which changes the status alone and leaves
    // the courier's name and code in place.
    expect(detail.data).toMatchObject({ coluierName: '顺丰速运', coluierCode: 'SF1402238765012', orderStatus: 3 })
  })
})
