/*
 * Drives a paged list against a server whose answers the test releases by hand, with fake timers
 * for the pull delay. Each case can thus decide whether an answer or a delay comes first, and
 * checks both the rows shown and the page numbers asked for. A request has to be out before it can
 * be answered, so delayed pulls need the clock moved on first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { usePagedList, type PageFetch } from './pagedList'
import type { PageReply } from './paging'

interface Row {
  id: number
}

/** A server of `pages` pages of two rows; each call is recorded and answered when released. */
function pagedServer(pages: number) {
  const asked: number[] = []
  // One resolver for each unanswered request, oldest first.
  const pending: Array<(reply: PageReply<Row> | null) => void> = []
  const fetchPage: PageFetch<Row> = (page) => {
    asked.push(page)
    return new Promise((resolve) => pending.push(resolve))
  }
  // `at` is the position among the requests still unanswered, so a later one can be answered
  // before an earlier one.
  const answer = async (reply: PageReply<Row> | null, at = 0): Promise<void> => {
    const [resolve] = pending.splice(at, 1)
    resolve(reply)
    // The list goes on only in microtasks after the answer; these waits let it take the rows
    // before the test looks.
    await nextTick()
    await Promise.resolve()
  }
  // Ids tell the page: page 2 holds 21 and 22.
  const page = (n: number): PageReply<Row> => ({ pageIndex: n, pageCount: pages, list: [{ id: n * 10 + 1 }, { id: n * 10 + 2 }] })
  return { asked, fetchPage, answer, page }
}

describe('usePagedList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pages through to the end and then asks no more', async () => {
    const s = pagedServer(2)
    const list = usePagedList(s.fetchPage, { map: (row) => row.id })
    list.reload()
    await s.answer(s.page(1))
    list.pullUp()
    await s.answer(s.page(2))
    list.pullUp()
    expect(s.asked).toEqual([1, 2])
    expect(list.items.value).toEqual([11, 12, 21, 22])
    expect(list.state.value).toBe('done')
  })

  // Both calls ask for page 1 at once, as there is no delay. The newer request is answered first;
  // the older one, then alone at position 0, brings row 99, which must not appear.
  it('drops the answer of a list that a pull-down has replaced', async () => {
    const s = pagedServer(3)
    const list = usePagedList(s.fetchPage)
    list.reload()
    list.pullDown()
    await s.answer(s.page(1), 1)
    await s.answer({ pageIndex: 1, pageCount: 3, list: [{ id: 99 }] }, 0)
    expect(list.items.value.map((r) => r.id)).toEqual([11, 12])
  })

  it('pull-down works every time, each sending page 1, and the indication ends', async () => {
    const s = pagedServer(1)
    const list = usePagedList(s.fetchPage, { pullDelayMs: 1000 })
    for (let i = 0; i < 2; i++) {
      list.pullDown()
      expect(list.refreshing.value).toBe(true)
      // The request goes out only when the delay has passed; before that there would be nothing to
      // answer.
      vi.advanceTimersByTime(1000)
      await s.answer(s.page(1))
      expect(list.refreshing.value).toBe(false)
    }
    expect(s.asked).toEqual([1, 1])
  })

  // The page number stays moved on after the failure: page 2 is not asked for again, and the next
  // pull-up goes to 3.
  it('a failed page waits for resume, then the next pull-up asks the page after it', async () => {
    const s = pagedServer(5)
    const list = usePagedList(s.fetchPage)
    list.reload()
    await s.answer(s.page(1))
    list.pullUp()
    await s.answer(null)
    expect(list.state.value).toBe('error')
    list.resume()
    list.pullUp()
    expect(s.asked).toEqual([1, 2, 3])
  })

  type Close = 'its scope ends' | 'it is disposed by hand'
  // In the last row the pull-down cancels the waiting pull-up and starts its own delay, so just
  // one timer is left to stop.
  it.each<[string, Close, Array<'pullUp' | 'pullDown'>]>([
    ['a pull-up', 'its scope ends', ['pullUp']],
    ['a pull-up', 'it is disposed by hand', ['pullUp']],
    ['a pull-down', 'its scope ends', ['pullDown']],
    ['a pull-down', 'it is disposed by hand', ['pullDown']],
    ['a pull-up, then a pull-down', 'its scope ends', ['pullUp', 'pullDown']],
  ])('sends nothing after %s when %s during the delay', async (_case, close, pulls) => {
    const s = pagedServer(3)
    const scope = effectScope()
    // a list disposed by hand is made outside any scope (a tab made after setup)
    const list = close === 'its scope ends' ? scope.run(() => usePagedList(s.fetchPage, { pullDelayMs: 1000 }))! : usePagedList(s.fetchPage, { pullDelayMs: 1000 })
    // A reload ignores the pull delay, so page 1 is asked for right away. With three pages the
    // list has not ended, and the pull-up really starts its timer.
    list.reload()
    await s.answer(s.page(1))
    for (const pull of pulls) list[pull]()
    // Half of the 1000 ms delay, so the pull is still waiting when the list is closed.
    vi.advanceTimersByTime(500)
    if (close === 'its scope ends') scope.stop()
    else list.dispose()
    vi.advanceTimersByTime(5000)
    expect(s.asked).toEqual([1])
    // No timer may be left over. A list already closed would still send its request if the delay
    // ran out, so stopping the timers is what prevents it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
