// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { payInSandbox } from '../../testing/sandboxPay'
import jsQR from 'jsqr'
import type { ConfirmGoodsAnswer, DeskCodesAnswer, DesksAnswer, DishCancelAnswer, MenuAnswer, MenuGoodsAnswer, OrderListAnswer, SubmitAnswer } from '../../../../wire/dinein'
import { DEMO_DISH_IDS, DEMO_RESTAURANT_ID } from './demoDinein'
import { addMember, APP_ID, DEMO_MEMBERS, loginAs, pointsOf, setPoints, startDineinServer, type Member } from './testing'

/**
 * One server and one database serve the whole run, so orders, desks and points written by one test
 * are still there for the next. Tests that check a balance set it first, and some list tests below
 * count on orders that already exist.
 */
let server: TestServer
let resident: Member
let staff: Member

beforeAll(async () => {
  server = await startDineinServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
})
afterAll(() => server.close())

/**
 * Builds the goodslistdata field: JSON, then URI encoding. [rice, 3, '0'] becomes an object with
 * num '3' as text. Counts may be given as strings so that a case can send '1.5'.
 */
const lines = (...entries: [string, number | string, string][]) =>
  encodeURIComponent(JSON.stringify(entries.map(([goodsid, num, ispoint]) => ({ goodsid, num: String(num), ispoint }))))

/**
 * Sends an order that is valid by default, and spreads the caller's fields last so that they
 * replace single defaults. The default takes 2 pork with points and 3 rice without, which needs
 * 200 points and leaves 5500 fen to pay.
 */
function submit(member: Member, fields: Record<string, string> = {}) {
  return member.agent.call<SubmitAnswer>('mobile_toSubEatOrder', {
    memberId: member.gid, appId: APP_ID, columnId: DEMO_RESTAURANT_ID,
    goodslistdata: lines([DEMO_DISH_IDS.pork, 2, '1'], [DEMO_DISH_IDS.rice, 3, '0']),
    payType: '1', coluierPay: '999', tablenum: 'desk-a1', tablename: encodeURI('A1'), memo: encodeURIComponent('少辣 & 快一点'), ...fields,
  })
}

/**
 * Reads the stored order past the API, to check what was really written. The cast hides that an
 * unknown trade number gives undefined, so pass the number of an order that was placed.
 */
function orderRow(tradeno: string) {
  return server.ctx.db.prepare('SELECT gid, order_status, all_pay, table_name, memo FROM eat_orders WHERE tradeno = ?').get(tradeno) as {
    gid: string; order_status: number; all_pay: number; table_name: string; memo: string
  }
}

/**
 * askType '1' asks for the member's own orders and '0' for those of the restaurant they serve;
 * orderType '0' means open and '1' closed. Pages count from 1.
 */
function list(member: Member, askType: string, orderType: string, pageIndex = '1') {
  return member.agent.call<OrderListAnswer>('mobile_eatOrderList', { memberId: member.gid, appId: APP_ID, askType, orderType, pageIndex })
}

/**
 * Setup for tests that need an existing order. It throws when the order is not placed, so a broken
 * setup fails here and not in a later assertion. The result is the trade number; the staff calls
 * need the gid, which orderRow supplies.
 */
async function placed(member: Member, fields: Record<string, string> = {}): Promise<string> {
  const answer = await submit(member, fields)
  if (answer.data.isOk !== 1) throw new Error('not placed')
  return answer.data.orderNo
}

describe('menu', () => {
  // The agent here has not logged in: the menu and its goods are answered without a member.
  it('answers the categories of the restaurant and the goods of a category, pictures and points included', async () => {
    const menu = await server.agent().call<MenuAnswer>('mobile_eatOneMenu', { columnId: DEMO_RESTAURANT_ID, appId: APP_ID })
    expect(menu.data.map((c) => c.name)).toEqual(['招牌热菜', '主食', '饮品'])
    // The first category is the hot dishes, as the order checked just above guarantees, and that
    // is where the pork is expected.
    const goods = await server.agent().call<MenuGoodsAnswer>('mobile_eatGoodsList', { columnId: DEMO_RESTAURANT_ID, appId: APP_ID, classifyId: menu.data[0].gid })
    const pork = goods.data.find((g) => g.gid === DEMO_DISH_IDS.pork)
    expect(pork).toMatchObject({ goodsName: '红烧肉', price: 2800, isPoints: 1, pointsNum: 100, moneyNum: 500, imgPath: 'upload/eat/eat-pork.svg' })
    expect(pork?.content).toContain('<strong>')
    // A dish without a picture answers an empty string. If the dish itself were missing, the value
    // would be undefined and the check would fail too.
    expect(goods.data.find((g) => g.goodsName === '蒜蓉时蔬')?.imgPath).toBe('')
    const picture = await server.app.inject({ method: 'GET', url: '/upload/eat/eat-pork.svg' })
    expect(picture.statusCode).toBe(200)
  })

  // Both cases send the same category and change only the column, so the refusal has to come from
  // the column.
  it.each([
    ['an unknown column', { columnId: 'col-none', classifyId: 'eatcat-hot' }],
    ['a category of another column', { columnId: 'col-takeout', classifyId: 'eatcat-hot' }],
  ])('refuses the goods of %s', async (_case, fields) => {
    expect((await server.agent().call('mobile_eatGoodsList', { appId: APP_ID, ...fields })).success).toBe(0)
  })

  it('gives the confirmation the goods records and the desks with the balance, only to the member', async () => {
    // The price '1' and the names are deliberately wrong, and the second dish does not exist. The
    // answer must carry the recorded 1200 fen and leave the unknown dish out without failing the
    // whole request.
    const handOver = encodeURIComponent(JSON.stringify([{ gid: DEMO_DISH_IDS.tea, num: '2', price: '1', name: 'x' }, { gid: 'eat-gone', num: '1', price: '1', name: 'y' }]))
    // This call spells the member field memeberId, while the desk request below uses memberId. The
    // two are not interchangeable spellings to tidy up on one side only.
    const goods = await resident.agent.call<ConfirmGoodsAnswer>('mobile_toEatJumpApp', { memeberId: resident.gid, appId: APP_ID, goodslist: handOver })
    expect(goods.data).toEqual([{ gid: DEMO_DISH_IDS.tea, goodsName: '桂花乌龙茶', price: 1200, isPoints: 1, pointsNum: 50, moneyNum: 200 }])
    setPoints(server.ctx.db, resident.gid, 300)
    const desks = await resident.agent.call<DesksAnswer>('mobile_toGetEatDesks', { columnId: DEMO_RESTAURANT_ID, appId: APP_ID, memberId: resident.gid })
    expect(desks.ponitmember).toEqual({ points: 300 })
    expect(desks.data.map((d) => d.tableName)).toEqual(['A1', 'A2', 'A3', 'B1 靠窗', '包间 牡丹厅'])
    // The id sent must belong to the session: even staff get no desks, and so no balance, in the
    // resident's name.
    expect((await staff.agent.call('mobile_toGetEatDesks', { columnId: DEMO_RESTAURANT_ID, appId: APP_ID, memberId: resident.gid })).success).toBe(0)
  })
})

describe('submission', () => {
  it('prices the order from the records, books the points and ignores the fee and desk name sent', async () => {
    setPoints(server.ctx.db, resident.gid, 300)
    // The desk name sent differs from that of desk-a1, so the stored 'A1' checked below can only
    // come from the desk's record.
    const answer = await submit(resident, { tablename: encodeURI('别的桌') })
    // 2 × 2800 − 2 × 500 by 200 points + 3 × 300
    expect(answer).toMatchObject({ success: 1, data: { isOk: 1, allpay: '55.00' } })
    // Narrows the answer's type so that orderNo can be read. It skips nothing, since the
    // expectation above has already failed for any other isOk.
    if (answer.data.isOk !== 1) return
    const { orderNo } = answer.data
    expect(orderNo).toMatch(/^TS\d{20}$/)
    expect(orderRow(answer.data.orderNo)).toMatchObject({ order_status: 0, all_pay: 5500, table_name: 'A1', memo: '少辣 & 快一点' })
    // Two pork at 100 points each take 200 of the 300.
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(100)
    const open = await list(resident, '1', '0')
    // The list gives amounts in fen, 5500, where the submission answered yuan as text, '55.00'.
    // pointsMoney is the 2 × 500 fen that the points paid for. The new order is on the first page
    // because the list runs newest first.
    expect(open.data.list.find((o) => o.tradeno === orderNo)).toMatchObject({ allPay: 5500, pointsMoney: 1000 })
  })

  it('answers isOk 2 and books nothing when the balance does not cover the points', async () => {
    // The default order needs 200 points, so 150 falls short by 50. The points are spent before
    // the order is inserted, which is why a failed spend leaves no row behind.
    setPoints(server.ctx.db, resident.gid, 150)
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM eat_orders').get()
    expect(await submit(resident)).toEqual({ success: 1, data: { isOk: 2 } })
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM eat_orders').get()).toEqual(before)
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(150)
  })

  it('uses no points for goods that allow none, whatever the line says', async () => {
    setPoints(server.ctx.db, resident.gid, 500)
    // The line asks for points with '1', yet the full 1800 fen stay due and the balance of 500 is
    // untouched, because the goods record decides whether points apply.
    const answer = await submit(resident, { goodslistdata: lines([DEMO_DISH_IDS.tofu, 1, '1']) })
    expect(answer.data).toMatchObject({ isOk: 1, allpay: '18.00' })
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(500)
  })

  // Each case replaces one field of the valid default order, so that field alone explains the
  // refusal.
  it.each([
    ['malformed order lines', { goodslistdata: '%7B%22goodsid' }],
    ['an empty list', { goodslistdata: '[]' }],
    ['unknown goods', { goodslistdata: lines(['eat-none', 1, '0']) }],
    ['goods of the takeout menu', { goodslistdata: lines(['to-burger', 1, '0']) }],
    ['a negative count', { goodslistdata: lines([DEMO_DISH_IDS.rice, -1, '0']) }],
    ['a count of 0', { goodslistdata: lines([DEMO_DISH_IDS.rice, 0, '0']) }],
    ['a fractional count', { goodslistdata: lines([DEMO_DISH_IDS.rice, '1.5', '0']) }],
    ['an unknown points flag', { goodslistdata: lines([DEMO_DISH_IDS.rice, 1, 'yes']) }],
    ['a desk of another restaurant', { tablenum: 'desk-elsewhere' }],
    ['no desk', { tablenum: '' }],
    ['another member', { memberId: 'someone-else' }],
    ['a pay type other than 1', { payType: '0' }],
    ['a remark over 500 characters', { memo: encodeURIComponent('辣'.repeat(501)) }],
  ])('refuses %s with the failure envelope and books nothing', async (_case, fields) => {
    const { db } = server.ctx
    // The desk has to exist under another column, or its case would only test an unknown desk. The
    // insert runs once per case, hence OR IGNORE.
    db.prepare("INSERT OR IGNORE INTO eat_desks (gid, app_id, column_id, position, table_name) VALUES ('desk-elsewhere', ?, 'col-other', 0, 'X')").run(APP_ID)
    // With 1000 points the balance covers the 200 of the default order, so a shortage, which would
    // answer isOk 2, cannot be mistaken for the refusal.
    setPoints(db, resident.gid, 1000)
    const count = () => db.prepare('SELECT COUNT(*) AS n FROM eat_orders').get()
    const before = count()
    // toEqual is exact: the envelope holds success 0 and no data.
    expect(await submit(resident, fields)).toEqual({ success: 0 })
    expect(count()).toEqual(before)
    expect(pointsOf(db, resident.gid)).toBe(1000)
  })

  it('is paid through the payment sandbox, which marks the order paid', async () => {
    setPoints(server.ctx.db, resident.gid, 0)
    const orderNo = await placed(resident, { goodslistdata: lines([DEMO_DISH_IDS.tea, 1, '0']) })
    // The total is the price of one tea, 1200 fen, written in yuan. No points are used, so nothing
    // is taken off it.
    const page = await payInSandbox(server, resident, { orderNo, subject: '幸福社区_堂食订单_2024年01月01日', total: '12.00', businessType: 'eatapp' })
    expect(page).toContain('支付成功')
    expect(orderRow(orderNo).order_status).toBe(1)
  })
})

describe('order lists', () => {
  it('shows the member only their own orders, open and closed apart', async () => {
    const open = await list(resident, '1', '0')
    // The submissions above left open orders for the resident, so this does not depend on seeded
    // ones when the whole file runs.
    expect(open.data.list.length).toBeGreaterThan(0)
    expect(open.data.list.every((o) => o.orderStatus === 0 || o.orderStatus === 1)).toBe(true)
    const closed = await list(resident, '1', '1')
    // Comparing sets demands both states, 3 cancelled and 4 finished, and no other. No test above
    // finishes an order, so that one comes from the seed data, and both must fall within the first
    // page of five.
    expect(new Set(closed.data.list.map((o) => o.orderStatus))).toEqual(new Set([3, 4]))
    // what ordering it again needs: the restaurant and each line's goods
    const menuIds = new Set((server.ctx.db.prepare('SELECT gid FROM eat_goods').all() as { gid: string }[]).map((g) => g.gid))
    expect(closed.data.list.every((o) => o.columnId === DEMO_RESTAURANT_ID && o.list.every((l) => menuIds.has(l.goodsId)))).toBe(true)
    // With askType '1' even staff see only what they ordered themselves, which is nothing, and not
    // the restaurant's orders.
    const other = await list(staff, '1', '0')
    expect(other.data.list).toEqual([])
  })

  it('pages the restaurant\'s open orders for its staff and refuses the list to others', async () => {
    const first = await list(staff, '0', '0')
    expect(first.data).toMatchObject({ pageIndex: 1 })
    // A page holds five orders, so more than one page takes at least six open orders in the
    // restaurant.
    expect(first.data.pageCount).toBeGreaterThan(1)
    const second = await list(staff, '0', '0', '2')
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(second.data.list.map((o) => o.gid)).not.toContain(first.data.list[0].gid)
    expect((await list(resident, '0', '0')).success).toBe(0)
  })
})

describe('staff actions', () => {
  it('finishes an open order once; a closed order can be neither finished, cancelled nor edited again', async () => {
    const orderNo = await placed(resident, { goodslistdata: lines([DEMO_DISH_IDS.tofu, 1, '0'], [DEMO_DISH_IDS.rice, 1, '0']) })
    const { gid } = orderRow(orderNo)
    const line = server.ctx.db.prepare('SELECT gid FROM eat_order_lines WHERE order_id = ? ORDER BY position').get(gid) as { gid: string }
    // The action and the state it leads to are crossed: type '3' finishes the order and stores 4,
    // type '4' cancels it and stores 3.
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '3' })).toEqual({ success: 1 })
    expect(orderRow(orderNo).order_status).toBe(4)
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '3' })).toEqual({ success: 2 })
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '4' })).toEqual({ success: 2 })
    // The dish itself is still served; it is the closed order that makes this answer 2. The amount
    // therefore stays at 1800 + 300 = 2100.
    expect(await staff.agent.call('mobile_delEatGoods', { gid: line.gid, fid: gid })).toEqual({ success: 2 })
    expect(orderRow(orderNo)).toMatchObject({ order_status: 4, all_pay: 2100 })
  })

  it('cancels an order and gives its points back once', async () => {
    setPoints(server.ctx.db, resident.gid, 200)
    const orderNo = await placed(resident, { goodslistdata: lines([DEMO_DISH_IDS.pork, 2, '1']) })
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(0)
    const { gid } = orderRow(orderNo)
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '4' })).toEqual({ success: 1 })
    // A second cancel must not pay the points out again: the balance has to end at 200, not 400.
    expect(await staff.agent.call('mobile_updataEatOrder', { gid, type: '4' })).toEqual({ success: 2 })
    expect(orderRow(orderNo).order_status).toBe(3)
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(200)
  })

  it('cancels single dishes with the new amount, and the whole order with the last one', async () => {
    setPoints(server.ctx.db, resident.gid, 100)
    const orderNo = await placed(resident, { goodslistdata: lines([DEMO_DISH_IDS.pork, 1, '1'], [DEMO_DISH_IDS.rice, 2, '0']) })
    const { gid } = orderRow(orderNo)
    // Lines are stored with their place in the submitted list, so ordering by position gives pork
    // first and rice second.
    const [pork, rice] = server.ctx.db.prepare('SELECT gid FROM eat_order_lines WHERE order_id = ? ORDER BY position').all(gid) as { gid: string }[]
    // The order starts at 2800 − 500 + 2 × 300 = 2900 fen. Without the pork 600 remain, and as the
    // rice is still served overflag stays 0.
    expect(await staff.agent.call<DishCancelAnswer>('mobile_delEatGoods', { gid: pork.gid, fid: gid })).toEqual({ success: 1, data: { toprice: 600, overflag: 0 } })
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(100)
    // The order is still open here, so the 2 comes from the dish, which is no longer served.
    expect(await staff.agent.call('mobile_delEatGoods', { gid: pork.gid, fid: gid })).toEqual({ success: 2 })
    // No served dish is left, so the amount falls to 0 and the order closes as cancelled in the
    // same call.
    expect(await staff.agent.call<DishCancelAnswer>('mobile_delEatGoods', { gid: rice.gid, fid: gid })).toEqual({ success: 1, data: { toprice: 0, overflag: 1 } })
    expect(orderRow(orderNo)).toMatchObject({ order_status: 3, all_pay: 0 })
    // the order's points came back with its dish, not again with the order
    expect(pointsOf(server.ctx.db, resident.gid)).toBe(100)
  })

  it('refuses staff actions by a member who is not staff of the order\'s restaurant, changing nothing', async () => {
    const orderNo = await placed(resident, { goodslistdata: lines([DEMO_DISH_IDS.tofu, 1, '0']) })
    const { gid } = orderRow(orderNo)
    const line = server.ctx.db.prepare('SELECT gid FROM eat_order_lines WHERE order_id = ?').get(gid) as { gid: string }
    // a role with is_eat but no restaurant, and a restaurant's staff whose role lacks is_eat
    addMember(server.ctx.db, '13800000011', { isEat: 1, isTakeout: 0 })
    const noEat = addMember(server.ctx.db, '13800000012', { isEat: 0, isTakeout: 1 })
    server.ctx.db.prepare('INSERT INTO eat_staff (member_id, app_id, column_id) VALUES (?, ?, ?)').run(noEat, APP_ID, DEMO_RESTAURANT_ID)
    // Four callers: the member who placed the order, the two half-qualified members, and an agent
    // with no login. The order is open, so the 0 is about the caller; an action that came too late
    // would answer 2.
    for (const member of [resident, await loginAs(server, '13800000011'), await loginAs(server, '13800000012'), { agent: server.agent(), gid: '' }]) {
      expect(await member.agent.call('mobile_updataEatOrder', { gid, type: '3' })).toEqual({ success: 0 })
      expect(await member.agent.call('mobile_delEatGoods', { gid: line.gid, fid: gid })).toEqual({ success: 0 })
    }
    // a dish line named with another order is not that order's
    const other = orderRow(await placed(resident, { goodslistdata: lines([DEMO_DISH_IDS.rice, 1, '0']) })).gid
    // Both ids are real and both orders belong to this staff member's restaurant. The line is
    // looked up by its gid together with the order's, so the mismatched pair finds nothing.
    expect(await staff.agent.call('mobile_delEatGoods', { gid: line.gid, fid: other })).toEqual({ success: 0 })
    expect(orderRow(orderNo)).toMatchObject({ order_status: 0, all_pay: 1800 })
  })
})

/**
 * Calls the page directly, since it answers HTML and not an envelope, and passes the session
 * cookie by hand. Headers without a value are left out altogether, so the tests can compare a
 * request with a browser's accept header to one without.
 */
const printPage = (cookie: string | undefined, query = `appId=${APP_ID}&columnId=${DEMO_RESTAURANT_ID}`, accept?: string) =>
  server.app.inject({ method: 'GET', url: `/mobile/mobile_printEatDeskCodes.kav?${query}`, headers: { ...(cookie ? { cookie } : {}), ...(accept ? { accept } : {}) } })

/** What a phone's browser sends for a page it opens. */
const BROWSER_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8'

describe('desk codes', () => {
  it('answers the staff member its restaurants with their desks, and nobody else', async () => {
    const answer = await staff.agent.call<DeskCodesAnswer>('mobile_toGetEatDeskCodes', { memberId: staff.gid, appId: APP_ID })
    expect(answer.success).toBe(1)
    const canteen = answer.data.find((r) => r.columnId === DEMO_RESTAURANT_ID)
    expect(canteen?.columnName).not.toBe('')
    expect(canteen?.desks.map((d) => d.tableName)).toContain('A1')
    // a resident is no staff; a staff member cannot ask in another's name
    expect((await resident.agent.call('mobile_toGetEatDeskCodes', { memberId: resident.gid, appId: APP_ID })).success).toBe(0)
    expect((await resident.agent.call('mobile_toGetEatDeskCodes', { memberId: staff.gid, appId: APP_ID })).success).toBe(0)
  })

  it('prints every desk as a QR code of the menu link with the desk, for the staff only', async () => {
    const page = await printPage(staff.agent.cookie)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    // Captures the drawing that directly follows each desk's section tag, giving one code per desk
    // in page order. The desks are read by position so that index 0 means the same desk in both
    // lists.
    const codes = [...page.body.matchAll(/<section class="desk">(<svg[\s\S]*?<\/svg>)/g)].map((m) => m[1])
    const desks = (server.ctx.db.prepare('SELECT gid, table_name FROM eat_desks WHERE column_id = ? ORDER BY position').all(DEMO_RESTAURANT_ID)) as { gid: string; table_name: string }[]
    expect(codes).toHaveLength(desks.length)
    expect(page.body).toContain(`<h2>${desks[0].table_name}</h2>`)
    // the first code, drawn and read back, is the menu link of the first desk
    const link = new URL(decodeSvgQr(codes[0]))
    expect(link.pathname).toBe('/mobile/mobile_takeEatMenuJump.kav')
    // All query parameters are compared, so an extra one would fail as well. tablenum carries the
    // desk's gid, not the name printed above the code.
    expect(Object.fromEntries(link.searchParams)).toEqual({ appId: APP_ID, onelevellist: DEMO_RESTAURANT_ID, funkid: '', tablenum: desks[0].gid })

    // nobody and a resident are refused before the page is made; staff only see their own restaurant
    for (const [who, cookie] of [['nobody', undefined], ['a resident', resident.agent.cookie]] as const) {
      const refused = await printPage(cookie)
      expect(refused.json(), who).toEqual({ success: 0 })
    }
    // a person in a browser is told to log in as staff in the app, with the status of the refusal
    for (const [who, cookie, status] of [['nobody', undefined, 401], ['a forged cookie', 'sid=' + 'A'.repeat(43), 401], ['a resident', resident.agent.cookie, 403]] as const) {
      // Passing undefined picks the default query, so only the cookie and the accept header differ
      // from the staff's request. Without a valid session the status is 401; a known member who is
      // not staff gets 403.
      const refused = await printPage(cookie, undefined, BROWSER_ACCEPT)
      expect([refused.statusCode, refused.headers['content-type']], who).toEqual([status, 'text/html; charset=utf-8'])
      expect(refused.body, who).toContain('请先在APP中以店员身份登录')
      expect(refused.body, who).not.toContain('<svg')
    }
    const elsewhere = await printPage(staff.agent.cookie, `appId=${APP_ID}&columnId=nope`)
    expect(elsewhere.statusCode).toBe(403)
    expect(elsewhere.body).not.toContain('<svg')
  })

  it('the browser page of a menu link opens the app at the same link', async () => {
    const path = `/mobile/mobile_takeEatMenuJump.kav?appId=${APP_ID}&onelevellist=${DEMO_RESTAURANT_ID}&funkid=&tablenum=d1`
    // The host header is set because the link inside the page is expected to start with that same
    // host.
    const page = await server.app.inject({ method: 'GET', url: path, headers: { host: 'localhost:8080' } })
    // The href is HTML, so its &amp; must be turned back before the link is decoded.
    const open = /<a class="open-app" href="([^"]+)">在APP中打开<\/a>/.exec(page.body)?.[1].replace(/&amp;/g, '&')
    // Cuts off the '/?open=' prefix and decodes the rest once, which must give the full address of
    // this very page. If no link was found, open is undefined and the comparison fails.
    expect(open && decodeURIComponent(open.slice('/?open='.length))).toBe('http://localhost:8080' + path)
  })

  it.each([
    // what the query says of the names is not shown: only the records' names are
    ['a desk of the restaurant', 'desk-odd', '桌号：&lt;b&gt;C3 &amp; 窗&lt;/b&gt;'],
    ['a desk the restaurant no longer has', 'desk-gone', '未找到该桌，点餐时请选择桌号。'],
    ['a desk of another restaurant', 'desk-elsewhere', '未找到该桌，点餐时请选择桌号。'],
    ['no desk', '', ''],
  ])('the browser page of a desk code names the restaurant and %s, and opens the app', async (_case, desk, deskLine) => {
    // A name full of markup shows whether the page escapes it. The row stays in the shared
    // database, and the menu test that lists the desk names exactly holds because it runs earlier.
    server.ctx.db.prepare("INSERT OR IGNORE INTO eat_desks (gid, app_id, column_id, position, table_name) VALUES ('desk-odd', ?, ?, 99, '<b>C3 & 窗</b>')").run(APP_ID, DEMO_RESTAURANT_ID)
    server.ctx.db.prepare("INSERT OR IGNORE INTO eat_desks (gid, app_id, column_id, position, table_name) VALUES ('desk-elsewhere', ?, 'col-other', 0, 'X')").run(APP_ID)
    const restaurant = server.app.apps.column(APP_ID, DEMO_RESTAURANT_ID)?.name ?? ''
    expect(restaurant).not.toBe('')
    // The query also claims a desk name and a restaurant name, both false and one with markup, so
    // that any use of them would show in the page.
    const query = `appId=${APP_ID}&onelevellist=${DEMO_RESTAURANT_ID}&funkid=&tablenum=${desk}&tablename=${encodeURIComponent('<i>假桌</i>')}&ColumnName=${encodeURIComponent('假店')}`
    const page = await server.app.inject({ method: 'GET', url: `/mobile/mobile_takeEatMenuJump.kav?${query}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`<p data-restaurant>餐厅：${restaurant}</p>`)
    // A missing desk line and an empty one both read as '', which is what the case without a desk
    // expects.
    const shownDesk = /<p data-desk>([^<]*)<\/p>/.exec(page.body)?.[1] ?? ''
    expect(shownDesk).toBe(deskLine)
    // This covers the whole page, so the page's own markup may not use plain b or i tags either.
    expect(page.body).not.toMatch(/假桌|假店|<b>|<i>/)
    expect(page.body).toContain('在APP中打开')
  })

  it.each([
    ['a column that is no restaurant', 'col-takeout'],
    ['an unknown column', 'nope'],
    ['no column', ''],
  ])('the browser page of a desk code for %s says the restaurant is not found, and offers no app link', async (_case, column) => {
    // The desk is a real one in each case, which leaves the column as the only reason for the 404.
    const page = await server.app.inject({ method: 'GET', url: `/mobile/mobile_takeEatMenuJump.kav?appId=${APP_ID}&onelevellist=${column}&tablenum=desk-a1` })
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('未找到该餐厅')
    expect(page.body).not.toContain('在APP中打开')
  })
})

/** Reads a QR code drawn as the qrcode package's SVG (rects or one path of unit runs). */
function decodeSvgQr(svg: string): string {
  // The back reference accepts only a square viewBox. size is the side of the whole drawing in
  // units, one unit per QR module.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1])
  // Picks the path with the black stroke, so that a background path is not taken for modules.
  const dark = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? ''
  const scale = 4
  // Four bytes per pixel, red, green, blue and alpha, all 255: an opaque white picture on which
  // only dark modules are painted. A size of 45 gives 180 × 180 pixels and 129600 bytes.
  const pixels = new Uint8ClampedArray(size * scale * size * scale * 4).fill(255)
  let x = 0
  let y = 0
  // Follows the path as a pen: M sets the position, m shifts it, and h draws a run to the right.
  // 'M4 4.5h7' paints modules 4 to 10 and leaves x at 11, where a following m starts.
  for (const [, op, a, b] of dark.matchAll(/([MmHhVv])(-?\d+(?:\.\d+)?)(?:\s+(-?\d+(?:\.\d+)?))?/g)) {
    const n = Number(a)
    if (op === 'M') [x, y] = [n, Number(b)]
    else if (op === 'm') [x, y] = [x + n, y + Number(b)]
    else if (op === 'h') {
      // A stroke runs along the middle of its row, so y ends in .5; rounding down gives the row,
      // 4.5 becoming 4.
      for (let i = 0; i < n; i++) paint(Math.floor(x + i), Math.floor(y))
      x += n
    }
  }
  // Being a function declaration, it is hoisted and can be called by the loop above. It fills a
  // block of scale × scale pixels for one module.
  function paint(cx: number, cy: number): void {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        // Pixel row times picture width plus pixel column, times 4 bytes. With size 45, module (4,
        // 4) starts at (16 × 180 + 16) × 4 = 11584.
        const at = ((cy * scale + dy) * size * scale + cx * scale + dx) * 4
        // Blackens three colour bytes and stops before the fourth, so the pixel stays opaque.
        pixels.fill(0, at, at + 3)
      }
  }
  // Width and height are in pixels, not modules, and must match the buffer's length. The result is
  // null when no code is recognised.
  const found = jsQR(pixels, size * scale, size * scale)
  if (!found) throw new Error('no QR code read')
  return found.data
}
