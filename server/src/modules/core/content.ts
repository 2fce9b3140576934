/*
 * Reads the app's configuration from the database and shapes it into the answers the mobile client
 * expects. The content answer starts from the app row, then adds guide pictures, home columns and
 * bottom bar items, each in its stored order. Snake case rows become camel case records on the
 * way, and links are made absolute with the origin the caller passes in. Picture paths stay as
 * stored. An unknown app gives undefined, which leaves the failure answer to the caller.
 */
import type { Db } from '../../lib/db'
import { absoluteLink } from '../../lib/origin'
import type { AppColumn } from '../../services'
import type { AppContentAnswer, AppVersionAnswer, BotnavRecord, ColumnRecord, PushMessageListAnswer, RollEntry } from '../../../../wire/core'

/**
 * Shape of a whole apps row. The query result is cast to it unchecked, so a renamed table column
 * would show up as undefined at run time and not as a type error.
 */
interface AppRow {
  gid: string
  app_name: string
  is_used: number
  is_use: number
  icon_path: string
  logo_path: string | null
  startup_path: string
  startup_memo: string
  share_url: string
  apk_url: string
  guide_enable: number
  menu_color: string
  menu_location: string
  bg_img: string
  bottom_enable: number
  bottom_image: string
  version_main: number
  version_cust: number
  version_repair: number
}

/**
 * Must name the same columns as COLUMN_FIELDS, since rows selected with that list are cast to this
 * type.
 */
interface ColumnRow {
  gid: string
  classify_code: string
  column_name: string
  arrangement: number
  memo: string
  width_per: number
  height_per: number
  margin_top_per: number
  margin_left_per: number
}

/**
 * The code, name and memo are the item's own; column_id may point to a column that is sent along
 * with it.
 */
interface BotnavRow {
  gid: string
  margin_left_per: number
  width_per: number
  column_id: string | null
  classify_code: string
  column_name: string
  memo: string
}

// Zone kinds whose memo is a link.
const LINK_MEMO_CODES = new Set(['operate02', 'operate05'])

/**
 * Shared by the content, version and push message answers, which all treat undefined as an unknown
 * app.
 */
export function appRow(db: Db, appId: string): AppRow | undefined {
  return db.prepare('SELECT * FROM apps WHERE gid = ?').get(appId) as AppRow | undefined
}

/** Address of the app's invitation QR picture on this server. */
export function qrCodeAddress(origin: string, appId: string): string {
  // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
  return `${origin}/upload/qr/${encodeURIComponent(appId)}.svg`
}

/**
 * Pictures of one column in display order, with one query per column. A column without pictures
 * gives an empty list.
 */
function rollEntries(db: Db, columnId: string, origin: string): RollEntry[] {
  const rows = db
    .prepare('SELECT content, links FROM column_pictures WHERE column_id = ? ORDER BY position')
    .all(columnId) as RollEntry[]
  return rows.map((row) => ({ content: row.content, links: absoluteLink(origin, row.links) }))
}

/**
 * Used for home columns and for the column inside a bottom bar item, so both carry the same
 * fields. The memo is treated as a link for the two link kinds alone; for others it may be a phone
 * number or escaped HTML that must stay as it is.
 */
function columnRecord(db: Db, row: ColumnRow, origin: string): ColumnRecord {
  return {
    gid: row.gid,
    classifyCode: row.classify_code,
    columnName: row.column_name,
    arrangement: row.arrangement,
    memo: LINK_MEMO_CODES.has(row.classify_code) ? absoluteLink(origin, row.memo) : row.memo,
    widthPer: row.width_per,
    heightPer: row.height_per,
    marginTopPer: row.margin_top_per,
    marginLeftPer: row.margin_left_per,
    columnDetail: rollEntries(db, row.gid, origin),
  }
}

/**
 * One list for both column queries, so that either result fits ColumnRow.
 */
const COLUMN_FIELDS =
  'gid, classify_code, column_name, arrangement, memo, width_per, height_per, margin_top_per, margin_left_per'

function botnavRecord(db: Db, row: BotnavRow, origin: string): BotnavRecord {
  // A null column id, or one that matches no row, ends as a null appcolumn, and the item then has
  // just its own code and memo.
  const column = row.column_id
    ? (db.prepare(`SELECT ${COLUMN_FIELDS} FROM app_columns WHERE gid = ?`).get(row.column_id) as ColumnRow | undefined)
    : undefined
  // The table has no arrangement or pictures for bar items, so these two get fixed empty values.
  return {
    gid: row.gid,
    marginLeftPer: row.margin_left_per,
    widthPer: row.width_per,
    classifyCode: row.classify_code,
    columnName: row.column_name,
    memo: LINK_MEMO_CODES.has(row.classify_code) ? absoluteLink(origin, row.memo) : row.memo,
    arrangement: 0,
    columnDetail: [],
    appcolumn: column ? columnRecord(db, column, origin) : null,
  }
}

export function appContent(db: Db, appId: string, origin: string): AppContentAnswer | undefined {
  const app = appRow(db, appId)
  if (!app) return undefined
  const guide = db.prepare('SELECT path FROM app_guides WHERE app_id = ? ORDER BY position').all(appId) as { path: string }[]
  // Columns without a home position are left out here, yet a bottom bar item can still reach one,
  // because its lookup goes by gid alone.
  const columns = db
    .prepare(`SELECT ${COLUMN_FIELDS} FROM app_columns WHERE app_id = ? AND home_position IS NOT NULL ORDER BY home_position`)
    .all(appId) as ColumnRow[]
  const botnav = db
    .prepare('SELECT gid, margin_left_per, width_per, column_id, classify_code, column_name, memo FROM app_botnav WHERE app_id = ? ORDER BY position')
    .all(appId) as BotnavRow[]
  // The logo key is absent, not null, when the app has no logo path.
  return {
    success: 1,
    isUsed: app.is_used,
    icon: { path: app.icon_path },
    ...(app.logo_path ? { logo: { path: app.logo_path } } : {}),
    startup: { path: app.startup_path, memo: absoluteLink(origin, app.startup_memo) },
    guide: guide.map((g) => ({ path: g.path })),
    appInfo: {
      isUse: app.is_use,
      appName: app.app_name,
      qrCode: qrCodeAddress(origin, app.gid),
      shareUrl: absoluteLink(origin, app.share_url),
      apkUrl: absoluteLink(origin, app.apk_url),
      guideEnable: app.guide_enable,
      menuColor: app.menu_color,
      menuLocation: app.menu_location,
      bgImg: app.bg_img,
      bottomEnable: app.bottom_enable,
      bottomImage: app.bottom_image,
    },
    columns: columns.map((row) => columnRecord(db, row, origin)),
    botnav: botnav.map((row) => botnavRecord(db, row, origin)),
  }
}

export function appVersion(db: Db, appId: string): AppVersionAnswer | undefined {
  const app = appRow(db, appId)
  if (!app) return undefined
  return {
    success: 1,
    appInfo: { versionMain: app.version_main, versionCust: app.version_cust, versionRepair: app.version_repair },
  }
}

/**
 * An app without messages gives success with an empty list, whereas an unknown app gives
 * undefined.
 */
export function pushMessages(db: Db, appId: string, origin: string): PushMessageListAnswer | undefined {
  if (!appRow(db, appId)) return undefined
  const rows = db
    .prepare('SELECT gid, content, links FROM push_messages WHERE app_id = ? ORDER BY position')
    .all(appId) as { gid: string; content: string; links: string }[]
  return { success: 1, data: { list: rows.map((row) => ({ ...row, links: absoluteLink(origin, row.links) })) } }
}

export function appExists(db: Db, appId: string): boolean {
  return db.prepare('SELECT 1 FROM apps WHERE gid = ?').get(appId) !== undefined
}

export function appColumn(db: Db, appId: string, columnId: string): AppColumn | undefined {
  // Matching on the app as well keeps a column id of another app from being found.
  const row = db.prepare('SELECT gid, column_name, classify_code FROM app_columns WHERE gid = ? AND app_id = ?').get(columnId, appId) as
    | { gid: string; column_name: string; classify_code: string }
    | undefined
  return row && { gid: row.gid, name: row.column_name, classifyCode: row.classify_code }
}
