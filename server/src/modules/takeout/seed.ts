/*
 * Fills the takeout tables with one demo shop, its fee bands, menu and staff member, and a
 * resident's sample orders. The shop row goes in before its bands and each order before its lines,
 * because the later rows refer to the earlier ones. Members must already be seeded, since they are
 * looked up by name and their rows are skipped when not found. The inserts are plain, so a second
 * run on the same database fails on the shop's primary key.
 */
import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { demoDish, seedMenu, type DemoDish } from '../../lib/demoMenu'
import { newId } from '../../lib/ids'
import { memberIdByName } from '../account/members'
import { DEMO_MEMBERS } from '../account/seed'
import { DEMO_APP_ID } from '../core/demoApp'
import { seedSandboxPayment } from '../payment/demoPayments'
import { DEMO_BANDS, DEMO_SHOP_POSITION, DEMO_SHOP_TELEPHONE, DEMO_TAKEOUT_ID, DEMO_TAKEOUT_MENU, takeoutPicture } from './demoTakeout'

const HOUR = 60 * 60 * 1000

interface DemoOrder {
  code: string
  /**
   * Written unchanged to order_status, so it uses the same codes.
   */
  state: 0 | 1 | 2 | 3 | 4
  payType: 0 | 1
  /**
   * Fractions are allowed: 0.2 places the order 12 minutes before the seeding time.
   */
  hoursAgo: number
  address: [name: string, phone: string, text: string, distance: string]
  /** beyond every band: fee 0 */
  outside?: boolean
  /**
   * Goods gid and count; name and price are read from the demo menu.
   */
  lines: [string, number][]
  memo: string
}

const HOME: DemoOrder['address'] = ['小区居民', '13800000001', '浙江省杭州市西湖区文三路幸福社区东门 3栋201', '0.30']

/** The resident's orders in every state, one of them beyond every band. */
const DEMO_ORDERS: DemoOrder[] = [
  { code: 'WM20240101150000000001', state: 0, payType: 1, hoursAgo: 0.2, address: HOME, lines: [['to-burger', 1], ['to-cola', 1]], memo: '' },
  { code: 'WM20240101140000000002', state: 1, payType: 0, hoursAgo: 1, address: HOME, lines: [['to-rice-bowl', 1]], memo: '不要辣' },
  {
    code: 'WM20240101130000000003', state: 1, payType: 0, hoursAgo: 1.5, address: ['小区居民', '13800000001', '浙江省杭州市余杭区文一西路未来科技城', '12.50'],
    outside: true, lines: [['to-wings', 2]], memo: '放前台',
  },
  { code: 'WM20240101120000000004', state: 2, payType: 1, hoursAgo: 2, address: HOME, lines: [['to-chicken', 1], ['to-fries', 1]], memo: '' },
  { code: 'WM20231231190000000005', state: 3, payType: 0, hoursAgo: 20, address: HOME, lines: [['to-burger', 2], ['to-lemon-tea', 2]], memo: '' },
  { code: 'WM20231231120000000006', state: 4, payType: 1, hoursAgo: 27, address: HOME, lines: [['to-cola', 3]], memo: '' },
]

const dish = (gid: string): DemoDish => demoDish(DEMO_TAKEOUT_MENU, gid)

export function seedTakeout(db: Db, ctx: ServerContext): void {
  const app = DEMO_APP_ID
  const column = DEMO_TAKEOUT_ID
  // open at any hour until a test or the demo hook sets hours
  db.prepare("INSERT INTO takeout_shops (column_id, app_id, is_work, is_always, start_time, end_time, coordinate, telephone) VALUES (?, ?, 0, 1, '09:00', '21:00', ?, ?)").run(
    column, app, DEMO_SHOP_POSITION, DEMO_SHOP_TELEPHONE,
  )
  const band = db.prepare('INSERT INTO takeout_bands (column_id, position, start_point, end_point, pay) VALUES (?, ?, ?, ?, ?)')
  DEMO_BANDS.forEach((b, position) => band.run(column, position, b.startPoint, b.endPoint, b.pay))

  seedMenu(db, 'takeout', app, column, DEMO_TAKEOUT_MENU, takeoutPicture)

  const staff = memberIdByName(db, DEMO_MEMBERS.staff)
  // This row alone gives no rights: shopsOf also requires the member's role to have isTakeout 1.
  if (staff) db.prepare('INSERT INTO takeout_staff (member_id, app_id, column_id) VALUES (?, ?, ?)').run(staff, app, column)

  const resident = memberIdByName(db, DEMO_MEMBERS.resident)
  if (!resident) return
  const now = ctx.now()
  // The points columns are left to their default of 0, which is why all_pay is simply goods plus
  // fee.
  const order = db.prepare(
    `INSERT INTO takeout_orders (gid, app_id, column_id, member_id, order_code, order_status, pay_type, coluier_name, coluier_phone, coluier_address,
       distance, out_of_range, goods_sum, fee, all_pay, memo, created_at, paid_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const line = db.prepare('INSERT INTO takeout_order_lines (order_id, position, goods_id, goods_name, price, number) VALUES (?, ?, ?, ?, ?, ?)')
  for (const o of DEMO_ORDERS) {
    const gid = newId()
    const at = now - o.hoursAgo * HOUR
    const goodsSum = o.lines.reduce((sum, [id, n]) => sum + dish(id).price * n, 0)
    const fee = o.outside ? 0 : DEMO_BANDS[0].pay
    // Only online orders in states 1 to 3 count as paid, one minute after ordering. The online
    // order in state 4 has no payment, as if cancelled while unpaid.
    const paidAt = o.payType === 1 && o.state >= 1 && o.state <= 3 ? at + 60_000 : null
    const [name, phone, text, distance] = o.address
    order.run(
      gid, app, column, resident, o.code, o.state, o.payType, name, phone, text, distance, o.outside ? 1 : 0, goodsSum, fee, goodsSum + fee, o.memo, at,
      paidAt, o.state >= 3 ? at + HOUR : null,
    )
    o.lines.forEach(([id, n], position) => line.run(gid, position, id, dish(id).name, dish(id).price, n))
    // The payment is tied to the order by its code, and its amount has to equal the order's
    // all_pay.
    if (paidAt !== null) seedSandboxPayment(db, { tradeNo: o.code, kind: 'takeout', appId: app, memberId: resident, amountFen: goodsSum + fee, paidAt })
  }
}
