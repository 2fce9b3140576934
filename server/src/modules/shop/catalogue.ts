/*
 * Reads the shop's goods, category trees and specifications from the database and turns them into
 * the records sent to the screens; nothing here writes. Single goods go from goodsRow to
 * goodsRecord, while lists use a narrower row of their own. The specifications are read in one
 * place, for both the detail answer and the check of a buyer's choice.
 */
import type { Db } from '../../lib/db'
import { containsPattern, listPage } from '../../lib/paging'
import type { GoodsSpecification } from './specChoice'
import type { PageOf } from '../../../../wire/core'
import type { GoodsDetailAnswer, GoodsListItem, GoodsRecord, LevelOneRecord, SpecificationRecord } from '../../../../wire/shop'

export const GOODS_PAGE_SIZE = 6

/**
 * Query results are cast to this type unchecked, so a field added here must also go into
 * GOODS_FIELDS, or it is undefined at run time without a compile error.
 */
export interface GoodsRow {
  gid: string
  app_id: string
  column_id: string
  goods_name: string
  goods_code: string
  img_path: string
  price: number
  price_market: number
  courier_pay: number
  goods_stock: number
  sale_num: number
  introduce: string
  is_points: number
  points_num: number
  money_num: number
}

const GOODS_FIELDS =
  'gid, app_id, column_id, goods_name, goods_code, img_path, price, price_market, courier_pay, goods_stock, sale_num, introduce, is_points, points_num, money_num'

export function goodsRow(db: Db, appId: string, goodsId: string): GoodsRow | undefined {
  // The app id is part of the condition, so goods of another app come back as undefined, like
  // unknown ones.
  return db.prepare(`SELECT ${GOODS_FIELDS} FROM shop_goods WHERE gid = ? AND app_id = ?`).get(goodsId, appId) as GoodsRow | undefined
}

export function goodsRecord(row: GoodsRow): GoodsRecord {
  // Copied field by field, so app_id and the extra columns of the cart's joined rows stay out of
  // the answer.
  return {
    gid: row.gid,
    goodsName: row.goods_name,
    goodsCode: row.goods_code,
    imgPath: row.img_path,
    price: row.price,
    priceMarket: row.price_market,
    courierPay: row.courier_pay,
    goodsStock: row.goods_stock,
    saleNum: row.sale_num,
    goodsIntroduce: row.introduce,
    columnId: row.column_id,
    isPoints: row.is_points,
    pointsNum: row.points_num,
    moneyNum: row.money_num,
  }
}

/** Whether the column has a category tree of the shop. */
export function isShopColumn(db: Db, appId: string, columnId: string): boolean {
  return db.prepare('SELECT 1 FROM shop_categories WHERE app_id = ? AND column_id = ? LIMIT 1').get(appId, columnId) !== undefined
}

export function categoryTree(db: Db, appId: string, columnId: string): LevelOneRecord[] {
  const rows = db
    .prepare(
      `SELECT gid, parent_id, name, arrangement, img_path FROM shop_categories
       WHERE app_id = ? AND column_id = ? ORDER BY position, gid`,
    )
    .all(appId, columnId) as { gid: string; parent_id: string | null; name: string; arrangement: number; img_path: string }[]
  const levelOnes = rows.filter((row) => row.parent_id === null).map((row) => ({ gid: row.gid, name: row.name, levelTwos: [] as LevelOneRecord['levelTwos'] }))
  // The map holds the same objects as levelOnes, so what is pushed through it appears in the
  // returned list. It is complete before the loop, so a child sorted ahead of its parent still
  // finds it.
  const byId = new Map(levelOnes.map((levelOne) => [levelOne.gid, levelOne]))
  for (const row of rows) {
    if (row.parent_id === null) continue
    // The tree has two levels. With A at the top, B under A and C under B, the result is A holding
    // B; C is skipped because B is not in the map.
    byId.get(row.parent_id)?.levelTwos.push({ gid: row.gid, name: row.name, arrangement: row.arrangement, imgPath: row.img_path })
  }
  return levelOnes
}

/** 1 default order, 2 by number sold, 3 by price. */
export type SortKey = 1 | 2 | 3

export interface GoodsQuery {
  appId: string
  columnId: string
  /** '' for the whole column; a first-level category includes its second-level ones */
  classifyId: string
  sort: SortKey
  /**
   * Has no effect with sort 1, whose order is fixed.
   */
  ascending: boolean
  search: string
  pageIndex: number
}

interface GoodsListRow {
  gid: string
  goods_name: string
  img_path: string
  price: number
  price_market: number
  sale_num: number
}

export function goodsPage(db: Db, query: GoodsQuery): PageOf<GoodsListItem> {
  const where = ['g.app_id = @appId', 'g.column_id = @columnId']
  if (query.classifyId !== '') {
    // A second-level id has no children in the two-level tree and so matches just its own goods.
    where.push('g.category_id IN (SELECT gid FROM shop_categories WHERE gid = @classifyId OR parent_id = @classifyId)')
  }
  if (query.search !== '') where.push("g.goods_name LIKE @pattern ESCAPE '\\'")
  const direction = query.ascending ? 'ASC' : 'DESC'
  // Only these fixed texts enter the statement; every value is bound.
  const order = query.sort === 2 ? `g.sale_num ${direction}, ` : query.sort === 3 ? `g.price ${direction}, ` : ''
  // Position and gid come last to settle ties: sort 3 descending gives "g.price DESC, g.position,
  // g.gid". Without them, goods of equal price could repeat or go missing between pages.
  const list = {
    columns: 'g.gid, g.goods_name, g.img_path, g.price, g.price_market, g.sale_num',
    from: `shop_goods g WHERE ${where.join(' AND ')}`,
    orderBy: `${order}g.position, g.gid`,
    params: { appId: query.appId, columnId: query.columnId, classifyId: query.classifyId, pattern: containsPattern(query.search) },
  }
  return listPage(db, list, query.pageIndex, GOODS_PAGE_SIZE, (row: GoodsListRow) => ({
    gid: row.gid,
    goodsName: row.goods_name,
    imgPath: row.img_path,
    price: row.price,
    priceMarket: row.price_market,
    saleNum: row.sale_num,
  }))
}

function specificationRecords(db: Db, goodsId: string): SpecificationRecord[] {
  const specs = db
    .prepare('SELECT gid, name FROM shop_specifications WHERE goods_id = ? ORDER BY position')
    .all(goodsId) as { gid: string; name: string }[]
  // Prepared once and run for each specification, so three specifications take four queries. One
  // without options gets an empty clist.
  const options = db.prepare('SELECT gid, name FROM shop_spec_options WHERE specification_id = ? ORDER BY position')
  return specs.map((spec) => ({
    gid: spec.gid,
    specificationName: spec.name,
    clist: (options.all(spec.gid) as { gid: string; name: string }[]).map((o) => ({ gid: o.gid, propertiesName: o.name })),
  }))
}

/** The goods' specifications as the choice check needs them. */
export function goodsSpecifications(db: Db, goodsId: string): GoodsSpecification[] {
  return specificationRecords(db, goodsId).map((spec) => ({ name: spec.specificationName, options: spec.clist.map((o) => o.propertiesName) }))
}

export function goodsDetail(db: Db, appId: string, goodsId: string): GoodsDetailAnswer | undefined {
  const row = goodsRow(db, appId, goodsId)
  // This check also guards the queries below, which filter by goods id alone and would not notice
  // goods of another app.
  if (!row) return undefined
  const imgs = db
    .prepare('SELECT img_path FROM shop_goods_pictures WHERE goods_id = ? ORDER BY position')
    .all(goodsId) as { img_path: string }[]
  return {
    success: 1,
    data: {
      data: goodsRecord(row),
      imgs: imgs.map((img) => ({ imgPath: img.img_path })),
      speList: specificationRecords(db, goodsId),
    },
  }
}
