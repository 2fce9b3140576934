/*
 * Fills an empty shop with the demo catalogue, gives two demo members their points, and adds two
 * past orders with matching sandbox payments for one of them. The catalogue goes in first and does
 * not depend on members; points and orders need the member's id, looked up by name. Rows are
 * written parent before child, because the tables reference each other. The ids are fixed and the
 * inserts plain, so a second run over the same tables fails on a primary key.
 */
import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { givePoints } from '../../lib/points'
import { memberIdByName } from '../account/members'
import { DEMO_MEMBERS } from '../account/seed'
import { DEMO_APP_ID } from '../core/demoApp'
import { seedSandboxPayment } from '../payment/demoPayments'
import { DEMO_SHOP, DEMO_SHOP_COLUMN_ID, categoryPicture, goodsPictures } from './demoShop'
import { canonicalChoice } from './specChoice'

/** Points of the demo members at the first start. */
export const DEMO_POINTS = { resident: 300, staff: 50 } as const

function seedCatalogue(db: Db): void {
  const category = db.prepare(
    `INSERT INTO shop_categories (gid, app_id, column_id, parent_id, position, name, arrangement, img_path)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  const goodsRow = db.prepare(
    `INSERT INTO shop_goods (gid, app_id, column_id, category_id, position, goods_name, goods_code, img_path, price, price_market,
       courier_pay, goods_stock, sale_num, introduce, is_points, points_num, money_num)
     VALUES (@gid, @appId, @columnId, @categoryId, @position, @name, @code, @imgPath, @price, @priceMarket,
       @courierPay, @stock, @sold, @introduce, @isPoints, @pointsNum, @moneyNum)`,
  )
  const picture = db.prepare('INSERT INTO shop_goods_pictures (goods_id, position, img_path) VALUES (?, ?, ?)')
  const specification = db.prepare('INSERT INTO shop_specifications (gid, goods_id, position, name) VALUES (?, ?, ?, ?)')
  const option = db.prepare('INSERT INTO shop_spec_options (gid, specification_id, position, name) VALUES (?, ?, ?, ?)')

  // Counts on across all categories instead of starting again in each. Positions still rise in
  // list order within a category, which is what sorting needs, but a category's first goods need
  // not be at 0.
  let goodsPosition = 0
  DEMO_SHOP.forEach((levelOne, index) => {
    category.run(levelOne.gid, DEMO_APP_ID, DEMO_SHOP_COLUMN_ID, null, index, levelOne.name, '')
    levelOne.children.forEach((child, childIndex) => {
      category.run(child.gid, DEMO_APP_ID, DEMO_SHOP_COLUMN_ID, levelOne.gid, childIndex, child.name, categoryPicture(child))
      for (const goods of child.goods) {
        // The first path doubles as the list picture on the goods row, and every path, the first
        // included, also becomes a picture row. Goods without pictures get '' and no picture rows.
        const paths = goodsPictures(goods)
        goodsRow.run({
          gid: goods.gid,
          appId: DEMO_APP_ID,
          columnId: DEMO_SHOP_COLUMN_ID,
          categoryId: child.gid,
          position: goodsPosition++,
          name: goods.name,
          code: goods.code,
          imgPath: paths[0] ?? '',
          price: goods.price,
          priceMarket: goods.priceMarket,
          courierPay: goods.courierPay,
          stock: goods.stock,
          sold: goods.sold,
          introduce: goods.introduce,
          isPoints: goods.points ? 1 : 0,
          pointsNum: goods.points?.pointsNum ?? 0,
          moneyNum: goods.points?.moneyNum ?? 0,
        })
        paths.forEach((path, position) => picture.run(goods.gid, position, path))
        goods.specifications.forEach((spec, specIndex) => {
          // Ids count from 1 while positions count from 0: the second option of the first
          // specification of goods-detergent is goods-detergent-spec1-2, stored at position 1.
          const specId = `${goods.gid}-spec${specIndex + 1}`
          specification.run(specId, goods.gid, specIndex, spec.name)
          spec.options.forEach((name, optionIndex) => option.run(`${specId}-${optionIndex + 1}`, specId, optionIndex, name))
        })
      }
    })
  })
}

/** Two earlier orders of the resident, so that the order tabs show something before the first purchase. */
function seedResidentOrders(db: Db, residentId: string, now: number): void {
  const order = db.prepare(
    `INSERT INTO shop_orders (gid, app_id, member_id, column_id, order_code, order_status, goods_sum, courier_sum, total_price,
       memo, receive_name, receive_tel, coluier_address, coluier_name, coluier_code, created_at, paid_at)
     VALUES (@gid, @appId, @memberId, @columnId, @code, @status, @goodsSum, @courierSum, @total,
       '', @name, @tel, @address, @courierName, @courierCode, @createdAt, @createdAt)`,
  )
  const line = db.prepare(
    `INSERT INTO shop_order_lines (order_id, position, goods_id, goods_name, img_path, specification_json, price, number, courier_pay)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Order and payment share trade number, amount and time. Both seeded statuses, 2 and 3, count as
  // paid, so each order needs its payment beside it.
  const seedOrder = (row: { gid: string; code: string; total: number; createdAt: number } & Record<string, unknown>) => {
    order.run(row)
    seedSandboxPayment(db, { tradeNo: row.code, kind: 'shop', appId: DEMO_APP_ID, memberId: residentId, amountFen: row.total, paidAt: row.createdAt })
  }
  const receiver = { name: '李明', tel: '13800000001', address: '浙江省-杭州市-西湖区-幸福小区3幢2单元501' }
  const day = 24 * 60 * 60 * 1000
  // 2 × 3990 + 500 = 8480 fen; the line's courier pay of 500 counts once, not per piece. The order
  // goes in before its line, which references it.
  seedOrder({
    gid: 'order-demo-shipped', appId: DEMO_APP_ID, memberId: residentId, columnId: DEMO_SHOP_COLUMN_ID, code: 'SC20231228093000000001',
    status: 2, goodsSum: 2 * 3990, courierSum: 500, total: 2 * 3990 + 500, ...receiver,
    courierName: '顺丰速运', courierCode: 'SF1402238765012', createdAt: now - 3 * day,
  })
  line.run('order-demo-shipped', 0, 'goods-detergent', '植物洗衣液', 'upload/shop/goods-detergent-1.svg',
    canonicalChoice([{ fname: '香型', cname: '柠檬' }, { fname: '容量', cname: '3kg' }]), 3990, 2, 500)
  seedOrder({
    gid: 'order-demo-done', appId: DEMO_APP_ID, memberId: residentId, columnId: DEMO_SHOP_COLUMN_ID, code: 'SC20231215101500000002',
    status: 3, goodsSum: 1290 + 990 * 2, courierSum: 0, total: 1290 + 990 * 2, ...receiver,
    courierName: '中通快递', courierCode: 'ZT7781002345', createdAt: now - 16 * day,
  })
  // '[]' is what canonicalChoice gives for an empty choice. The two lines add up to the order's
  // goods sum: 1290 + 2 × 990 = 3270 fen, with no courier pay.
  line.run('order-demo-done', 0, 'goods-banana', '海南香蕉 2斤', 'upload/shop/goods-banana-1.svg', '[]', 1290, 1, 0)
  line.run('order-demo-done', 1, 'goods-tomato', '有机番茄 2斤', 'upload/shop/goods-tomato-1.svg', '[]', 990, 2, 0)
}

/**
 * The demo members must exist by now: one that is not found is skipped without an error, and its
 * points and orders are left out.
 */
export function seedShop(db: Db, ctx: ServerContext): void {
  seedCatalogue(db)
  const resident = memberIdByName(db, DEMO_MEMBERS.resident)
  const staff = memberIdByName(db, DEMO_MEMBERS.staff)
  if (resident) {
    givePoints(db, resident, DEMO_APP_ID, DEMO_POINTS.resident)
    seedResidentOrders(db, resident, ctx.now())
  }
  if (staff) givePoints(db, staff, DEMO_APP_ID, DEMO_POINTS.staff)
}
