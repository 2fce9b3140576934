/*
 * Reads a takeout shop's record and delivery bands from the database and reshapes the opening
 * hours for the wire. A shop is found only when app and column both match; an unknown pair gives
 * undefined, while a shop without bands gives an empty list.
 */
import type { Db } from '../../lib/db'
import type { DeliveryBand, TimeMap } from '../../../../wire/takeout'

export interface ShopRow {
  column_id: string
  app_id: string
  is_work: number
  is_always: number
  start_time: string
  end_time: string
  coordinate: string
  telephone: string
}

export function takeoutShop(db: Db, appId: string, columnId: string): ShopRow | undefined {
  return db.prepare('SELECT * FROM takeout_shops WHERE app_id = ? AND column_id = ?').get(appId, columnId) as ShopRow | undefined
}

export function timeMap(shop: ShopRow): TimeMap {
  return { isWork: shop.is_work, isAlaways: shop.is_always, startTime: shop.start_time, endTime: shop.end_time }
}

export function shopBands(db: Db, columnId: string): DeliveryBand[] {
  return db
    .prepare('SELECT start_point AS startPoint, end_point AS endPoint, pay FROM takeout_bands WHERE column_id = ? ORDER BY position')
    .all(columnId) as DeliveryBand[]
}
