/*
 * Reads an app's information content from the database and shapes it into the records the client
 * receives: classifications, pages of items, articles, single pages and messages. Rows keep links
 * and markup as stored, and an origin passed in by the caller makes them absolute on the way out.
 * For items and articles that happens while the answer is built; a single page takes two steps,
 * singlePage for the stored record and then absolutePage. Times leave as local text to the minute.
 */
import type { Db } from '../../lib/db'
import { absoluteLink } from '../../lib/origin'
import { absoluteMarkup } from '../../lib/markup'
import { containsPattern, listPage } from '../../lib/paging'
import { localMinuteText } from '../../lib/time'
import type { PageOf } from '../../../../wire/core'
import type { ArticleAnswer, ClassifyRecord, InformationItem, LevelOneEntry, MessageRecord, SinglePageRecord } from '../../../../wire/information'

/**
 * Default for itemPage; a caller may pass another size.
 */
export const INFORMATION_PAGE_SIZE = 8

interface ItemRow {
  gid: string
  title: string
  img_path: string
  pre_content: string
  pub_type: number
  info_url: string
  published_at: number
}

/** A column the client may name as `columnId`: an app column or a first-level entry of a level-two column. */
export function knownColumn(db: Db, appId: string, columnId: string): boolean {
  // Both lookups also match the app, so an id belonging to another app counts as unknown.
  return (
    db.prepare('SELECT 1 FROM app_columns WHERE gid = ? AND app_id = ?').get(columnId, appId) !== undefined ||
    db.prepare('SELECT 1 FROM info_classifies WHERE gid = ? AND app_id = ?').get(columnId, appId) !== undefined
  )
}

export function classifications(db: Db, appId: string, parentId: string): ClassifyRecord[] {
  return db
    .prepare('SELECT gid, name, arrangement FROM info_classifies WHERE app_id = ? AND parent_id = ? ORDER BY position, gid')
    .all(appId, parentId) as ClassifyRecord[]
}

/**
 * Builds a two-level tree with one child query per first-level entry, reusing a single prepared
 * statement. An entry without children keeps an empty levelTwos.
 */
export function levelTwoEntries(db: Db, appId: string, columnId: string): LevelOneEntry[] {
  const children = db.prepare(
    'SELECT gid, name, img_path AS imgPath, arrangement FROM info_classifies WHERE app_id = ? AND parent_id = ? ORDER BY position, gid',
  )
  return classifications(db, appId, columnId).map((entry) => ({
    gid: entry.gid,
    name: entry.name,
    levelTwos: children.all(appId, entry.gid) as LevelOneEntry['levelTwos'],
  }))
}

/**
 * The parent must match as well, so a classification that exists under a different column is not
 * accepted.
 */
export function classificationOf(db: Db, appId: string, columnId: string, classifyId: string): boolean {
  return db.prepare('SELECT 1 FROM info_classifies WHERE gid = ? AND parent_id = ? AND app_id = ?').get(classifyId, columnId, appId) !== undefined
}

function itemRecord(row: ItemRow, origin: string): InformationItem {
  return {
    gid: row.gid,
    title: row.title,
    imgPath: row.img_path,
    createTime: localMinuteText(row.published_at),
    preContent: row.pre_content,
    pubType: row.pub_type,
    infoUrl: row.pub_type === 1 ? absoluteLink(origin, row.info_url) : '',
  }
}

export interface ItemQuery {
  appId: string
  columnId: string
  /** undefined: every item of the column */
  classifyId: string | undefined
  /** empty: no search */
  key: string
  page: number
}

/** One page of a column's items, newest first; a search matches title or summary. */
export function itemPage(db: Db, query: ItemQuery, origin: string, size = INFORMATION_PAGE_SIZE): PageOf<InformationItem> {
  // Only fixed SQL fragments are joined here; the request's values travel as bound parameters.
  const where = ['app_id = @appId', 'column_id = @columnId']
  if (query.classifyId !== undefined) where.push('classify_id = @classifyId')
  // The parentheses matter: AND binds tighter than OR, so without them a summary match would bring
  // in items of other columns and apps. The doubled backslash reaches SQL as a single one, the
  // escape character for literal % and _.
  if (query.key !== '') where.push("(title LIKE @pattern ESCAPE '\\' OR pre_content LIKE @pattern ESCAPE '\\')")
  // classifyId and pattern are supplied even when no condition uses them.
  const params = { appId: query.appId, columnId: query.columnId, classifyId: query.classifyId ?? null, pattern: containsPattern(query.key) }
  const list = {
    columns: 'gid, title, img_path, pre_content, pub_type, info_url, published_at',
    from: `info_items WHERE ${where.join(' AND ')}`,
    orderBy: 'published_at DESC, gid',
    params,
  }
  return listPage(db, list, query.page, size, (row: ItemRow) => itemRecord(row, origin))
}

export interface ArticleRow {
  gid: string
  app_id: string
  title: string
  content: string
  pub_type: number
  info_url: string
  published_at: number
}

/**
 * Looks up by gid alone; app_id is part of the row so that a caller can compare it with the app of
 * the request.
 */
export function articleRow(db: Db, gid: string): ArticleRow | undefined {
  return db.prepare('SELECT gid, app_id, title, content, pub_type, info_url, published_at FROM info_items WHERE gid = ?').get(gid) as ArticleRow | undefined
}

export function articleAnswer(row: ArticleRow, origin: string): ArticleAnswer {
  return {
    success: 1,
    info: { gid: row.gid, title: row.title, createTime: localMinuteText(row.published_at), content: absoluteMarkup(row.content, origin) },
  }
}

interface PageRow {
  title: string
  title_color: string
  hide_title: number
  img_path: string
  content: string
  published_at: number
}

/** The stored single page with root-relative markup; `absolute` makes its links answerable. */
export function singlePage(db: Db, appId: string, columnId: string): SinglePageRecord | undefined {
  const row = db
    .prepare('SELECT title, title_color, hide_title, img_path, content, published_at FROM info_pages WHERE column_id = ? AND app_id = ?')
    .get(columnId, appId) as PageRow | undefined
  // A column without a page gives undefined, distinct from a page whose fields are blank.
  if (!row) return undefined
  return {
    title: row.title,
    titleColor: row.title_color,
    createTime: localMinuteText(row.published_at),
    hideTitle: row.hide_title,
    imgPath: row.img_path,
    content: row.content,
  }
}

/**
 * Returns a copy, so the stored form passed in stays unchanged and can be used again with another
 * origin.
 */
export function absolutePage(page: SinglePageRecord, origin: string): SinglePageRecord {
  return { ...page, content: absoluteMarkup(page.content, origin) }
}

/** Messages to every member of the app and, when a member is named, to that member; newest first. */
export function messages(db: Db, appId: string, memberId: string | null): MessageRecord[] {
  // With a null memberId the second comparison is never true in SQL, so just the messages
  // addressed to everyone remain.
  const rows = db
    .prepare(
      `SELECT gid, title, pushed_at FROM info_messages
       WHERE app_id = ? AND (member_id IS NULL OR member_id = ?) ORDER BY pushed_at DESC, gid`,
    )
    .all(appId, memberId) as { gid: string; title: string; pushed_at: number }[]
  return rows.map((row) => ({ gid: row.gid, title: row.title, pushtime: localMinuteText(row.pushed_at) }))
}
