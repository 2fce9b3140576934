import type { Db } from './db'
import type { ConfirmGoods, MenuCategory, MenuGoods } from '../../../wire/dinein'

// A food menu: categories of one column with their goods. Dine-in and takeout keep one each,
// in tables of the same shape under their own prefix (a constant of the module, never input).

export type MenuPrefix = 'eat' | 'takeout'

export function menuSchema(prefix: MenuPrefix): string {
  return `
CREATE TABLE IF NOT EXISTS ${prefix}_categories (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ${prefix}_categories_column ON ${prefix}_categories (app_id, column_id, position);
CREATE TABLE IF NOT EXISTS ${prefix}_goods (
  gid TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  column_id TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES ${prefix}_categories (gid),
  position INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  -- '' for none
  img_path TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  content TEXT NOT NULL DEFAULT '',
  is_points INTEGER NOT NULL DEFAULT 0 CHECK (is_points IN (0, 1)),
  points_num INTEGER NOT NULL DEFAULT 0 CHECK (points_num >= 0),
  -- fen that points_num points buy off one piece; never more than the price
  money_num INTEGER NOT NULL DEFAULT 0 CHECK (money_num >= 0 AND money_num <= price),
  -- 0: withdrawn from the menu
  on_sale INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS ${prefix}_goods_category ON ${prefix}_goods (category_id, position);
`
}

export interface MenuGoodsRow {
  gid: string
  column_id: string
  goods_name: string
  img_path: string
  price: number
  content: string
  is_points: number
  points_num: number
  money_num: number
}

const GOODS_FIELDS = 'gid, column_id, goods_name, img_path, price, content, is_points, points_num, money_num'

export function menuCategories(db: Db, prefix: MenuPrefix, appId: string, columnId: string): MenuCategory[] {
  return db
    .prepare(`SELECT gid, name FROM ${prefix}_categories WHERE app_id = ? AND column_id = ? ORDER BY position`)
    .all(appId, columnId) as MenuCategory[]
}

/** Goods on sale in a category of the column; undefined when the category is not the column's. */
export function categoryGoods(db: Db, prefix: MenuPrefix, appId: string, columnId: string, categoryId: string): MenuGoods[] | undefined {
  const category = db.prepare(`SELECT 1 FROM ${prefix}_categories WHERE gid = ? AND app_id = ? AND column_id = ?`).get(categoryId, appId, columnId)
  if (!category) return undefined
  const rows = db
    .prepare(`SELECT ${GOODS_FIELDS} FROM ${prefix}_goods WHERE category_id = ? AND on_sale = 1 ORDER BY position`)
    .all(categoryId) as MenuGoodsRow[]
  return rows.map((row) => ({
    gid: row.gid,
    goodsName: row.goods_name,
    price: row.price,
    imgPath: row.img_path,
    content: row.content,
    isPoints: row.is_points,
    pointsNum: row.points_num,
    moneyNum: row.money_num,
  }))
}

/** A goods item on sale in the app's menus of this kind; with a column, only in that column. */
export function menuGoods(db: Db, prefix: MenuPrefix, appId: string, goodsId: string, columnId?: string): MenuGoodsRow | undefined {
  const row = db
    .prepare(`SELECT ${GOODS_FIELDS} FROM ${prefix}_goods WHERE gid = ? AND app_id = ? AND on_sale = 1`)
    .get(goodsId, appId) as MenuGoodsRow | undefined
  return row && (columnId === undefined || row.column_id === columnId) ? row : undefined
}

export function confirmGoods(row: MenuGoodsRow): ConfirmGoods {
  return { gid: row.gid, goodsName: row.goods_name, price: row.price, isPoints: row.is_points, pointsNum: row.points_num, moneyNum: row.money_num }
}
