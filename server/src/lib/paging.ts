import { wholeNumber } from './fields'

/** The slice of a list that one page number asks for. */
export interface PageWindow {
  pageIndex: number
  pageCount: number
  offset: number
  limit: number
}

/**
 * Pages count from 1; an empty list has 0 pages. A page beyond the last is a valid ask
 * and delivers an empty list, so a client that skipped a failed page still ends cleanly.
 */
export function pageWindow(pageIndex: number, total: number, size: number): PageWindow {
  return { pageIndex, pageCount: Math.ceil(total / size), offset: (pageIndex - 1) * size, limit: size }
}

/** A page number as the client sends it: digits, at least 1. */
export function pageNumber(text: string | undefined): number | undefined {
  const value = wholeNumber(text)
  return value === undefined || value < 1 ? undefined : value
}

/** A LIKE pattern that matches the text anywhere, with the pattern's own characters escaped (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
