// The controller both food confirmations share: the menu's hand-over priced by the server,
// points per line, the remark and payment method, and one submission whose answer either
// places the order or leaves the overlay with the reason. Each screen hands in its requests.
import { ref, shallowRef } from 'vue'
import { ask, type Answer, type FormFields } from '../../core/ask'
import { usePointsDeduction } from '../../core/points'
import { readMenuOrderKeys, storeKeys, type MenuOrderKeys } from '../../core/storeKeys'
import { textOf } from '../../core/wireValues'
import { runtime } from '../../runtime/platform'
import { buildConfirmLines, confirmTotal, orderLinesText, pointsInputs, type ConfirmLine } from './confirmLines'
import type { ConfirmGoodsAnswer, SubmitAnswer } from './types'
import { NOTHING_CHOSEN } from './useFoodMenu'

export type ConfirmPhase = { kind: 'ready' } | { kind: 'submitting' } | { kind: 'refused'; text: string }

export const SUBMITTING = '提交中...'
export const ALREADY_SUBMITTED = '该订单已经提交!'
export const ALIPAY = '1'

/** The answer data of a placed order. */
export type PlacedOrder = NonNullable<SubmitAnswer['data']>

export interface FoodConfirmOptions {
  /** the request that prices the hand-over */
  goodsPath: string
  goodsFields: (keys: MenuOrderKeys, memberGid: string, handOver: string) => FormFields
  /** what the overlay reads when the server placed no order */
  refusalText: (isOk: unknown) => string
}

export function useFoodConfirm(options: FoodConfirmOptions) {
  const points = usePointsDeduction()
  const lines = shallowRef<ConfirmLine[]>([])
  const memo = ref('')
  const payType = ref(ALIPAY)
  const phase = shallowRef<ConfirmPhase>({ kind: 'ready' })
  /** false once the server answered an order without placing it */
  let canSubmit = true
  let keys = readMenuOrderKeys()
  let memberGid = ''
  /** answers to the requests of an earlier load are dropped */
  let round = 0

  /** Drops what an earlier load showed and asks for the hand-over's lines again. */
  function load(): void {
    round += 1
    keys = readMenuOrderKeys()
    memberGid = textOf(storeKeys.member.read().gid)
    points.reset()
    lines.value = []
    memo.value = ''
    payType.value = ALIPAY
    phase.value = { kind: 'ready' }
    canSubmit = true
    const handOver = storeKeys.takeoutgoodslist.read() ?? '[]'
    void ask<ConfirmGoodsAnswer>(options.goodsPath, options.goodsFields(keys, memberGid, encodeURIComponent(handOver))).then(current(showLines))
  }

  /** Wraps an answer handler so that it runs only for an answer of the current load. */
  function current<T>(handle: (answer: Answer<T>) => void): (answer: Answer<T> | null) => void {
    const mine = round
    return (answer) => {
      if (answer && mine === round) handle(answer)
    }
  }

  function showLines(answer: Answer<ConfirmGoodsAnswer>): void {
    const built = buildConfirmLines(keys.picks, answer.data)
    lines.value = built
    points.takeLines(pointsInputs(built), confirmTotal(built))
  }

  /** false, after the alert, when no line can be ordered. */
  function hasLines(): boolean {
    if (lines.value.some((line) => !line.missing)) return true
    void runtime().dialogs.alert(NOTHING_CHOSEN)
    return false
  }

  /** The order lines text of the submission, with the points switches. */
  function linesText(): string {
    return orderLinesText(lines.value, points.book)
  }

  /** Sends the order once; `placed` gets a placed order's data. */
  async function submit(path: string, fields: FormFields, placed: (order: PlacedOrder) => void): Promise<void> {
    phase.value = { kind: 'submitting' }
    const handle = current(takeSubmitAnswer(placed))
    handle(await ask<SubmitAnswer>(path, fields))
  }

  function takeSubmitAnswer(placed: (order: PlacedOrder) => void) {
    return (answer: Answer<SubmitAnswer>): void => {
      if (!canSubmit) {
        void runtime().dialogs.alert(ALREADY_SUBMITTED)
        return
      }
      const data = answer.data ?? {}
      if (Number(answer.success) === 1 && Number(data.isOk) === 1) {
        placed(data)
        return
      }
      canSubmit = false
      phase.value = { kind: 'refused', text: options.refusalText(data.isOk) }
    }
  }

  return {
    points,
    lines,
    memo,
    payType,
    phase,
    keys: () => keys,
    memberGid: () => memberGid,
    load,
    current,
    hasLines,
    linesText,
    submit,
  }
}

export type FoodConfirm = ReturnType<typeof useFoodConfirm>

/** `allpay` as the payment hand-off takes it: yuan, unchanged. */
export function allpayOf(order: PlacedOrder): string | number {
  return typeof order.allpay === 'number' ? order.allpay : textOf(order.allpay)
}
