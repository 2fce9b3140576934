// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { DEMO_GOODS_IDS, DEMO_SHOP_COLUMN_ID } from './demoShop'
import { APP_ID, DEMO_MEMBERS, loginAs, startShopServer, type Member } from './testing'
import type { CartAnswer } from '../../../../wire/shop'

/**
 * The server and its carts are shared by all tests below, and they build on each other: the first
 * test fills the resident's cart, and later ones change it and count on what is left. They must
 * run in this order.
 */
let server: TestServer
let resident: Member
let staff: Member

beforeAll(async () => {
  server = await startShopServer()
  resident = await loginAs(server, DEMO_MEMBERS.resident)
  staff = await loginAs(server, DEMO_MEMBERS.staff)
})
afterAll(() => server.close())

/**
 * The apples have two specifications, and a choice must name an option for both; only the size
 * varies here.
 */
const appleChoice = (size: string) => JSON.stringify([{ fname: '果径', cname: size }, { fname: '包装', cname: '家庭装' }])

/**
 * `memberId` defaults to the caller's own id. Passing another one asks on behalf of someone else
 * while keeping the caller's session.
 */
function addToCart(member: Member, goodsgid: string, num: string, goodspe: string, memberId = member.gid) {
  return member.agent.call('mobile_inShopping', {
    columnId: DEMO_SHOP_COLUMN_ID, goodsgid, appId: APP_ID, num, memberId,
    // the screen sends its own prices; the server must not use them
    coluierPay: '0', singlePrice: '1', totalPrice: '1', goodspe,
  })
}

function cartOf(member: Member, memberId = member.gid) {
  return member.agent.call<CartAnswer>('mobile_shoppingCart', { memberId, appId: APP_ID })
}

function updateCart(member: Member, asktype: string, data: unknown) {
  // The payload is wrapped in an object with a `data` key, written as JSON and then
  // percent-encoded; the route unwraps it in the reverse order.
  return member.agent.call('mobile_updateShoppingCart', { asktype, data: encodeURIComponent(JSON.stringify({ data })) })
}

async function badgeCount(member: Member): Promise<number> {
  return (await member.agent.call<{ shoper: number }>('mobile_getUserById', { appId: APP_ID, gid: member.gid })).shoper
}

describe('cart of a member', () => {
  it('merges the same goods and choice into one line and keeps other choices apart, priced from the goods', async () => {
    expect(await addToCart(resident, DEMO_GOODS_IDS.apple, '2', appleChoice('80mm'))).toEqual({ success: 1 })
    // The same choice arrives percent-encoded this time and must still join the first line, 2 + 1
    // = 3. Lines are matched on the canonical form of the choice, not on the text as sent.
    expect(await addToCart(resident, DEMO_GOODS_IDS.apple, '1', encodeURIComponent(appleChoice('80mm')))).toEqual({ success: 1 })
    expect(await addToCart(resident, DEMO_GOODS_IDS.apple, '1', appleChoice('85mm'))).toEqual({ success: 1 })
    expect(await addToCart(resident, DEMO_GOODS_IDS.pear, '4', '[]')).toEqual({ success: 1 })

    const cart = await cartOf(resident)
    // The first option of each choice is enough to tell the lines apart; the pears have an empty
    // choice, hence the empty string.
    expect(cart.data.map((line) => [line.goods.gid, JSON.parse(line.specJson)[0]?.cname ?? '', line.number])).toEqual([
      [DEMO_GOODS_IDS.apple, '80mm', 3],
      [DEMO_GOODS_IDS.apple, '85mm', 1],
      [DEMO_GOODS_IDS.pear, '', 4],
    ])
    expect(cart.data[0].goods).toMatchObject({ price: 2990, courierPay: 600, goodsName: '烟台红富士苹果 5斤装' })
    // The badge counts pieces, not lines: 3 + 1 + 4 = 8.
    expect(await badgeCount(resident)).toBe(8)
    const login = await server.agent().call<{ shoper: number }>('mobile_entryUser', { username: DEMO_MEMBERS.resident, password: 'demo1234', appId: APP_ID })
    expect(login.shoper).toBe(8)
    expect((await cartOf(staff)).data).toEqual([])
  })

  it.each([
    ['a choice of an option the goods lack', DEMO_GOODS_IDS.apple, '1', appleChoice('90mm')],
    ['a choice that leaves out a specification', DEMO_GOODS_IDS.apple, '1', JSON.stringify([{ fname: '果径', cname: '80mm' }])],
    ['a choice for goods without specifications', DEMO_GOODS_IDS.pear, '1', appleChoice('80mm')],
    ['no JSON', DEMO_GOODS_IDS.pear, '1', '{oops'],
    ['quantity 0', DEMO_GOODS_IDS.pear, '0', '[]'],
    ['a quantity that is no number', DEMO_GOODS_IDS.pear, '1.5', '[]'],
    ['unknown goods', 'goods-none', '1', '[]'],
  ])('refuses %s', async (_case, goods, num, choice) => {
    expect(await addToCart(staff, goods, num, choice)).toEqual({ success: 0 })
    // The staff member's cart is used because it is still empty at this point, so any line stored
    // by a refused request would show.
    expect((await cartOf(staff)).data).toEqual([])
  })

  it('saves quantities and deletes lines of the member', async () => {
    const [first, second] = (await cartOf(resident)).data
    // Numbers are set, not added: the lines go from 3 and 1 to 5 and 2, while the pears, which are
    // not named, keep their 4.
    expect(await updateCart(resident, '1', [{ id: first.gid, num: '5' }, { id: second.gid, num: '2' }])).toEqual({ success: 1 })
    expect((await cartOf(resident)).data.map((line) => line.number)).toEqual([5, 2, 4])
    // Code 2 reports a quantity that is no count of pieces. The line keeps its 5, which the badge
    // count at the end relies on.
    expect(await updateCart(resident, '1', [{ id: first.gid, num: '0' }])).toEqual({ success: 2 })
    // An empty list of changes succeeds and changes nothing.
    expect(await updateCart(resident, '1', [])).toEqual({ success: 1 })
    expect(await updateCart(resident, '2', second.gid)).toEqual({ success: 1 })
    expect((await cartOf(resident)).data.map((line) => line.gid)).not.toContain(second.gid)
    // 5 apples and 4 pears remain once the line of 2 is deleted.
    expect(await badgeCount(resident)).toBe(9)
  })
})

describe('another member', () => {
  it('cannot read, fill, change or empty the cart of a member', async () => {
    // Taken from the cart the earlier tests left behind, and compared again at the end to show
    // that nothing in the line has changed.
    const line = (await cartOf(resident)).data[0]
    expect(await cartOf(staff, resident.gid)).toEqual({ success: 0 })
    expect(await addToCart(staff, DEMO_GOODS_IDS.pear, '1', '[]', resident.gid)).toEqual({ success: 0 })
    // changes of several lines are refused as a whole
    const own = await addToCart(staff, DEMO_GOODS_IDS.pear, '1', '[]')
    expect(own).toEqual({ success: 1 })
    const staffLine = (await cartOf(staff)).data[0]
    // The caller's own line comes first on purpose: it is already set to 3 when the foreign line
    // fails, so finding 1 afterwards proves that the transaction was rolled back.
    expect(await updateCart(staff, '1', [{ id: staffLine.gid, num: '3' }, { id: line.gid, num: '1' }])).toEqual({ success: 0 })
    expect((await cartOf(staff)).data[0].number).toBe(1)
    // The delete matches on line id and member together, so a foreign id removes no row and is
    // answered as a failure.
    expect(await updateCart(staff, '2', line.gid)).toEqual({ success: 0 })
    expect((await cartOf(resident)).data[0]).toEqual(line)
  })

  it('is refused without a session', async () => {
    const visitor = server.agent()
    expect(await visitor.call('mobile_shoppingCart', { memberId: resident.gid, appId: APP_ID })).toEqual({ success: 0 })
    // An empty list succeeds for a logged-in member, so the refusal here comes from the lack of a
    // session alone.
    expect(await visitor.call('mobile_updateShoppingCart', { asktype: '1', data: JSON.stringify({ data: [] }) })).toEqual({ success: 0 })
  })
})
