// The specification choice text: a JSON array of {fname, cname}, one per specification.
import type { SpecChoice, Specification } from './types'

const NBSP = '\u00a0'

function parseChoices(text: string): SpecChoice[] | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  return value
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({ fname: String(item.fname ?? ''), cname: String(item.cname ?? '') }))
}

/**
 * "(颜色:红) " per specification, each followed by a non-breaking space; '' for none or for
 * a text that cannot be read. `decode`: the text comes percent-encoded (order confirmation).
 */
export function specText(text: string | null | undefined, options: { decode?: boolean } = {}): string {
  if (!text) return ''
  let plain = text
  if (options.decode) {
    try {
      plain = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  const choices = parseChoices(plain)
  if (!choices) return ''
  return choices
    .filter((c) => c.fname !== '')
    .map((c) => `(${c.fname}:${c.cname})${NBSP}`)
    .join('')
}

/** The choice text of the goods detail: the chosen option of every specification, in order. */
export function makeGoodspe(specs: Specification[], chosen: number[]): string {
  const choices: SpecChoice[] = specs.map((spec, i) => {
    const options = spec.clist ?? []
    const option = options[chosen[i] ?? 0] ?? options[0]
    return { fname: spec.specificationName ?? '', cname: option?.propertiesName ?? '' }
  })
  return JSON.stringify(choices)
}
