import type { Db } from './db'
import type { MenuPrefix } from './foodMenu'
import { fenToYuan } from './money'
import type { PictureRegistry } from './pictures'
import { poster } from './svg'

// Demo food menus (dine-in and takeout): their records and generated pictures.

export interface DemoDish {
  gid: string
  name: string
  price: number
  /** a generated picture, or none */
  picture: boolean
  content: string
  points?: { pointsNum: number; moneyNum: number }
}

export interface DemoFoodCategory {
  gid: string
  name: string
  color: string
  dishes: DemoDish[]
}

/** The picture path of a demo dish under /upload/<folder>/, or '' for none. */
export function dishPicturePath(folder: string, dish: DemoDish): string {
  return dish.picture ? `upload/${folder}/${dish.gid}.svg` : ''
}

/** The dish of a demo menu; throws for an id the menu does not hold (a fault of the demo data). */
export function demoDish(menu: DemoFoodCategory[], gid: string): DemoDish {
  for (const category of menu) for (const d of category.dishes) if (d.gid === gid) return d
  throw new Error(`no demo dish ${gid}`)
}

/** Writes a demo menu into the menu tables of its kind. */
export function seedMenu(db: Db, prefix: MenuPrefix, appId: string, columnId: string, menu: DemoFoodCategory[], pictureOf: (dish: DemoDish) => string): void {
  const category = db.prepare(`INSERT INTO ${prefix}_categories (gid, app_id, column_id, position, name) VALUES (?, ?, ?, ?, ?)`)
  const goods = db.prepare(
    `INSERT INTO ${prefix}_goods (gid, app_id, column_id, category_id, position, goods_name, img_path, price, content, is_points, points_num, money_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  menu.forEach((c, position) => {
    category.run(c.gid, appId, columnId, position, c.name)
    c.dishes.forEach((d, index) =>
      goods.run(d.gid, appId, columnId, c.gid, index, d.name, pictureOf(d), d.price, d.content, d.points ? 1 : 0, d.points?.pointsNum ?? 0, d.points?.moneyNum ?? 0),
    )
  })
}

/** Registers a generated picture for every dish of a demo menu that names one. */
export function registerMenuPictures(pictures: PictureRegistry, menu: DemoFoodCategory[], pathOf: (dish: DemoDish) => string): void {
  for (const category of menu) {
    for (const dish of category.dishes) {
      const path = pathOf(dish)
      if (path === '') continue
      pictures.add(path, () => poster({ width: 400, height: 400, title: dish.name, subtitle: `￥${fenToYuan(dish.price)}`, from: category.color, to: '#fde68a' }))
    }
  }
}
