/*
 * Checks the text fields of the catalogue requests and hands them as typed values to the queries
 * in catalogue. A bad field or unknown goods end in the failure envelope, while a found page or
 * detail goes out with success 1. The category tree is a plain exported function instead of a
 * route, and signals a refusal with undefined.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure } from '../../lib/envelope'
import { encodedFreeText, filledField, filledFields, textField } from '../../lib/fields'
import { TEXT_LIMITS } from '../../lib/limits'
import { mobileRoute } from '../../lib/mobileRoute'
import { categoryTree, goodsDetail, goodsPage, isShopColumn, type SortKey } from './catalogue'
import { pageNumber } from '../../lib/paging'
import type { CategoryTreeAnswer, GoodsListAnswer } from '../../../../wire/shop'

const SORT_KEYS: Record<string, SortKey> = { '1': 1, '2': 2, '3': 3 }

/** The category tree of a shop column, or undefined when the column is no shop of the app. */
export function shopCategoryTree(ctx: ServerContext, fields: unknown): CategoryTreeAnswer | undefined {
  const f = filledFields(fields, ['columnId', 'appId'])
  // The column check separates a column without shop categories, which gives undefined, from a
  // tree to show.
  if (!f || !isShopColumn(ctx.db, f.appId, f.columnId)) return undefined
  return { success: 1, data: { list: categoryTree(ctx.db, f.appId, f.columnId) } }
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // The catalogue needs no login; the member id the screen may send is not used.
  mobileRoute(app, 'mobile_goodsList', (fields) => {
    const f = filledFields(fields, ['columnId', 'appId'])
    // A missing findType means the default order; a text such as '4' has no entry and is refused
    // below.
    const sort = SORT_KEYS[textField(fields, 'findType') ?? '1']
    const findKey = textField(fields, 'findKey') ?? '1'
    const pageIndex = pageNumber(textField(fields, 'pageIndex'))
    const search = encodedFreeText(fields, 'serchText', TEXT_LIMITS.searchKey)
    // An empty search is valid and means no name filter, so it is compared with undefined and not
    // tested for truth.
    if (!f || !sort || (findKey !== '0' && findKey !== '1') || !pageIndex || search === undefined) return failure()
    const answer: GoodsListAnswer = {
      success: 1,
      data: goodsPage(db, {
        appId: f.appId,
        columnId: f.columnId,
        classifyId: textField(fields, 'classifyId') ?? '',
        sort,
        ascending: findKey === '1',
        search: search.trim(),
        pageIndex,
      }),
    }
    return answer
  })

  mobileRoute(app, 'mobile_goodsDetail', (fields) => {
    const goodsId = filledField(fields, 'goodsgid')
    const appId = filledField(fields, 'appId')
    // A missing id or goods unknown to this app makes the chain falsy, and the failure envelope is
    // sent.
    return (goodsId && appId && goodsDetail(db, appId, goodsId)) || failure()
  })
}
