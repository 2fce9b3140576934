// Page state of the server's paged lists. The client sends only a page number; the
// page size is the server's. A list advances its number before asking, so a page
// whose request failed is skipped by the next pull-up.
import { wholeNumber } from './wireValues'

/** One page as the server delivers it (`data` of a list answer). */
export interface PageReply<T> {
  pageIndex?: number | string | null
  pageCount?: number | string | null
  list?: T[] | null
}

/**
 * idle: a pull-up may load the next page; loading: a request of the list is out;
 * error: the last request failed, the next page waits for the user;
 * done: the end was reached, only a pull-down re-arms the list.
 */
export type PagingPhase = 'idle' | 'loading' | 'error' | 'done'

export interface Paging {
  pageIndex: number
  totalPage: number
  phase: PagingPhase
  /** bumped by every restart at page 1, so that answers to older requests are dropped */
  round: number
}

/** A request the list has to send. */
export interface PageAsk {
  page: number
  round: number
}

export interface PagingStep {
  paging: Paging
  /** null: nothing is to be asked */
  ask: PageAsk | null
}

/** A step that always asks for page 1. */
export interface RestartStep extends PagingStep {
  ask: PageAsk
}

/** The state of a list that asks for page 1 at once. */
export function startPaging(): RestartStep {
  const paging: Paging = { pageIndex: 1, totalPage: 1, phase: 'loading', round: 0 }
  return { paging, ask: { page: 1, round: 0 } }
}

/** Pull-up: the number is advanced and kept even when it passes the end. */
export function pullUp(p: Paging): PagingStep {
  if (p.phase === 'done') return { paging: p, ask: null }
  const pageIndex = p.pageIndex + 1
  if (pageIndex > p.totalPage) return { paging: { ...p, pageIndex, phase: 'done' }, ask: null }
  return { paging: { ...p, pageIndex, phase: 'loading' }, ask: { page: pageIndex, round: p.round } }
}

/** Pull-down: page 1 again, and a list that had reached its end can load more again. */
export function pullDown(p: Paging): RestartStep {
  const round = p.round + 1
  return { paging: { ...p, pageIndex: 1, phase: 'loading', round }, ask: { page: 1, round } }
}

/** A search: page 1 again, but an ended list stays ended. */
export function restart(p: Paging): RestartStep {
  const round = p.round + 1
  const phase: PagingPhase = p.phase === 'done' ? 'done' : 'loading'
  return { paging: { ...p, pageIndex: 1, phase, round }, ask: { page: 1, round } }
}

/** Marks the list busy without asking yet (a pull action that starts after a delay). */
export function hold(p: Paging): Paging {
  return p.phase === 'done' ? p : { ...p, phase: 'loading' }
}

export interface ReceiveRule {
  /** the list takes the delivered page number as its own (most lists); otherwise it keeps its own */
  takePageIndex: boolean
}

/**
 * An answer has arrived. Returns null when it belongs to a round that a pull-down or a
 * search has replaced: its rows must not be shown. A missing page count ends the list
 * at the next pull-up.
 */
export function received<T>(p: Paging, ask: PageAsk, reply: PageReply<T> | null | undefined, rule: ReceiveRule): Paging | null {
  if (ask.round !== p.round) return null
  const totalPage = wholeNumber(reply?.pageCount, 0)
  // never below the page asked for: a server that always answers "page 1" would otherwise
  // have the list ask for page 2 again and again
  const pageIndex = rule.takePageIndex ? Math.max(wholeNumber(reply?.pageIndex, p.pageIndex), ask.page) : p.pageIndex
  const phase: PagingPhase = p.phase === 'loading' ? 'idle' : p.phase
  return { ...p, pageIndex, totalPage, phase }
}

/** The request has ended; `answered` false when the callback never came (failure). */
export function settled(p: Paging, ask: PageAsk, answered: boolean): Paging {
  if (ask.round !== p.round || p.phase !== 'loading') return p
  return { ...p, phase: answered ? 'idle' : 'error' }
}

/**
 * The user asks to go on after a failure: the next pull-up is allowed again. A failed later page
 * is skipped, but when page 1 failed nothing of the list is known yet: the next pull-up asks
 * for page 1 again instead of ending a list it has never seen.
 */
export function resume(p: Paging): Paging {
  if (p.phase !== 'error') return p
  if (p.pageIndex <= 1) return { ...p, pageIndex: 0, totalPage: Math.max(p.totalPage, 1), phase: 'idle' }
  return { ...p, phase: 'idle' }
}

/** The rows of a reply; anything that is not a list gives none. */
export function rowsOf<T>(reply: PageReply<T> | null | undefined): T[] {
  const list = reply?.list
  return Array.isArray(list) ? list.filter((row): row is T => row !== null && typeof row === 'object') : []
}
