// The food menu's controller, shared by the dine-in and the takeout menu: the categories and
// their goods fetched once each, the counters and cart lines, the pop-ups and "结算" with its
// login gate and hand-over. Each menu hands in its requests, its gate and its confirmation,
// and what it does beyond that (the takeout hours) through the two hooks.
import { computed, reactive, ref, shallowRef } from 'vue'
import { ask, type Answer } from '../../core/ask'
import { S_jumpBM } from '../../core/botandmenu'
import { storeKeys, writeMenuOrderKeys, type TextKey } from '../../core/storeKeys'
import { wholeNumber } from '../../core/points'
import { isSet, listOf, pictureAt, textOf } from '../../core/wireValues'
import { runtime } from '../../runtime/platform'
import { openWindow } from '../../runtime/windows'
import { addFromLine, addFromRow, clearCart, countOf, drawGoods, emptyCart, makePanels, picksOf, removeOne, totalsOf, type GoodsRow, type MenuCart } from './menuCart'
import type { CategoryRecord, MenuAnswer, MenuGoodsAnswer, MenuGoodsRecord } from './types'
import { fillAgain, missingText, takeOrderAgain, type AgainOrder } from './orderAgain'

export const NOTHING_CHOSEN = '未选择商品!'

export interface FoodMenuOptions<M extends MenuAnswer = MenuAnswer> {
  menuPath: string
  goodsPath: string
  /** `S_jumpBM`(page, key, column id) when "结算" finds nobody signed in */
  gate: { page: string; key: TextKey }
  /** the confirmation that "结算" opens */
  confirmation: { page: string; id: string }
  /** read `onelevellist` and `appid` at every request and at "结算" (takeout), not once at load */
  keysAtEveryRequest?: boolean
  /** the menu answer before it is drawn */
  onMenu?: (answer: Answer<M>) => void
  /** runs first at "结算"; false stops it there */
  canCheckout?: () => boolean
}

interface MenuKeys {
  columnId: string
  appId: string
}

function readKeys(): MenuKeys {
  return { columnId: storeKeys.onelevellist.read() ?? '', appId: storeKeys.appid.read() ?? '' }
}

function rowOf(record: MenuGoodsRecord, pictureBase: string): GoodsRow | null {
  const gid = textOf(record.gid)
  if (gid === '') return null
  return {
    gid,
    name: textOf(record.goodsName),
    price: wholeNumber(record.price),
    picture: pictureAt(pictureBase, record.imgPath),
    content: textOf(record.content),
  }
}

export function useFoodMenu<M extends MenuAnswer = MenuAnswer>(options: FoodMenuOptions<M>) {
  const cart = reactive<MenuCart>(emptyCart())
  /** position of the selected category */
  const selected = ref(0)
  const cartOpen = ref(false)
  const detail = shallowRef<GoodsRow | null>(null)
  const totals = computed(() => totalsOf(cart))
  let keysAtLoad = readKeys()

  const keys = (): MenuKeys => (options.keysAtEveryRequest ? readKeys() : keysAtLoad)

  function start(): void {
    keysAtLoad = readKeys()
    void ask<M>(options.menuPath, { ...keys() }).then((answer) => answer && showMenu(answer))
  }

  function showMenu(answer: Answer<M>): void {
    options.onMenu?.(answer)
    const categories = listOf<CategoryRecord>(answer.data).map((c) => ({ gid: textOf(c.gid), name: textOf(c.name) }))
    cart.panels = makePanels(categories)
    selected.value = 0
    if (categories.length === 0) return
    const wanted = storeKeys.funkid.read()
    const at = isSet(wanted) ? categories.findIndex((c) => c.gid === wanted) : -1
    // a category the menu does not have opens the first one instead
    selected.value = Math.max(at, 0)
    const again = takeOrderAgain(keys().columnId)
    if (again) void chooseAgain(again)
    else askGoods(selected.value)
  }

  /** "再来一单": every category is asked for, then the order's dishes are chosen where they are. */
  async function chooseAgain(order: AgainOrder): Promise<void> {
    const answered = await Promise.all(
      cart.panels.map(async (panel, category) => {
        const answer = await ask<MenuGoodsAnswer>(options.goodsPath, { ...keys(), classifyId: panel.gid })
        if (answer) showGoods(answer, category)
        return answer !== null
      }),
    )
    const missing = fillAgain(cart, order)
    // a category that did not answer may hold them: its failure has been toasted instead
    if (missing.length > 0 && answered.every(Boolean)) runtime().dialogs.toast(missingText(missing))
  }

  function askGoods(category: number): void {
    const panel = cart.panels[category]
    if (!panel) return
    void ask<MenuGoodsAnswer>(options.goodsPath, { ...keys(), classifyId: panel.gid }).then((answer) => answer && showGoods(answer, category))
  }

  /** Draws into the category that was asked for, once; later answers are dropped. */
  function showGoods(answer: Answer<MenuGoodsAnswer>, category: number): void {
    const base = storeKeys.ZserverULImg.read() ?? ''
    const rows = listOf<MenuGoodsRecord>(answer.data)
      .map((record) => rowOf(record, base))
      .filter((row): row is GoodsRow => row !== null)
    drawGoods(cart, category, rows)
  }

  function selectCategory(category: number): void {
    selected.value = category
    // every tap asks; a category already drawn keeps what it shows
    askGoods(category)
  }

  const rowPlus = (category: number, row: number) => addFromRow(cart, category, row)
  const rowMinus = (gid: string) => removeOne(cart, gid)
  const linePlus = (gid: string) => addFromLine(cart, gid)
  const lineMinus = (gid: string) => removeOne(cart, gid)
  const count = (gid: string) => countOf(cart, gid)

  function clear(): void {
    clearCart(cart)
  }

  function toggleCart(): void {
    cartOpen.value = !cartOpen.value
  }

  function openDetail(row: GoodsRow): void {
    detail.value = row
  }

  function closeDetail(): void {
    detail.value = null
  }

  /** "结算" */
  function checkout(): void {
    if (options.canCheckout && !options.canCheckout()) return
    const current = keys()
    if (!isSet(textOf(storeKeys.member.read().gid))) {
      S_jumpBM(options.gate.page, options.gate.key, current.columnId)
      return
    }
    const picks = picksOf(cart)
    if (picks.length === 0) {
      void runtime().dialogs.alert(NOTHING_CHOSEN)
      return
    }
    writeMenuOrderKeys({ columnId: storeKeys.onelevellist.read() ?? current.columnId, appId: current.appId, picks })
    openWindow(options.confirmation.page, { id: options.confirmation.id, waiting: '正在加载...' })
  }

  return {
    cart,
    selected,
    totals,
    cartOpen,
    detail,
    start,
    selectCategory,
    rowPlus,
    rowMinus,
    linePlus,
    lineMinus,
    count,
    clear,
    toggleCart,
    openDetail,
    closeDetail,
    checkout,
  }
}

export type FoodMenu = ReturnType<typeof useFoodMenu>
