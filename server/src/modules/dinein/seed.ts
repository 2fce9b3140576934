/*
 * Fills the dine-in tables for the demo app: the menu, the desks, one staff assignment and the
 * resident's sample orders with their lines. demoOrders describes the orders relative to the
 * present, and seedDinein turns those descriptions into rows, deriving totals and timestamps.
 * Members are looked up by name, so they have to be seeded first for the staff and order parts to
 * be written. Desks and trade numbers have fixed keys and plain inserts, so the tables must not
 * hold them already.
 */
import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { demoDish, seedMenu, type DemoDish } from '../../lib/demoMenu'
import { newId } from '../../lib/ids'
import { memberIdByName } from '../account/members'
import { DEMO_MEMBERS } from '../account/seed'
import { DEMO_APP_ID } from '../core/demoApp'
import { seedSandboxPayment } from '../payment/demoPayments'
import { DEMO_DESKS, DEMO_EAT_MENU, DEMO_RESTAURANT_ID, dishPicture } from './demoDinein'

const HOUR = 60 * 60 * 1000

interface DemoOrder {
  tradeno: string
  desk: (typeof DEMO_DESKS)[number]
  /**
   * Same codes as order_status: 0 unpaid, 1 paid, 3 cancelled, 4 finished.
   */
  state: 0 | 1 | 3 | 4
  hoursAgo: number
  /** dish, pieces, cancelled */
  lines: [DemoDish, number, boolean?][]
}

const dish = (gid: string): DemoDish => demoDish(DEMO_EAT_MENU, gid)

/** The resident's orders, in every state, for both tabs of both lists. */
function demoOrders(): DemoOrder[] {
  // Desks are picked by position, so reordering DEMO_DESKS moves these orders to other tables.
  const [a1, a2, a3, b1, vip] = DEMO_DESKS
  return [
    { tradeno: 'TS20240101120000000001', desk: a1, state: 1, hoursAgo: 1, lines: [[dish('eat-pork'), 1], [dish('eat-rice'), 2], [dish('eat-tea'), 1]] },
    { tradeno: 'TS20240101120000000002', desk: b1, state: 1, hoursAgo: 2, lines: [[dish('eat-tofu'), 1], [dish('eat-greens'), 1], [dish('eat-soy'), 2, true]] },
    { tradeno: 'TS20240101120000000003', desk: a2, state: 0, hoursAgo: 0.2, lines: [[dish('eat-fish'), 1], [dish('eat-noodles'), 2]] },
    { tradeno: 'TS20231231180000000004', desk: vip, state: 4, hoursAgo: 20, lines: [[dish('eat-dumplings'), 2], [dish('eat-tea'), 1]] },
    { tradeno: 'TS20231231120000000005', desk: a3, state: 3, hoursAgo: 26, lines: [[dish('eat-pork'), 1]] },
    { tradeno: 'TS20231230120000000006', desk: a1, state: 4, hoursAgo: 50, lines: [[dish('eat-tofu'), 2], [dish('eat-rice'), 2, true]] },
  ]
}

export function seedDinein(db: Db, ctx: ServerContext): void {
  const app = DEMO_APP_ID
  const column = DEMO_RESTAURANT_ID
  seedMenu(db, 'eat', app, column, DEMO_EAT_MENU, dishPicture)
  const desk = db.prepare('INSERT INTO eat_desks (gid, app_id, column_id, position, table_name) VALUES (?, ?, ?, ?, ?)')
  DEMO_DESKS.forEach((d, position) => desk.run(d.gid, app, column, position, d.tableName))

  const staff = memberIdByName(db, DEMO_MEMBERS.staff)
  if (staff) db.prepare('INSERT INTO eat_staff (member_id, app_id, column_id) VALUES (?, ?, ?)').run(staff, app, column)

  const resident = memberIdByName(db, DEMO_MEMBERS.resident)
  // Without the resident, the menu, desks and staff entry stay in place and only the orders are
  // skipped.
  if (!resident) return
  const now = ctx.now()
  const order = db.prepare(
    `INSERT INTO eat_orders (gid, app_id, column_id, member_id, tradeno, desk_id, table_name, order_status, all_pay, memo, created_at, paid_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  )
  const line = db.prepare(
    'INSERT INTO eat_order_lines (gid, order_id, position, goods_id, goods_name, price, number, goods_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const o of demoOrders()) {
    const gid = newId()
    // Fractions work too: 0.2 hours is 720,000 ms, so that order was placed twelve minutes ago.
    const at = now - o.hoursAgo * HOUR
    // Cancelled lines add nothing: the order with two cancelled soy drinks totals one tofu and one
    // greens. The line itself is still written below, with goods_status 0.
    const allPay = o.lines.reduce((sum, [d, n, cancelled]) => sum + (cancelled ? 0 : d.price * n), 0)
    const paidAt = o.state === 0 ? null : at + 60_000
    // The order row goes in before its lines, which refer to its gid. States 3 and 4 get a closing
    // time one hour after ordering; 0 and 1 stay open with null.
    order.run(gid, app, column, resident, o.tradeno, o.desk.gid, o.desk.tableName, o.state, allPay, at, paidAt, o.state >= 3 ? at + HOUR : null)
    o.lines.forEach(([d, n, cancelled], position) => line.run(newId(), gid, position, d.gid, d.name, d.price, n, cancelled ? 0 : 1))
    // a cancelled one is seeded as settled long ago: no payment of it is left to give back
    if (paidAt !== null && o.state !== 4) seedSandboxPayment(db, { tradeNo: o.tradeno, kind: 'dinein', appId: app, memberId: resident, amountFen: allPay, paidAt })
  }
}
