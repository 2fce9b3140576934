// The shop order confirmation's rules: its lines from the goods reply, and the submit fields.
import type { FormFields } from '../../core/types'
import type { PointsLine, PointsLineInput } from '../../core/points'
import { orderSums, type Sums } from './totals'
import { fenOf, pictureOf, textOf } from './wire'
import { listOf } from '../../core/wireValues'
import { specText } from './specText'
import type { CartLine, GoodsRecord } from './types'
import type { OrderKeys } from '../../core/storeKeys'

export type { OrderKeys }

export interface ConfirmLine extends PointsLineInput {
  name: string
  picture: string
  /** the shown specification text */
  specShown: string
  courierPay: number
  /** fen per unit bought off, and the points needed per unit */
  moneyNum: number
  pointsNum: number
}

function createLine(goods: GoodsRecord, quantity: number, spe: string): ConfirmLine {
  const isPoints = Number(goods.isPoints) === 1
  return {
    goodsid: textOf(goods.gid),
    buynum: quantity,
    bprice: fenOf(goods.price),
    points: fenOf(goods.moneyNum),
    usepoint: fenOf(goods.pointsNum),
    spe,
    hasSwitch: isPoints,
    name: textOf(goods.goodsName),
    picture: pictureOf(goods.imgPath),
    specShown: specText(spe, { decode: true }),
    courierPay: fenOf(goods.courierPay),
    moneyNum: fenOf(goods.moneyNum),
    pointsNum: fenOf(goods.pointsNum),
  }
}

/** Cart order: one line per cart line; buy-now: the goods record with the handed-over quantity and choice. */
export function createLines(keys: OrderKeys, data: unknown): ConfirmLine[] {
  if (keys.asktype === '1') {
    return listOf<CartLine>(data)
      
      .map((line) => createLine(line.goods ?? {}, fenOf(line.number), line.specJson ?? ''))
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return []
  return [createLine(data as GoodsRecord, fenOf(keys.num), keys.goodspe)]
}

export function sumsOf(lines: readonly ConfirmLine[]): Sums {
  return orderSums(lines.map((line) => ({ price: line.bprice, courierPay: line.courierPay, quantity: line.buynum })))
}

/** "￥…元" after points: what the whole line costs with the deduction on. */
export function priceAfterPoints(line: Pick<ConfirmLine, 'bprice' | 'moneyNum' | 'buynum'>): number {
  return (line.bprice - line.moneyNum) * line.buynum
}

/** The points list: one {goodsid, spe} per line whose switch is on, in display order. */
export function pointcaridsOf(lines: readonly Pick<PointsLine, 'goodsid' | 'spe' | 'on' | 'hasSwitch'>[]): string {
  return JSON.stringify(lines.filter((l) => l.hasSwitch && l.on).map((l) => ({ goodsid: l.goodsid, spe: l.spe })))
}

/** The submit fields of the order kind; null for a kind that sends nothing. */
export function makeSubData(
  keys: OrderKeys,
  member: string,
  addressId: string,
  memo: string,
  lines: readonly Pick<PointsLine, 'goodsid' | 'spe' | 'on' | 'hasSwitch'>[],
): FormFields | null {
  const common = {
    columnId: keys.shopcolumnId,
    memberId: member,
    appId: keys.appId,
    addressId,
    memo: encodeURIComponent(memo),
    goodspe: encodeURIComponent(keys.goodspe),
  }
  if (keys.asktype === '1') {
    return {
      ...common,
      buynum: 0,
      carids: keys.carids,
      goodsgid: '',
      asktype: '1',
      coluierPay: '',
      singlePrice: '',
      pointcarids: pointcaridsOf(lines),
      ispoint: 0,
    }
  }
  if (keys.asktype === '2') {
    const on = lines.length > 0 && lines[0].hasSwitch && lines[0].on
    return {
      ...common,
      buynum: keys.num,
      carids: '',
      goodsgid: keys.goodsgid,
      asktype: '2',
      coluierPay: keys.coluierPay,
      singlePrice: keys.singlePrice,
      pointcarids: '',
      ispoint: on ? 1 : 0,
    }
  }
  return null
}

/** 商品[N],库存不足,剩余数量2 */
export function stockShortText(stock: { goodsName?: string | null; goodsStock?: unknown } | null | undefined): string {
  return '商品[' + (stock?.goodsName ?? '') + '],库存不足,剩余数量' + textOf(stock?.goodsStock)
}
