/*
 * Checks the paging state as a chain of plain values: a step returns the new state and perhaps a
 * request, whose answer goes through `received` and whose end goes through `settled`. Each result
 * has to be handed to the next call, since no step changes the state it was given. No server is
 * involved; replies are literals, and a failure is a `settled` call with false and no `received`
 * before it.
 */
import { describe, expect, it } from 'vitest'
import { pullDown, pullUp, received, restart, resume, rowsOf, settled, startPaging, type Paging } from './paging'

const TAKE = { takePageIndex: true }
const KEEP = { takePageIndex: false }

/** A list whose first page has been answered with the given page count. */
function answered(pageCount: number | string | null): Paging {
  const { paging, ask } = startPaging()
  const next = received(paging, ask, { pageIndex: 1, pageCount, list: [] }, TAKE)
  if (!next) throw new Error('dropped')
  return settled(next, ask, true)
}

describe('paging', () => {
  it('starts by asking for page 1', () => {
    const { paging, ask } = startPaging()
    expect(ask).toEqual({ page: 1, round: 0 })
    expect(paging).toMatchObject({ pageIndex: 1, totalPage: 1, phase: 'loading' })
  })

  // The pull-up moves to page 2, which is past a total of 0 or 1, so the list ends with the number
  // left at 2.
  it.each([0, 1, '1', null])('page count %j: the first pull-up ends the list without asking', (pageCount) => {
    const step = pullUp(answered(pageCount))
    expect(step.ask).toBeNull()
    expect(step.paging).toMatchObject({ pageIndex: 2, phase: 'done' })
    // and it stays ended
    expect(pullUp(step.paging).ask).toBeNull()
  })

  it('asks the pages in turn up to the page count, then ends', () => {
    let p = answered(3)
    const asked: number[] = []
    // With 3 pages the loop asks for 2 and 3, then reaches 4 > 3 and gets no request, which is its
    // only way out.
    for (;;) {
      const step = pullUp(p)
      if (!step.ask) {
        p = step.paging
        break
      }
      asked.push(step.ask.page)
      p = settled(received(step.paging, step.ask, { pageIndex: step.ask.page, pageCount: 3 }, TAKE)!, step.ask, true)
    }
    expect(asked).toEqual([2, 3])
    expect(p.phase).toBe('done')
  })

  it('skips a failed page: the number stays advanced and the next pull-up asks the page after it', () => {
    const first = pullUp(answered(5))
    expect(first.ask?.page).toBe(2)
    // The phase is still loading because no answer was received, so false turns it into error;
    // `resume` then changes only the phase, and 2 + 1 gives page 3.
    const failed = settled(first.paging, first.ask!, false)
    expect(failed).toMatchObject({ pageIndex: 2, phase: 'error' })
    expect(pullUp(resume(failed)).ask?.page).toBe(3)
  })

  it('after a failed page 1 (a start or a pull-down) going on asks for page 1 again', () => {
    const { paging, ask } = startPaging()
    // `resume` sets the number back to 0 and the total to at least 1, so 0 + 1 = 1 is still within
    // the list.
    expect(pullUp(resume(settled(paging, ask, false))).ask?.page).toBe(1)
    const down = pullDown(answered(3))
    expect(pullUp(resume(settled(down.paging, down.ask, false))).ask?.page).toBe(1)
  })

  it('a pull-down re-arms an ended list; a search does not', () => {
    const ended = pullUp(answered(1)).paging
    const searched = restart(ended)
    expect(searched.ask.page).toBe(1)
    expect(searched.paging).toMatchObject({ pageIndex: 1, phase: 'done' })
    const pulled = pullDown(ended)
    expect(pulled.ask.page).toBe(1)
    expect(pulled.paging).toMatchObject({ pageIndex: 1, phase: 'loading' })
  })

  it('drops the answer to a request made before a pull-down or a search', () => {
    const up = pullUp(answered(5))
    const down = pullDown(up.paging)
    expect(received(down.paging, up.ask!, { pageIndex: 2, pageCount: 5 }, TAKE)).toBeNull()
    // nor does its end change the new round's state
    expect(settled(down.paging, up.ask!, false)).toBe(down.paging)
    expect(received(down.paging, down.ask, { pageIndex: 1, pageCount: 4 }, TAKE)).toMatchObject({ totalPage: 4, phase: 'idle' })
  })

  it('takes the delivered page number only where the list does so', () => {
    const { paging, ask } = startPaging()
    expect(received(paging, ask, { pageIndex: '7', pageCount: '9' }, TAKE)).toMatchObject({ pageIndex: 7, totalPage: 9 })
    expect(received(paging, ask, { pageIndex: 7, pageCount: 9 }, KEEP)).toMatchObject({ pageIndex: 1, totalPage: 9 })
    expect(received(paging, ask, { pageIndex: 'x' }, TAKE)).toMatchObject({ pageIndex: 1, totalPage: 0 })
    // The larger of delivered and asked page wins: max(1, 3) = 3.
    const third = { page: 3, round: 0 }
    expect(received({ ...paging, pageIndex: 3 }, third, { pageIndex: 1, pageCount: 9 }, TAKE)).toMatchObject({ pageIndex: 3 })
  })

  it('reads only record rows from a reply', () => {
    expect(rowsOf({ list: [{ gid: 'a' }, null, 3, { gid: 'b' }] as never })).toEqual([{ gid: 'a' }, { gid: 'b' }])
    expect(rowsOf({ list: 'x' as never })).toEqual([])
    expect(rowsOf(null)).toEqual([])
  })
})
