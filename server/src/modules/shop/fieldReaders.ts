import { wholeNumber } from '../../lib/fields'

/** A count of pieces: digits only, 1 to max. */
export function pieceCount(text: string | undefined, max: number): number | undefined {
  const n = wholeNumber(text)
  return n !== undefined && n >= 1 && n <= max ? n : undefined
}

const ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Cart line ids as the screens hand them over: each in single quotes, joined by commas
 * ("'a','b'"). Each id once, in order; undefined when empty or not of that form.
 */
export function cartLineIds(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const ids: string[] = []
  for (const part of text.split(',')) {
    const id = part.trim().replace(/^'(.*)'$/, '$1')
    if (!ID.test(id)) return undefined
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}
