// One paged list of the server: its rows, page number, end state and pull gestures.
// Every list screen goes through this, so that paging, late answers and timers are
// handled in one place.
import { getCurrentScope, markRaw, nextTick, onScopeDispose, ref, shallowRef, type EffectScope, type Raw, type Ref, type ShallowRef } from 'vue'
import { useTimeout } from '../runtime/timers'
import { ask, type AskOptions, type FormFields } from './ask'
import { recordOf } from './wireValues'
import { hold, pullDown, pullUp, received, restart, resume, rowsOf, settled, startPaging, type PageAsk, type PageReply, type Paging, type PagingPhase } from './paging'

export type ListState = PagingPhase

/**
 * Resolves to the page; to null when no answer came (the request service has said so);
 * to undefined when an answer came without a page to take (an outcome other than 1).
 */
export type PageFetch<Row> = (page: number) => Promise<PageReply<Row> | null | undefined>

export interface PagedListOptions<Row, Item> {
  /** the pull actions start after this delay (ms); 0: at once */
  pullDelayMs?: number
  /** builds the shown item of a row; `index` counts within its page */
  map?: (row: Row, index: number) => Item
  /** the list takes the delivered page number as its own; default true */
  takePageIndex?: boolean
  /** an item's identity: a later page's item already shown (the pages moved under new orders) is left out */
  keyOf?: (item: Item) => string
}

export interface PagedList<Item> {
  items: ShallowRef<Item[]>
  state: Ref<ListState>
  /** the pull-down indication is up */
  refreshing: Ref<boolean>
  /** page 1 of the current round has been shown */
  firstPageIn: Ref<boolean>
  /** bumped by every prepend, so that the view can keep its place */
  prepended: Ref<number>
  /** empties the list and asks for page 1 now (start, new sort) */
  reload(): void
  /** a search: page 1 again, but an ended list stays ended */
  search(): void
  pullDown(): void
  pullUp(): void
  /** after a failed page, the next pull-up may go again */
  resume(): void
  /** changes shown items in place (status changes of a card) */
  update(change: (items: Item[]) => Item[]): void
  /** puts items above the shown ones (orders that came since) */
  prepend(items: Item[]): void
  dispose(): void
}

export function usePagedList<Row extends object, Item = Row>(fetchPage: PageFetch<Row>, options: PagedListOptions<Row, Item> = {}): PagedList<Item> {
  const delay = options.pullDelayMs ?? 0
  const map = options.map ?? ((row: Row) => row as unknown as Item)
  const rule = { takePageIndex: options.takePageIndex ?? true }
  const items = shallowRef<Item[]>([])
  const state = ref<ListState>('idle')
  const refreshing = ref(false)
  const firstPageIn = ref(false)
  const prepended = ref(0)
  let paging: Paging = { ...startPaging().paging, phase: 'idle' }
  let disposed = false

  function setPaging(next: Paging): void {
    paging = next
    state.value = next.phase
  }

  async function load(asked: PageAsk): Promise<void> {
    let answered = false
    let reply: PageReply<Row> | null | undefined = null
    try {
      reply = await fetchPage(asked.page)
      answered = reply !== null
    } catch {
      answered = false
    }
    if (disposed) return
    if (answered && reply !== undefined) {
      const next = received(paging, asked, reply, rule)
      // an answer from before the last restart is not shown
      if (next) {
        setPaging(next)
        let rows = rowsOf(reply).map((row, i) => map(row, i))
        if (options.keyOf) {
          const keyOf = options.keyOf
          const shown = new Set(items.value.map(keyOf))
          rows = rows.filter((item) => !shown.has(keyOf(item)))
        }
        items.value = items.value.concat(rows)
        if (asked.page === 1) firstPageIn.value = true
      }
    }
    setPaging(settled(paging, asked, answered))
  }

  function restartWith(step: { paging: Paging; ask: PageAsk }): void {
    // a pull-up still waiting for its delay belongs to the list being replaced
    pullUpDelay.stop()
    setPaging(step.paging)
    items.value = []
    firstPageIn.value = false
    void load(step.ask)
  }

  function reload(): void {
    restartWith(pullDown(paging))
  }

  function search(): void {
    restartWith(restart(paging))
  }

  function pullDownNow(): void {
    reload()
    // the indication ends at once; the list shows its own loading line meanwhile
    void nextTick(() => (refreshing.value = false))
  }

  function pullUpNow(): void {
    const step = pullUp({ ...paging, phase: 'idle' })
    setPaging(step.paging)
    if (step.ask) void load(step.ask)
  }

  // both end with the scope that made the list
  const pullDownDelay = useTimeout(pullDownNow, delay)
  const pullUpDelay = useTimeout(pullUpNow, delay)

  function toPullDown(): void {
    refreshing.value = true
    // a pull-up still waiting for its delay would load a page of the list being replaced
    pullUpDelay.stop()
    if (delay <= 0) pullDownNow()
    else pullDownDelay.start()
  }

  function toPullUp(): void {
    // one pull-up at a time: a request or a delayed pull-up is already under way
    if (paging.phase === 'loading' || paging.phase === 'done') return
    setPaging(hold(paging))
    if (delay <= 0) pullUpNow()
    else pullUpDelay.start()
  }

  function dispose(): void {
    disposed = true
    pullUpDelay.stop()
    pullDownDelay.stop()
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  const list: PagedList<Item> = {
    items,
    state,
    refreshing,
    firstPageIn,
    prepended,
    reload,
    search,
    pullDown: toPullDown,
    pullUp: toPullUp,
    resume: () => setPaging(resume(paging)),
    update: (change) => (items.value = change(items.value)),
    prepend(added) {
      if (added.length === 0) return
      items.value = added.concat(items.value)
      prepended.value++
    },
    dispose,
  }
  return list
}

/** The page in `data` of a list answer; null when no answer came. */
export async function askPage<Row>(path: string, fields: FormFields, options: AskOptions = {}): Promise<PageReply<Row> | null> {
  const answer = await ask<{ data?: PageReply<Row> | null }>(path, fields, options)
  if (!answer) return null
  return recordOf<PageReply<Row>>(answer.data) ?? {}
}

/**
 * A paged list made after setup (a tab built from an answer) that still ends with the
 * screen: it is made inside the screen's scope, captured with getCurrentScope() at setup.
 * Kept raw, so that a reactive tab that holds it does not unwrap its refs.
 */
export function pagedListIn<Row extends object, Item = Row>(
  scope: EffectScope | undefined,
  fetchPage: PageFetch<Row>,
  options: PagedListOptions<Row, Item> = {},
): Raw<PagedList<Item>> {
  const make = () => usePagedList(fetchPage, options)
  return markRaw(scope?.run(make) ?? make())
}
