// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import type { SubmitAnswer as EatSubmitAnswer } from '../../wire/dinein'
import type { SubmitAnswer as ShopSubmitAnswer } from '../../wire/shop'
import type { TakeoutSubmitAnswer } from '../../wire/takeout'
import { DEMO_DISH_IDS, DEMO_RESTAURANT_ID } from './modules/dinein/demoDinein'
import { DEMO_SHOP_COLUMN_ID } from './modules/shop/demoShop'
import { withDefaultAddress } from './modules/shop/testing'
import { DEMO_TAKEOUT_ID, DEMO_TAKEOUT_IDS } from './modules/takeout/demoTakeout'
import { APP_ID, DEMO_MEMBERS, loginAs, PLACES, pointsOf, setPoints, startTakeoutServer, takeoutAddressAt, type Member } from './modules/takeout/testing'
import type { TestServer } from './testing/testServer'

// Unpaid orders of every kind close on the server's own timer: the clock is moved and no
// request at all is sent until they are found closed.

const MINUTE = 60 * 1000
const BANANA = 'goods-banana'
let server: TestServer
let resident: Member

beforeAll(async () => {
  // The job timer runs on real time while order age is read from the test's clock, so a short
  // interval lets a real wait of 60 ms span several runs.
  server = await startTakeoutServer({ jobIntervalMs: 10 })
  resident = await loginAs(server, DEMO_MEMBERS.resident)
})
afterAll(() => server.close())

/**
 * The cast hides a missing row: `get` then gives undefined, and reading a column of it throws
 * instead of comparing wrongly.
 */
const one = <T>(sql: string, ...params: string[]) => server.ctx.db.prepare(sql).get(...params) as T
const stockOf = () => one<{ goods_stock: number }>('SELECT goods_stock FROM shop_goods WHERE gid = ?', BANANA).goods_stock
/**
 * The form body encodes this text once more, so after form decoding the field is still
 * percent-encoded JSON.
 */
const encoded = (lines: object[]) => encodeURIComponent(JSON.stringify(lines))

it('closes unpaid shop, takeout and dine-in orders after 30 minutes without any request, giving stock and points back once', async () => {
  setPoints(server.ctx.db, resident.gid, 500)
  // Read before the shop order takes its 2, so the later checks are relative and do not depend on
  // the seeded amount.
  const stock = stockOf()
  const shop = await resident.agent.call<ShopSubmitAnswer>('mobile_subOrder', {
    buynum: '2', columnId: DEMO_SHOP_COLUMN_ID, memberId: resident.gid, appId: APP_ID, carids: '', goodsgid: BANANA, asktype: '2',
    addressId: await withDefaultAddress(resident), pointcarids: '', ispoint: '0', memo: '', goodspe: '[]',
  })
  const takeout = await resident.agent.call<TakeoutSubmitAnswer>('mobile_toSubTakeOut', {
    memberId: resident.gid, appId: APP_ID, columnId: DEMO_TAKEOUT_ID, addressId: await takeoutAddressAt(resident, PLACES.band1), payType: '1', coluierPay: '0', memo: '',
    goodslistdata: encoded([{ goodsid: DEMO_TAKEOUT_IDS.burger, num: '1', ispoint: '1' }]),
  })
  const dinein = await resident.agent.call<EatSubmitAnswer>('mobile_toSubEatOrder', {
    memberId: resident.gid, appId: APP_ID, columnId: DEMO_RESTAURANT_ID, payType: '1', coluierPay: '0', tablenum: 'desk-a1', tablename: 'A1', memo: '',
    goodslistdata: encoded([{ goodsid: DEMO_DISH_IDS.pork, num: '1', ispoint: '1' }]),
  })
  if (shop.data.isOk !== 1 || takeout.data.isOk !== 1 || dinein.data.isOk !== 1) throw new Error('not placed')
  // 100 points for the burger, 100 for the pork
  expect(pointsOf(server.ctx.db, resident.gid)).toBe(300)
  expect(stockOf()).toBe(stock - 2)
  // The `isOk` tests are repeated because the narrowing by the throw above does not carry into
  // this function, which runs later.
  const states = () => [
    one<{ s: number }>('SELECT order_status AS s FROM shop_orders WHERE order_code = ?', shop.data.isOk === 1 ? shop.data.orderNo : '').s,
    one<{ s: number }>('SELECT order_status AS s FROM takeout_orders WHERE order_code = ?', takeout.data.isOk === 1 ? takeout.data.orderNo : '').s,
    one<{ s: number }>('SELECT order_status AS s FROM eat_orders WHERE tradeno = ?', dinein.data.isOk === 1 ? dinein.data.orderNo : '').s,
  ]

  // One minute short of the limit. Nothing changes that could be polled for, so a fixed wait gives
  // the timer its chance to close an order too early.
  server.advance(29 * MINUTE)
  await new Promise((resolve) => setTimeout(resolve, 60))
  expect(states()).toEqual([0, 0, 0])

  // The clock stood still while the orders were placed, so 29 + 1 makes them exactly 30 minutes
  // old: the limit itself already closes them.
  server.advance(1 * MINUTE)
  // shop 4 closed, takeout 4 cancelled, dine-in 3 cancelled
  await vi.waitFor(() => expect(states()).toEqual([4, 4, 3]), { timeout: 5000 })
  // Checked without a further wait, so the points must be back once all three states show closed:
  // 300 + 100 + 100 = 500.
  expect(pointsOf(server.ctx.db, resident.gid)).toBe(500)
  expect(stockOf()).toBe(stock)
  // later runs give nothing a second time
  await new Promise((resolve) => setTimeout(resolve, 60))
  // Giving both dishes' points back again would show 700 here, and a repeated stock return would
  // show 2 too many below.
  expect(pointsOf(server.ctx.db, resident.gid)).toBe(500)
  expect(stockOf()).toBe(stock)
})
