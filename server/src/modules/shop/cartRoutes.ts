import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { filledFields, textField } from '../../lib/fields'
import { memberRoute, sessionRoute } from '../../lib/mobileRoute'
import { addToCart, cartLines, deleteLine, MAX_LINE_NUMBER, setLineNumbers } from './cart'
import { goodsRow, goodsSpecifications } from './catalogue'
import { pieceCount } from './fieldReaders'
import { readJsonField } from '../../lib/jsonField'
import { canonicalChoice, fitsGoods, readSpecChoice } from './specChoice'
import type { CartAnswer } from '../../../../wire/shop'

/** `data` of a cart update: {"data": …}; undefined when it is not such an object. */
function updateData(fields: unknown): unknown {
  const value = readJsonField(textField(fields, 'data') ?? '')
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>).data : undefined
}

export function cartRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // Prices and fees the screen sends along are not used: the cart takes them from the goods.
  memberRoute(app, 'mobile_inShopping', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'goodsgid', 'memberId'])
    if (!f) return failure()
    const goods = goodsRow(db, f.appId, f.goodsgid)
    const number = pieceCount(textField(fields, 'num'), MAX_LINE_NUMBER)
    const choice = readSpecChoice(textField(fields, 'goodspe') ?? '')
    if (!goods || !number || !choice || !fitsGoods(choice, goodsSpecifications(db, goods.gid))) return failure()
    const added = addToCart(db, { appId: f.appId, memberId: f.memberId, goodsId: goods.gid, specJson: canonicalChoice(choice), number, now: ctx.now() })
    return outcome(added ? 1 : 2)
  })

  memberRoute(app, 'mobile_shoppingCart', 'memberId', (fields) => {
    const f = filledFields(fields, ['appId', 'memberId'])
    if (!f) return failure()
    const answer: CartAnswer = { success: 1, data: cartLines(db, f.memberId, f.appId) }
    return answer
  })

  // asktype 1 saves the numbers of the lines, 2 deletes one line. The request names no
  // member: every line must be one of the session's member.
  sessionRoute(app, 'mobile_updateShoppingCart', (fields, memberId) => {

    const asktype = textField(fields, 'asktype')
    const data = updateData(fields)
    if (data === undefined) return failure()
    if (asktype === '2') return typeof data === 'string' && deleteLine(db, memberId, data) ? outcome(1) : failure()
    if (asktype !== '1' || !Array.isArray(data)) return failure()
    const changes: { id: string; number: number }[] = []
    let numbersFit = true
    for (const item of data) {
      if (item === null || typeof item !== 'object') return failure()
      const { id, num } = item as Record<string, unknown>
      if (typeof id !== 'string') return failure()
      const number = pieceCount(typeof num === 'number' ? String(num) : typeof num === 'string' ? num.trim() : undefined, MAX_LINE_NUMBER)
      if (!number) numbersFit = false
      else changes.push({ id, number })
    }
    // 2: a quantity that is no count of pieces; nothing is saved
    if (!numbersFit) return outcome(2)
    return setLineNumbers(db, memberId, changes) ? outcome(1) : failure()
  })
}
