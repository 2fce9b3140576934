/*
 * Fills the information tables with the demo app's classifications, items, single pages and
 * messages. Every time is counted back from one reading of the context's clock, so the spacing
 * between records is exact. The inserts are plain and the ids are primary keys, so running it
 * again on the same tables throws.
 */
import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { DEMO_APP_ID, DEMO_COLUMN_IDS } from '../core/demoApp'
import { DEMO_LEVEL_ONE, DEMO_LEVEL_TWO, DEMO_LISTS, DEMO_MESSAGES, DEMO_PAGES, DEMO_THUMBS, articleMarkup } from './demoInformation'

const HOUR_MS = 60 * 60 * 1000

export function seedInformation(db: Db, ctx: ServerContext): void {
  const now = ctx.now()
  const classify = db.prepare(
    `INSERT INTO info_classifies (gid, app_id, parent_id, position, name, arrangement, img_path)
     VALUES (@gid, @appId, @parentId, @position, @name, @arrangement, @imgPath)`,
  )
  // The array index becomes `position`, so reordering the demo array reorders the list.
  DEMO_LEVEL_ONE.forEach((c, position) =>
    classify.run({ gid: c.gid, appId: DEMO_APP_ID, parentId: DEMO_COLUMN_IDS.news, position, name: c.name, arrangement: c.arrangement, imgPath: '' }),
  )
  DEMO_LEVEL_TWO.forEach((entry, position) => {
    // First-level entries hang under the app column; their leaves below name the entry's own gid
    // as parent, which is how the tree is stored in one table.
    classify.run({ gid: entry.gid, appId: DEMO_APP_ID, parentId: DEMO_COLUMN_IDS.guide, position, name: entry.name, arrangement: 0, imgPath: '' })
    entry.levelTwos.forEach((leaf, leafPosition) =>
      classify.run({ gid: leaf.gid, appId: DEMO_APP_ID, parentId: entry.gid, position: leafPosition, name: leaf.name, arrangement: leaf.arrangement, imgPath: leaf.imgPath ?? '' }),
    )
  })

  const item = db.prepare(
    `INSERT INTO info_items (gid, app_id, column_id, classify_id, title, img_path, pre_content, pub_type, info_url, content, published_at)
     VALUES (@gid, @appId, @columnId, @classifyId, @title, @imgPath, @preContent, @pubType, @infoUrl, @content, @publishedAt)`,
  )
  for (const list of DEMO_LISTS) {
    // An entry with a link is stored as type 1 with empty content; the others take their own
    // content or generated markup. The thumb is compared with `null` because index 0 is a valid
    // thumb. Ages restart for each list: 1, 27 and 53 hours for the first three items.
    list.items.forEach((entry, index) =>
      item.run({
        gid: entry.gid,
        appId: DEMO_APP_ID,
        columnId: list.columnId,
        classifyId: list.classifyId ?? null,
        title: entry.title,
        imgPath: entry.thumb === null ? '' : DEMO_THUMBS[entry.thumb].path,
        preContent: entry.preContent,
        pubType: entry.link ? 1 : 0,
        infoUrl: entry.link ?? '',
        content: entry.link ? '' : (entry.content ?? articleMarkup(entry)),
        // a day and a bit apart, newest first
        publishedAt: now - HOUR_MS - index * 26 * HOUR_MS,
      }),
    )
  }

  const page = db.prepare(
    `INSERT INTO info_pages (column_id, app_id, title, title_color, hide_title, img_path, content, published_at)
     VALUES (@columnId, @appId, @title, @titleColor, @hideTitle, @imgPath, @content, @publishedAt)`,
  )
  // The spread comes first so that `appId` and `publishedAt` set here win over fields of the same
  // name.
  for (const p of DEMO_PAGES) page.run({ ...p, appId: DEMO_APP_ID, publishedAt: now - 30 * 24 * HOUR_MS })

  const message = db.prepare('INSERT INTO info_messages (gid, app_id, member_id, title, pushed_at) VALUES (?, ?, NULL, ?, ?)')
  // Messages go in with a NULL member, addressed to the whole app, and are 5, 10, 15 hours old and
  // so on.
  DEMO_MESSAGES.forEach((m, index) => message.run(m.gid, DEMO_APP_ID, m.title, now - (index + 1) * 5 * HOUR_MS))
}
