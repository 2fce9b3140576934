// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { payInSandbox } from '../../testing/sandboxPay'
import type { ConfirmGoodsAnswer } from '../../../../wire/dinein'
import type { HoursHookAnswer, ShopAnswer, TakeoutMenuAnswer, TakeoutOrderDetailAnswer, TakeoutOrderListAnswer, TakeoutSubmitAnswer } from '../../../../wire/takeout'
import { DEMO_SHOP_POSITION, DEMO_TAKEOUT_ID, DEMO_TAKEOUT_IDS } from './demoTakeout'
import { addMember, APP_ID, DEMO_MEMBERS, loginAs, PLACES, pointsOf, setPoints, startTakeoutServer, takeoutAddressAt, type Member } from './testing'

/**
 * One server and database serve the whole file, and the tests run in order. Orders, points and
 * shop hours therefore carry over, so a test sets the balance it relies on and puts changed hours
 * back.
 */
let server: TestServer
let resident: Member
let staff: Member

beforeAll(async () => {
  server = await startTakeoutServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
})
afterAll(() => server.close())

const { burger, chicken, fries, cola } = DEMO_TAKEOUT_IDS
/**
 * Builds the goodslistdata field as a client sends it: URL-encoded JSON in which the count is
 * text. The third entry is ispoint, where '1' asks to pay partly with points.
 */
const lines = (...entries: [string, number | string, string][]) =>
  encodeURIComponent(JSON.stringify(entries.map(([goodsid, num, ispoint]) => ({ goodsid, num: String(num), ispoint }))))
/**
 * Three goods of 1000 fen each without points, so the goods sum is 3000 and any difference in the
 * total comes from the fee.
 */
const threeTens = lines([burger, 1, '0'], [chicken, 1, '0'], [fries, 1, '0'])

/**
 * Sends a valid cash-on-delivery order unless told otherwise; the fields are spread last, so a
 * test can override a single value and keep the rest valid.
 */
function submit(member: Member, addressId: string, fields: Record<string, string> = {}) {
  return member.agent.call<TakeoutSubmitAnswer>('mobile_toSubTakeOut', {
    memberId: member.gid, appId: APP_ID, columnId: DEMO_TAKEOUT_ID, goodslistdata: threeTens, addressId, payType: '0', coluierPay: '1', memo: encodeURIComponent('按门铃'), ...fields,
  })
}

/**
 * For tests that need an existing order. It throws when the order is not placed, so a failed setup
 * shows up here and not in a later assertion. The gid is read from the database because the answer
 * carries only the order number.
 */
async function placed(member: Member, addressId: string, fields: Record<string, string> = {}): Promise<{ orderNo: string; gid: string }> {
  const answer = await submit(member, addressId, fields)
  if (answer.data.isOk !== 1) throw new Error(`not placed: ${JSON.stringify(answer)}`)
  return { orderNo: answer.data.orderNo, gid: orderRow(answer.data.orderNo).gid }
}

/**
 * Reads the stored row, where amounts are in fen, to compare it with what the routes answer.
 */
function orderRow(orderNo: string) {
  return server.ctx.db.prepare('SELECT gid, order_status, pay_type, fee, out_of_range, all_pay, distance FROM takeout_orders WHERE order_code = ?').get(orderNo) as {
    gid: string; order_status: number; pay_type: number; fee: number; out_of_range: number; all_pay: number; distance: string
  }
}

const statusOf = (gid: string) => (server.ctx.db.prepare('SELECT order_status FROM takeout_orders WHERE gid = ?').get(gid) as { order_status: number }).order_status

/**
 * Leaves askType out entirely when it is not given, so type '4' alone is the member's cancel and
 * '4' with '1' the shop's.
 */
function act(member: Member, orderGid: string, type: string, askType?: string) {
  return member.agent.call('mobile_payTakeOrder', { orderGid, type, ...(askType ? { askType } : {}) })
}

/**
 * Injected requests come from the loopback address unless remoteAddress says otherwise. Hours that
 * are not sent keep their stored values.
 */
function setHours(fields: Record<string, string>, remoteAddress?: string) {
  return server.app.inject({ method: 'POST', url: '/dev/takeout-hours', payload: fields, ...(remoteAddress ? { remoteAddress } : {}) })
}

describe('menu and shop', () => {
  it('makes the home\'s dine-in and takeout zones real: their columns lead to menus with goods', async () => {
    const content = await server.agent().call<{ columns: { gid: string; classifyCode: string }[] }>('app_getAppContent', { appId: APP_ID })
    const zones = content.columns.filter((c) => c.classifyCode === 'content05' || c.classifyCode === 'content08')
    // Checked before the loop, which would pass without testing anything if a zone were missing.
    expect(zones.map((c) => c.classifyCode).sort()).toEqual(['content05', 'content08'])
    for (const zone of zones) {
      const [menuPath, goodsPath] = zone.classifyCode === 'content05' ? ['mobile_takeOutOneMenu', 'mobile_takeOutGoodsList'] : ['mobile_eatOneMenu', 'mobile_eatGoodsList']
      const menu = await server.agent().call<TakeoutMenuAnswer>(menuPath, { columnId: zone.gid, appId: APP_ID })
      const goods = await server.agent().call<{ data: unknown[] }>(goodsPath, { columnId: zone.gid, appId: APP_ID, classifyId: menu.data[0].gid })
      expect(goods.data.length).toBeGreaterThan(0)
    }
  })

  it('answers the categories with the hours, which the demo hook sets', async () => {
    const menu = await server.agent().call<TakeoutMenuAnswer>('mobile_takeOutOneMenu', { columnId: DEMO_TAKEOUT_ID, appId: APP_ID })
    expect(menu.data.map((c) => c.name)).toEqual(['超值套餐', '小食', '饮料'])
    expect(menu.timemap).toEqual({ isWork: 0, isAlaways: 1, startTime: '09:00', endTime: '21:00' })

    // The closing time lies before the opening time, so hours that run past midnight must be
    // accepted.
    const set = await setHours({ isAlaways: '0', startTime: '18:00', endTime: '02:00' })
    expect(set.json<HoursHookAnswer>()).toEqual({ success: 1, timemap: { isWork: 0, isAlaways: 0, startTime: '18:00', endTime: '02:00' } })
    // Reading the menu again shows that the hours were stored and not just echoed by the hook.
    const again = await server.agent().call<TakeoutMenuAnswer>('mobile_takeOutOneMenu', { columnId: DEMO_TAKEOUT_ID, appId: APP_ID })
    expect(again.timemap).toMatchObject({ isAlaways: 0, startTime: '18:00', endTime: '02:00' })
    // Puts the seeded hours back; the refusal tests below compare against exactly these values.
    await setHours({ isAlaways: '1', startTime: '09:00', endTime: '21:00' })
  })

  // The first three rows send a bad value from the local machine and get 400. The last sends a
  // valid value from another address, so its 403 can only come from the caller.
  it.each([
    ['a time that is not HH:mm', { startTime: '9:00' }, undefined, 400],
    ['an hour of 24', { endTime: '24:00' }, undefined, 400],
    ['a flag other than 0 or 1', { isWork: '2' }, undefined, 400],
    ['a caller from another machine', { isWork: '1' }, '203.0.113.9', 403],
  ])('refuses %s at the hours hook and changes nothing', async (_case, fields, remote, status) => {
    expect((await setHours(fields, remote)).statusCode).toBe(status)
    expect((await server.agent().call<TakeoutMenuAnswer>('mobile_takeOutOneMenu', { columnId: DEMO_TAKEOUT_ID, appId: APP_ID })).timemap).toEqual({
      isWork: 0, isAlaways: 1, startTime: '09:00', endTime: '21:00',
    })
  })

  it('refuses the hours hook to a loopback caller that came through a proxy', async () => {
    // The connection itself is loopback and the body is valid, so the forwarding header is the
    // only reason left to refuse. Had the hook accepted it, isWork would read 1 afterwards.
    const response = await server.app.inject({ method: 'POST', url: '/dev/takeout-hours', payload: { isWork: '1' }, headers: { 'x-forwarded-for': '203.0.113.9' } })
    expect(response.statusCode).toBe(403)
    expect((await server.agent().call<TakeoutMenuAnswer>('mobile_takeOutOneMenu', { columnId: DEMO_TAKEOUT_ID, appId: APP_ID })).timemap.isWork).toBe(0)
  })

  it('gives the shop\'s position and its three bands, and the goods records of a hand-over', async () => {
    const shop = await server.agent().call<ShopAnswer>('mobile_toGetTakeOutShoper', { columnId: DEMO_TAKEOUT_ID, appId: APP_ID })
    expect(shop.data.appcolumn).toMatchObject({ gid: DEMO_TAKEOUT_ID, classifyCode: 'content05', coordinate: '120.130000,30.270000' })
    // Distances are in km and pay in fen, so the first band costs 3.00 yuan. Each band starts
    // where the one before it ends.
    expect(shop.data.tplist).toEqual([{ startPoint: 0, endPoint: 3, pay: 300 }, { startPoint: 3, endPoint: 5, pay: 500 }, { startPoint: 5, endPoint: 8, pay: 800 }])
    expect((await server.agent().call('mobile_toGetTakeOutShoper', { columnId: 'col-canteen', appId: APP_ID })).success).toBe(0)
    // The hand-over claims a price of 1, yet the answer below must show 1000 from the goods
    // record.
    const handOver = encodeURIComponent(JSON.stringify([{ gid: burger, num: '1', price: '1', name: '' }]))
    const goods = await resident.agent.call<ConfirmGoodsAnswer>('mobile_toTakeOutJumppApp', { appId: APP_ID, goodslist: handOver, memberId: resident.gid })
    expect(goods.data).toEqual([{ gid: burger, goodsName: '香辣鸡腿堡', price: 1000, isPoints: 1, pointsNum: 100, moneyNum: 300 }])
  })
})

describe('submission', () => {
  it.each([
    ['band 1', PLACES.band1, 300, 0, '1.20'],
    ['band 2', PLACES.band2, 500, 0, '3.40'],
    ['beyond every band', PLACES.beyond, 0, 1, '12.50'],
  ])('charges the fee of %s from the positions, whatever fee the screen sends', async (_case, position, fee, outside, km) => {
    const address = await takeoutAddressAt(resident, position)
    // The fee sent, 9999, must have no effect. For band 2 the total is 3000 + 500 = 3500 fen,
    // answered as "35.00" with a coluierPay of 500.
    const answer = await submit(resident, address, { coluierPay: '9999' })
    // three lines of 10.00 and the fee
    expect(answer.data).toMatchObject({ isOk: 1, allpay: ((3000 + fee) / 100).toFixed(2), coluierPay: fee, outOfRange: outside })
    // Narrows the answer's union type so that orderNo can be read; with any other isOk the
    // expectation above has already failed.
    if (answer.data.isOk !== 1) return
    // The stored row must agree with the answer, and a cash order starts in state 1 because there
    // is no payment to wait for.
    expect(orderRow(answer.data.orderNo)).toMatchObject({ fee, out_of_range: outside, all_pay: 3000 + fee, distance: km, order_status: 1, pay_type: 0 })
  })

  // Text and stored position contradict each other in the first two rows, so a fee taken from the
  // position would swap their results. In the third the geocoder finds nothing, and the stored
  // position must not be used in its place.
  it.each([
    // the far address sent with the shop's own position: beyond every band, whatever the phone says
    ['a far place stored at the shop\'s own position', '未来科技城 8幢', DEMO_SHOP_POSITION, 0, 1],
    ['a near place stored far away', '阳光花园 5幢302', PLACES.beyond, 300, 0],
    ['a place the map does not know', '无名小路 1号', DEMO_SHOP_POSITION, 0, 1],
  ])('finds the fee from its own geocode of the address text: %s', async (_case, text, position, fee, outside) => {
    const address = await takeoutAddressAt(resident, position, '1', text)
    expect((await submit(resident, address)).data).toMatchObject({ isOk: 1, allpay: ((3000 + fee) / 100).toFixed(2), coluierPay: fee, outOfRange: outside })
  })

  it('takes an address without a position as beyond every band', async () => {
    const address = await takeoutAddressAt(resident, '')
    expect((await submit(resident, address)).data).toMatchObject({ isOk: 1, allpay: '30.00', coluierPay: 0, outOfRange: 1 })
  })

  it('starts an online order unpaid, books its points and is paid through the sandbox', async () => {
    const address = await takeoutAddressAt(resident, PLACES.band1)
    // Each burger takes 100 points, so two of them fit into this balance.
    setPoints(server.ctx.db, resident.gid, 250)
    const answer = await submit(resident, address, { payType: '1', goodslistdata: lines([burger, 2, '1'], [cola, 1, '1']) })
    // 2 × 1000 + 600 + 300 fee − 2 × 300 by 200 points; cola allows no points
    expect(answer.data).toMatchObject({ isOk: 1, allpay: '23.00' })
    if (answer.data.isOk !== 1) return
    const { orderNo } = answer.data
    expect(orderRow(orderNo).order_status).toBe(0)
    // Points are spent when the order is placed, not when it is paid: 250 − 200 leaves 50 while
    // the order is still unpaid.
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(50)
    // the list record carries the fee and the deduction, so that the card can add up to allPay
    const mine = await resident.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: resident.gid, appId: APP_ID, askType: '1', pageIndex: '1' })
    // The list record gives its amounts in fen, unlike the yuan text of the submission's allpay.
    expect(mine.data.list.find((o) => o.orderCode === orderNo)).toMatchObject({ allPay: 2300, coluierPay: 300, pointsMoney: 600 })
    const page = await payInSandbox(server, resident, { orderNo, subject: '幸福社区_外卖订单_2024年01月01日', total: '23.00', businessType: 'takeoutapp' })
    expect(page).toContain('支付成功')
    // Payment moves the order from 0 to 1, the state from which staff can take it.
    expect(orderRow(orderNo).order_status).toBe(1)
  })

  it('never offers a cash-on-delivery order for online payment', async () => {
    const address = await takeoutAddressAt(resident, PLACES.band1)
    const { orderNo } = await placed(resident, address)
    // The amount asked for is the right one, 3000 + 300 fen, so the refusal is not caused by a
    // wrong total.
    const form = await resident.agent.call('mobile_getTakeoutPayParam', {
      WIDout_trade_no: orderNo, WIDsubject: '', WIDtotal_fee: '33.00', apps_appId: APP_ID, business_type: 'takeoutapp', WIDbody: '', memberId: resident.gid,
    })
    expect(form.success).toBe(2)
  })

  it('answers isOk 2 without booking when the points do not suffice, and isOk 4 while the shop is closed', async () => {
    const address = await takeoutAddressAt(resident, PLACES.band1)
    // One point short of the 100 that a burger needs.
    setPoints(server.ctx.db, resident.gid, 99)
    expect((await submit(resident, address, { goodslistdata: lines([burger, 1, '1']) })).data).toEqual({ isOk: 2 })
    // The shop is still set to any hour here, so this shows that isWork 1 closes it regardless of
    // the hours.
    await setHours({ isWork: '1' })
    expect((await submit(resident, address)).data).toEqual({ isOk: 4 })
    // the server's clock reads 16:00 in the shop's zone, whatever the phone's says
    await setHours({ isWork: '0', isAlaways: '0', startTime: '17:00', endTime: '21:00' })
    expect((await submit(resident, address)).data).toEqual({ isOk: 4 })
    // Only the start moves; the end stays at 21:00, and 16:00 now falls inside the hours.
    await setHours({ startTime: '09:00' })
    expect((await submit(resident, address, { goodslistdata: lines([cola, 1, '0']) })).data).toMatchObject({ isOk: 1 })
    await setHours({ isAlaways: '1' })
    // Still 99: the attempt refused for lack of points took nothing, and the order that was placed
    // used none.
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(99)
  })

  // Each row spoils one field of an otherwise valid submission, so the refusal has a single cause.
  // SHOP, OTHER and ELSEWHERE are placeholders that the test body replaces with real address gids.
  it.each([
    ['malformed order lines', { goodslistdata: '[{"goodsid":' }],
    ['unknown goods', { goodslistdata: lines(['to-none', 1, '0']) }],
    ['dine-in goods', { goodslistdata: lines(['eat-pork', 1, '0']) }],
    ['a negative count', { goodslistdata: lines([burger, -2, '0']) }],
    ['a shop address', { addressId: 'SHOP' }],
    ["another member's address", { addressId: 'OTHER' }],
    ['no address', { addressId: '' }],
    ['a pay type other than 0 and 1', { payType: '2' }],
    ['an unknown shop', { columnId: 'col-canteen' }],
    ['a remark over 500 characters', { memo: encodeURIComponent('铃'.repeat(501)) }],
    ["the member's address in another app", { addressId: 'ELSEWHERE' }],
  ])('refuses %s with the failure envelope and books nothing', async (_case, fields: Record<string, string>) => {
    const { db } = server.ctx
    const address = await takeoutAddressAt(resident, PLACES.band1)
    // One address of the resident's with type '0' instead of the usual '1', and one that belongs
    // to the staff member.
    const ids: Record<string, string> = { SHOP: await takeoutAddressAt(resident, PLACES.band1, '0'), OTHER: await takeoutAddressAt(staff, PLACES.band1) }
    // Inserted directly because the address must belong to another app while the member stays the
    // same. The body runs once per row with a fixed gid, hence OR IGNORE.
    db.prepare(
      `INSERT OR IGNORE INTO member_addresses (gid, app_id, member_id, type, name, telephone, address, coordinate, isdef, created_at)
       VALUES ('addr-elsewhere', 'app-elsewhere', ?, 1, '小区居民', '13800000001', '别处', ?, 0, 0)`,
    ).run(resident.gid, PLACES.band1)
    ids.ELSEWHERE = 'addr-elsewhere'
    setPoints(db, resident.gid, 1000)
    const count = () => db.prepare('SELECT COUNT(*) AS n FROM takeout_orders').get()
    // Compared with the count before the request and not with a fixed number, since earlier tests
    // and the seed leave orders behind.
    const before = count()
    // Placeholders are exchanged for their gids. The empty address matches none and is sent as it
    // is, and rows without an addressId use the valid address made above.
    const sent = { ...fields, ...(fields.addressId && ids[fields.addressId] ? { addressId: ids[fields.addressId] } : {}) }
    // An exact match, so the failure answer may carry nothing besides success 0.
    expect(await submit(resident, address, sent)).toEqual({ success: 0 })
    expect(count()).toEqual(before)
    expect(pointsOf(db, resident.gid)).toBe(1000)
  })
})

describe('order states', () => {
  // Filled in a hook because the body of describe runs while tests are being collected, before the
  // server has started.
  let address = ''
  beforeAll(async () => {
    address = await takeoutAddressAt(resident, PLACES.band1)
  })

  it('moves a cash-on-delivery order from waiting to taken to finished, and nowhere else', async () => {
    const { gid } = await placed(resident, address)
    expect(statusOf(gid)).toBe(1)
    // The answer is 2 and not 0: the resident owns the order, but a member's cancel starts only
    // from state 0 and this order is in 1.
    expect(await act(resident, gid, '4')).toEqual({ success: 2 })
    // Finishing starts only from 2, so an order nobody has taken cannot be finished.
    expect(await act(staff, gid, '3')).toEqual({ success: 2 })
    expect(await act(staff, gid, '2')).toEqual({ success: 1 })
    // The order is now in state 2 and taking starts only from 1, so a repeated tap changes
    // nothing.
    expect(await act(staff, gid, '2')).toEqual({ success: 2 })
    expect(await act(staff, gid, '3')).toEqual({ success: 1 })
    // The shop may cancel from 1 or 2; no action leads out of 3.
    expect(await act(staff, gid, '4', '1')).toEqual({ success: 2 })
    expect(statusOf(gid)).toBe(3)
  })

  it('lets the member cancel only an unpaid order of their own, and gives the points back once', async () => {
    setPoints(server.ctx.db, resident.gid, 100)
    const { gid } = await placed(resident, address, { payType: '1', goodslistdata: lines([burger, 1, '1']) })
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(0)
    // Without askType this is a member's cancel, which is decided by ownership, so being staff of
    // the shop does not help.
    expect(await act(staff, gid, '4')).toEqual({ success: 0 })
    // Staff may act on this order, but it is unpaid (0) and can be taken only once it is in state
    // 1.
    expect(await act(staff, gid, '2')).toEqual({ success: 2 })
    expect(await act(resident, gid, '4')).toEqual({ success: 1 })
    // The second cancel finds state 4 and stops before the points are given, so the balance ends
    // at 100 and not 200.
    expect(await act(resident, gid, '4')).toEqual({ success: 2 })
    expect(statusOf(gid)).toBe(4)
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(100)
  })

  it('lets staff cancel a waiting or taken order of their shop, giving the points back', async () => {
    // Exactly enough for two burgers at 100 points each. One order is cancelled from state 1 and
    // the other from 2, and both shares must come back.
    setPoints(server.ctx.db, resident.gid, 200)
    const first = await placed(resident, address, { goodslistdata: lines([burger, 1, '1']) })
    const second = await placed(resident, address, { goodslistdata: lines([burger, 1, '1']) })
    expect(await act(staff, second.gid, '2')).toEqual({ success: 1 })
    expect(await act(staff, first.gid, '4', '1')).toEqual({ success: 1 })
    expect(await act(staff, second.gid, '4', '1')).toEqual({ success: 1 })
    expect([statusOf(first.gid), statusOf(second.gid)]).toEqual([4, 4])
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(200)
  })

  it('refuses staff actions by members who are not staff of the shop, changing nothing', async () => {
    const { gid } = await placed(resident, address)
    // This member has the takeout role but is not listed for the shop, so the test shows that the
    // role alone is not enough. The resident covers the opposite case of an owner who is not
    // staff.
    addMember(server.ctx.db, '13800000031', { isEat: 1, isTakeout: 1 })
    const outsider = await loginAs(server, '13800000031')
    for (const member of [resident, outsider]) {
      expect(await act(member, gid, '2')).toEqual({ success: 0 })
      expect(await act(member, gid, '4', '1')).toEqual({ success: 0 })
    }
    // A member's cancel by someone who does not own the order.
    expect(await act(outsider, gid, '4')).toEqual({ success: 0 })
    // A fresh agent that has not logged in, so there is no session member to judge.
    expect(await server.agent().call('mobile_payTakeOrder', { orderGid: gid, type: '2' })).toEqual({ success: 0 })
    expect(statusOf(gid)).toBe(1)
  })
})

describe('order lists and detail', () => {
  it('shows the shop\'s orders with the outside-range mark to its staff, and only to them', async () => {
    const first = await staff.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: staff.gid, appId: APP_ID, askType: '0', pageIndex: '1' })
    expect(first.data.pageIndex).toBe(1)
    const all: TakeoutOrderListAnswer['data']['list'] = []
    // Orders from the earlier tests are listed along with the seeded ones, so every page is
    // collected instead of expecting the seeded order on the first.
    for (let page = 1; page <= first.data.pageCount; page++) {
      const answer = await staff.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: staff.gid, appId: APP_ID, askType: '0', pageIndex: String(page) })
      all.push(...answer.data.list)
    }
    const seeded = all.find((o) => o.orderCode === 'WM20240101130000000003')
    expect(seeded).toMatchObject({ orderStatus: 1, payType: 0, outOfRange: 1, coluierPay: 0, distance: '12.50', coluierName: '小区居民', orderText: '放前台' })
    // The seed holds at least one order in each state, so the staff's list must not leave any
    // state out.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
    // The resident works for no shop and gets a failure instead of an empty list.
    expect((await resident.agent.call('mobile_takeOrderList', { memberId: resident.gid, appId: APP_ID, askType: '0', pageIndex: '1' })).success).toBe(0)
  })

  it('shows the member their own orders and the detail with the shop\'s telephone', async () => {
    const mine = await resident.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: resident.gid, appId: APP_ID, askType: '1', pageIndex: '1' })
    const order = mine.data.list[0]
    expect(order.list.length).toBeGreaterThan(0)
    // what ordering it again needs: the shop and each line's goods
    expect(order.columnId).toBe(DEMO_TAKEOUT_ID)
    // The cast only satisfies the type checker, as includes expects one of the known ids and
    // goodsId is a plain string.
    expect(order.list.every((l) => Object.values(DEMO_TAKEOUT_IDS).includes(l.goodsId as never))).toBe(true)
    const detail = await resident.agent.call<TakeoutOrderDetailAnswer>('mobile_takeOrderDetail', { appId: APP_ID, memberId: resident.gid, orderGid: order.gid })
    expect(detail.data).toMatchObject({ gid: order.gid, orderCode: order.orderCode, allPay: order.allPay, telephone: '057188880001' })
    // Staff may open the order although they did not place it, because it belongs to their shop.
    expect((await staff.agent.call('mobile_takeOrderDetail', { appId: APP_ID, memberId: staff.gid, orderGid: order.gid })).success).toBe(1)
    const other = await loginAs(server, DEMO_MEMBERS.noNickName)
    expect((await other.agent.call('mobile_takeOrderDetail', { appId: APP_ID, memberId: other.gid, orderGid: order.gid })).success).toBe(0)
    // A member without orders still gets a successful answer with an empty list, unlike a caller
    // who asks for shop orders without being staff.
    expect((await other.agent.call<TakeoutOrderListAnswer>('mobile_takeOrderList', { memberId: other.gid, appId: APP_ID, askType: '1', pageIndex: '1' })).data.list).toEqual([])
  })
})
