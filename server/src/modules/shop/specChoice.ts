import { readJsonField } from '../../lib/jsonField'

// The specification choice text: a JSON array of {fname, cname}, one per specification
// of the goods in display order; "[]" for goods without specifications.

export interface SpecChoice {
  fname: string
  cname: string
}

export interface GoodsSpecification {
  name: string
  options: string[]
}

const MAX_CHOICE_TEXT = 4000

/**
 * Reads a choice text as the client sends it: plain JSON, or JSON percent-encoded once more.
 * The empty text is no choice at all.
 */
export function readSpecChoice(text: string): SpecChoice[] | undefined {
  if (text.trim() === '') return []
  const value = readJsonField(text, MAX_CHOICE_TEXT)
  if (!Array.isArray(value)) return undefined
  const choices: SpecChoice[] = []
  for (const item of value) {
    if (item === null || typeof item !== 'object') return undefined
    const { fname, cname } = item as Record<string, unknown>
    if (typeof fname !== 'string' || typeof cname !== 'string') return undefined
    choices.push({ fname, cname })
  }
  return choices
}

/** The one text a choice is stored and compared as. */
export function canonicalChoice(choices: SpecChoice[]): string {
  return JSON.stringify(choices.map(({ fname, cname }) => ({ fname, cname })))
}

/** A choice is valid for the goods when it names every specification in order, each with one of its options. */
export function fitsGoods(choices: SpecChoice[], specifications: GoodsSpecification[]): boolean {
  return (
    choices.length === specifications.length &&
    choices.every((choice, index) => choice.fname === specifications[index].name && specifications[index].options.includes(choice.cname))
  )
}
