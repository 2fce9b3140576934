/*
 * Fills the core tables with the demo app and keeps its version in line with the settings.
 * seedCore inserts the app first, because the guide, column, bottom bar and message rows refer to
 * it, and the columns before the pictures and bottom bar items that point at them. List order in
 * the demo records becomes the stored position, counted from 0. applyDemoVersion touches the
 * version columns only and leaves the other content as it is.
 */
import type { Db } from '../../lib/db'
import type { ServerContext } from '../../context'
import { DEMO_APP_ID, DEMO_APP_NAME, DEMO_BOTNAV, DEMO_COLUMNS, DEMO_LINKED_ARTICLES, DEMO_PICTURES, DEMO_PUSH_MESSAGES, DEMO_ROLL_PICTURES, ownLink } from './demoApp'
import { parseVersion } from './version'

export function seedCore(db: Db, ctx: ServerContext): void {
  // Checked before the first insert, so a malformed version stops the seeding with no row written
  // here.
  const version = parseVersion(ctx.appVersion)
  if (!version) throw new Error(`not a version: ${ctx.appVersion}`)
  db.prepare(
    `INSERT INTO apps (gid, app_name, is_used, is_use, icon_path, logo_path, startup_path, startup_memo, share_url, apk_url,
       guide_enable, menu_color, menu_location, bg_img, bottom_enable, bottom_image, version_main, version_cust, version_repair)
     VALUES (@gid, @name, 0, 1, @icon, @logo, @startup, @startupMemo, '/', '/', 1, '#ffffff', 'right', @bg, 1, @bottom, @main, @cust, @repair)`,
  ).run({
    gid: DEMO_APP_ID,
    name: DEMO_APP_NAME,
    icon: DEMO_PICTURES.icon,
    logo: DEMO_PICTURES.logo,
    startup: DEMO_PICTURES.startup,
    startupMemo: ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.welcome }),
    bg: DEMO_PICTURES.background,
    bottom: DEMO_PICTURES.bottomBar,
    ...version,
  })

  const guide = db.prepare('INSERT INTO app_guides (app_id, position, path) VALUES (?, ?, ?)')
  DEMO_PICTURES.guide.forEach((path, index) => guide.run(DEMO_APP_ID, index, path))

  const column = db.prepare(
    `INSERT INTO app_columns (gid, app_id, classify_code, column_name, arrangement, memo, home_position,
       width_per, height_per, margin_top_per, margin_left_per)
     VALUES (@gid, @appId, @classifyCode, @columnName, @arrangement, @memo, @position, @widthPer, @heightPer, @marginTopPer, @marginLeftPer)`,
  )
  // The index is stored as home_position, so each demo column counts as a zone of the home area;
  // NULL would take it out.
  DEMO_COLUMNS.forEach((c, position) =>
    column.run({
      gid: c.gid,
      appId: DEMO_APP_ID,
      classifyCode: c.classifyCode,
      columnName: c.columnName,
      arrangement: c.arrangement,
      memo: c.memo,
      position,
      widthPer: c.widthPer,
      heightPer: c.heightPer,
      marginTopPer: c.marginTopPer,
      marginLeftPer: c.marginLeftPer,
    }),
  )

  // Roll pictures hang on the first operate01 column. Without one, none are inserted, as there is
  // no column_id to give them.
  const rollColumn = DEMO_COLUMNS.find((c) => c.classifyCode === 'operate01')
  const picture = db.prepare('INSERT INTO column_pictures (column_id, position, content, links) VALUES (?, ?, ?, ?)')
  if (rollColumn) DEMO_ROLL_PICTURES.forEach((p, index) => picture.run(rollColumn.gid, index, p.content, p.links))

  const botnav = db.prepare(
    `INSERT INTO app_botnav (gid, app_id, position, margin_left_per, width_per, column_id, classify_code, column_name, memo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '')`,
  )
  DEMO_BOTNAV.forEach((item, index) =>
    botnav.run(item.gid, DEMO_APP_ID, index, item.marginLeftPer, item.widthPer, item.columnId, item.classifyCode, item.columnName),
  )

  const message = db.prepare('INSERT INTO push_messages (gid, app_id, position, content, links) VALUES (?, ?, ?, ?, ?)')
  DEMO_PUSH_MESSAGES.forEach((m, index) => message.run(m.gid, DEMO_APP_ID, index, m.content, m.links))
}

/** The demo app announces the version of the setting in force, also on a database seeded earlier. */
export function applyDemoVersion(db: Db, ctx: ServerContext): void {
  const version = parseVersion(ctx.appVersion)
  if (!version) throw new Error(`not a version: ${ctx.appVersion}`)
  // The gid condition leaves the versions of other apps untouched. With a setting of 2.5.13 the
  // demo row gets main 2, cust 5 and repair 13; if the demo row is gone, the update changes
  // nothing.
  db.prepare('UPDATE apps SET version_main = @main, version_cust = @cust, version_repair = @repair WHERE gid = @gid').run({
    ...version,
    gid: DEMO_APP_ID,
  })
}
