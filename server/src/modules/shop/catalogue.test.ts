// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../testing/testServer'
import { DEMO_GOODS_IDS, DEMO_SHOP, DEMO_SHOP_COLUMN_ID } from './demoShop'
import { APP_ID, startShopServer } from './testing'
import type { CategoryTreeAnswer, GoodsDetailAnswer, GoodsListAnswer } from '../../../../wire/shop'

let server: TestServer

beforeAll(async () => {
  server = await startShopServer()
})
afterAll(() => server.close())

/**
 * Expected ids, counts and order are taken from this second-level category of the demo data, so
 * they follow when its goods change. The paging test still needs it to hold 7 to 12 goods, which
 * makes two pages of six.
 */
const fruit = DEMO_SHOP[0].children[0]

/**
 * The defaults form a valid request for the first page in default order. `fields` is spread last,
 * so a test names only what it varies.
 */
function goodsList(fields: Record<string, string>) {
  return server.agent().call<GoodsListAnswer>('mobile_goodsList', {
    columnId: DEMO_SHOP_COLUMN_ID,
    classifyId: fruit.gid,
    appId: APP_ID,
    findType: '1',
    findKey: '1',
    pageIndex: '1',
    serchText: '',
    ...fields,
  })
}

/**
 * The first answer tells how many pages there are; the others are then fetched one after another,
 * so the joined list keeps the server's order.
 */
async function allPages(fields: Record<string, string>): Promise<GoodsListAnswer['data']['list']> {
  const first = await goodsList(fields)
  const items = [...first.data.list]
  for (let page = 2; page <= first.data.pageCount; page++) items.push(...(await goodsList({ ...fields, pageIndex: String(page) })).data.list)
  return items
}

describe('category tree', () => {
  it('gives the first-level categories with their second-level ones and pictures that are served', async () => {
    const answer = await server.agent().call<CategoryTreeAnswer>('mobile_toLevelTwoList', { columnId: DEMO_SHOP_COLUMN_ID, appId: APP_ID })
    expect(answer.success).toBe(1)
    expect(answer.data.list.map((l) => l.name)).toEqual(['生鲜果蔬', '居家日用'])
    const levelTwo = answer.data.list[0].levelTwos[0]
    expect(levelTwo).toMatchObject({ gid: fruit.gid, name: '新鲜水果', arrangement: 0 })
    // The picture path comes without a leading slash, so one is added. Fetching it shows that the
    // path leads to a served picture and is not just a filled field.
    const picture = await server.app.inject({ method: 'GET', url: `/${levelTwo.imgPath}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.body).toContain('<svg')
  })

  // The same call also serves columns that are not shops. Such a column must get its own entries
  // and none of the shop's categories, while an unknown column is a failure rather than an empty
  // list.
  it('leaves other columns to the information lists and refuses unknown ones', async () => {
    const guide = await server.agent().call<CategoryTreeAnswer>('mobile_toLevelTwoList', { columnId: 'col-guide', appId: APP_ID })
    expect(guide.success).toBe(1)
    expect(guide.data.list.length).toBeGreaterThan(0)
    expect(guide.data.list.map((l) => l.gid)).not.toContain(DEMO_SHOP[0].gid)
    expect(await server.agent().call('mobile_toLevelTwoList', { columnId: 'col-none', appId: APP_ID })).toEqual({ success: 0 })
  })
})

describe('goods list', () => {
  it('pages the category with page numbers and the page count', async () => {
    const first = await goodsList({})
    expect(first.data).toMatchObject({ pageIndex: 1, pageCount: 2 })
    expect(first.data.list).toHaveLength(6)
    const second = await goodsList({ pageIndex: '2' })
    expect(second.data.pageIndex).toBe(2)
    // The second page continues exactly after the sixth of the goods, with no gap or repeat.
    expect(second.data.list.map((g) => g.gid)).toEqual(fruit.goods.slice(6).map((g) => g.gid))
    const beyond = await goodsList({ pageIndex: '3' })
    // A page past the end is a valid request with an empty list, unlike page 0, which is refused
    // further down.
    expect(beyond.data.list).toEqual([])
  })

  // `findType` picks the sort key, 2 for sales and 3 for price; `findKey` picks the direction, 0
  // for descending and 1 for ascending.
  it.each([
    { findType: '2', findKey: '0', key: 'saleNum' as const, descending: true },
    { findType: '2', findKey: '1', key: 'saleNum' as const, descending: false },
    { findType: '3', findKey: '0', key: 'price' as const, descending: true },
    { findType: '3', findKey: '1', key: 'price' as const, descending: false },
  ])('sorts by $key with findKey $findKey across pages', async ({ findType, findKey, key, descending }) => {
    // The values of all pages are joined before checking, so sorting each page only within itself
    // would fail.
    const values = (await allPages({ findType, findKey })).map((g) => g[key])
    // Checked before the order, because a list with goods missing could still be sorted.
    expect(values).toHaveLength(fruit.goods.length)
    // `sort` works in place, so it gets a copy; otherwise the answer would be compared with
    // itself. Only the key's values are compared, which leaves the order of goods with equal
    // values open.
    const sorted = [...values].sort((a, b) => (descending ? b - a : a - b))
    expect(values).toEqual(sorted)
  })

  it('keeps the default order whatever the direction', async () => {
    const expected = fruit.goods.map((g) => g.gid)
    // With `findType` 1 the direction has no effect: both values give the order of the demo data.
    expect((await allPages({ findKey: '0' })).map((g) => g.gid)).toEqual(expected)
    expect((await allPages({ findKey: '1' })).map((g) => g.gid)).toEqual(expected)
  })

  it('searches the percent-encoded text and treats % and _ as letters', async () => {
    const found = await goodsList({ serchText: encodeURIComponent('苹果') })
    expect(found.data.list.map((g) => g.gid)).toEqual([DEMO_GOODS_IDS.apple])
    expect(found.data.pageCount).toBe(1)
    // As a wildcard, `%` would match every name, so an empty list shows that it is taken
    // literally. It has to be sent as `%25`, since a lone `%` is not valid percent-encoding. `_`
    // needs no encoding.
    expect((await goodsList({ serchText: encodeURIComponent('%') })).data.list).toEqual([])
    expect((await goodsList({ serchText: '_' })).data.list).toEqual([])
  })

  it('gives goods without a picture an empty picture path', async () => {
    // Searches all pages, so the test does not depend on which page the pears fall on.
    const pear = (await allPages({})).find((g) => g.gid === DEMO_GOODS_IDS.pear)
    expect(pear).toMatchObject({ imgPath: '', price: 1990, priceMarket: 2490 })
  })

  // Each case spoils one field of an otherwise valid request. `%E4` is the first byte of a
  // three-byte UTF-8 character without the rest, so it cannot be decoded.
  it.each<Record<string, string>>([
    { pageIndex: '0' },
    { pageIndex: 'x' },
    { findType: '4' },
    { findKey: '2' },
    { serchText: '%E4' },
    { appId: '' },
  ])('answers %o with the failure envelope', async (fields) => {
    expect(await goodsList(fields)).toEqual({ success: 0 })
  })
})

describe('goods detail', () => {
  it('gives pictures, prices and the specifications with their options', async () => {
    const answer = await server.agent().call<GoodsDetailAnswer>('mobile_goodsDetail', { goodsgid: DEMO_GOODS_IDS.apple, appId: APP_ID })
    expect(answer.data.data).toMatchObject({ goodsName: '烟台红富士苹果 5斤装', price: 2990, courierPay: 600, goodsStock: 120, columnId: DEMO_SHOP_COLUMN_ID, isPoints: 1, pointsNum: 100, moneyNum: 500 })
    expect(answer.data.imgs).toHaveLength(3)
    // Options are grouped under their specification, in order. A cart choice has to use these
    // names, which is why a size such as 90mm is refused there.
    expect(answer.data.speList.map((s) => [s.specificationName, s.clist.map((o) => o.propertiesName)])).toEqual([
      ['果径', ['75mm', '80mm', '85mm']],
      ['包装', ['家庭装', '礼盒装']],
    ])
  })

  it('gives goods without pictures and specifications empty lists', async () => {
    const answer = await server.agent().call<GoodsDetailAnswer>('mobile_goodsDetail', { goodsgid: DEMO_GOODS_IDS.pear, appId: APP_ID })
    // Both lists must be present and empty; a missing field would fail this comparison.
    expect(answer.data.imgs).toEqual([])
    expect(answer.data.speList).toEqual([])
  })

  it('refuses unknown goods and goods of another app', async () => {
    expect(await server.agent().call('mobile_goodsDetail', { goodsgid: 'nope', appId: APP_ID })).toEqual({ success: 0 })
    // These goods exist, but under a different app, and the answer is the same as for an unknown
    // id.
    expect(await server.agent().call('mobile_goodsDetail', { goodsgid: DEMO_GOODS_IDS.apple, appId: 'other' })).toEqual({ success: 0 })
  })
})
