// Order lists that keep themselves current: page 1 asked again in the background, its orders
// updated in place and the ones not shown before put on top. The staff's lists mark those as
// new until tapped (also after the list is left and opened again), ring for them (unless "提醒"
// is off) and count them on the person centre's entry and in the page title.
import { computed, shallowRef } from 'vue'
import { runtime } from '../runtime/platform'
import type { PagedList } from './pagedList'
import type { PageReply } from './paging'
import { useLiveRefresh } from './liveRefresh'
import { rowsOf } from './paging'
import { storeKeys } from './storeKeys'
import { keepNew, storedNew, type StaffList } from './unseenOrders'
import { textOf, wholeNumber } from './wireValues'
import { loginRound } from './logins'

/** how often a staff list asks again while it is in front */
export const STAFF_REFRESH_MS = 15_000

/**
 * The fresh page's versions of the shown items, and the fresh items not shown, in page order.
 * When the fresh page is the whole list (`whole`), shown items it lacks have left the list.
 */
export function mergeFirstPage<Item>(shown: Item[], fresh: Item[], keyOf: (item: Item) => string, whole = false): { items: Item[]; added: Item[] } {
  const freshByKey = new Map(fresh.map((item) => [keyOf(item), item]))
  const shownKeys = new Set(shown.map(keyOf))
  const kept = whole ? shown.filter((item) => freshByKey.has(keyOf(item))) : shown
  return {
    items: kept.map((item) => freshByKey.get(keyOf(item)) ?? item),
    added: fresh.filter((item) => !shownKeys.has(keyOf(item))),
  }
}

export interface FirstPageRefreshOptions<Row, Item> {
  list: PagedList<Item>
  /** page 1, asked in the background; null when no answer came */
  fetchFirst: () => Promise<PageReply<Row> | null>
  map: (row: Row, index: number) => Item
  keyOf: (item: Item) => string
  shown: () => boolean
  /** null: only when the list comes back to the front */
  everyMs: number | null
  onAdded?: (added: Item[]) => void
}

export function useFirstPageRefresh<Row extends object, Item>(options: FirstPageRefreshOptions<Row, Item>): void {
  const { list } = options
  useLiveRefresh({
    shown: options.shown,
    everyMs: options.everyMs,
    // before its own first page is in, the list has nothing to compare with
    ready: () => list.firstPageIn.value && list.state.value !== 'loading',
    async refresh() {
      const page = await options.fetchFirst()
      // the list restarted meanwhile: this answer is of the list it replaced
      if (!page || !list.firstPageIn.value || list.state.value === 'loading') return
      const fresh = rowsOf(page).map((row, i) => options.map(row, i))
      const merged = mergeFirstPage(list.items.value, fresh, options.keyOf, wholeNumber(page.pageCount, 1) <= 1)
      list.update(() => merged.items)
      list.prepend(merged.added)
      if (merged.added.length > 0) options.onAdded?.(merged.added)
    },
  })
}

export interface MemberListsOptions<Row, Item> {
  /** the screen's window: `onReturn` of its handle, `shown` whether it is in front */
  onReturn: (fn: () => void) => void
  shown: () => boolean
  lists: Omit<FirstPageRefreshOptions<Row, Item>, 'shown' | 'everyMs' | 'onAdded'>[]
  /** reads the member again and starts every list from page 1 */
  load: () => void
}

/**
 * A member's own lists, which others change meanwhile (a payment, the shop, a cancel in the
 * detail). Back in front, each refreshes its first page in place, so the pages loaded and the
 * place read stay; a list starts again only where what it shows cannot be trusted: another
 * member or a login since it loaded, or a first page that never came.
 */
export function useMemberLists<Row extends object, Item>(options: MemberListsOptions<Row, Item>): { start(): void } {
  let loadedFor: { member: string; round: number } | null = null
  for (const source of options.lists) useFirstPageRefresh({ ...source, shown: options.shown, everyMs: null })

  function start(): void {
    loadedFor = { member: textOf(storeKeys.member.read().gid), round: loginRound() }
    options.load()
  }

  // runs before the live refresh sees the window in front: a list restarted here is loading,
  // and the refresh leaves it alone
  options.onReturn(() => {
    if (!loadedFor) return
    if (loadedFor.member !== textOf(storeKeys.member.read().gid) || loadedFor.round !== loginRound()) return start()
    for (const { list } of options.lists) if (!list.firstPageIn.value && list.state.value !== 'loading') list.reload()
  })

  return { start }
}

/** "提醒": on unless switched off. */
export function remindersOn(): boolean {
  return storeKeys.orderremind.read() !== '0'
}

export interface StaffOrdersOptions<Row, Item> extends Omit<FirstPageRefreshOptions<Row, Item>, 'everyMs' | 'onAdded'> {
  name: StaffList
  everyMs?: number
}

export function useStaffOrders<Row extends object, Item>(options: StaffOrdersOptions<Row, Item>) {
  // orders that came while the list was open before and were never tapped are still new
  const fresh = shallowRef<ReadonlySet<string>>(new Set(storedNew(options.name)))
  const remind = shallowRef(remindersOn())

  function mark(keys: ReadonlySet<string>): void {
    fresh.value = keys
    keepNew(options.name, [...keys])
  }

  useFirstPageRefresh({
    ...options,
    everyMs: options.everyMs ?? STAFF_REFRESH_MS,
    onAdded(added) {
      mark(new Set([...fresh.value, ...added.map(options.keyOf)]))
      if (remind.value) runtime().device.ring()
    },
  })

  return {
    newCount: computed(() => fresh.value.size),
    isNew: (key: string) => fresh.value.has(key),
    /** the staff member has looked at it */
    seen(key: string): void {
      if (!fresh.value.has(key)) return
      const rest = new Set(fresh.value)
      rest.delete(key)
      mark(rest)
    },
    remind,
    setRemind(on: boolean): void {
      remind.value = on
      storeKeys.orderremind.write(on ? '1' : '0')
    },
  }
}

export type StaffOrders = ReturnType<typeof useStaffOrders>
