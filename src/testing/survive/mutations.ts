// The broken answers made from one good answer: each field missing, null, of the wrong type,
// each list empty and huge, each text carrying markup.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export interface AnswerMutation {
  /** where and what, e.g. "data.list.0.price: null" */
  name: string
  change: (good: Json) => Json
}

/** Markup that runs script if a screen ever puts it into the page unsanitised. */
export const MARKUP = '<img src="x" onerror="window.__markupRan=1"><script>window.__markupRan=1</script>标记'
export const HUGE_LIST = 500

type Step = string | number
const REMOVE = Symbol('remove')

function clone(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json
}

function replaced(good: Json, trail: Step[], value: Json | typeof REMOVE): Json {
  const root = clone(good)
  let node = root as Record<string | number, Json>
  for (const step of trail.slice(0, -1)) node = node[step] as Record<string | number, Json>
  const last = trail[trail.length - 1]
  if (value === REMOVE) delete node[last]
  else node[last] = value
  return root
}

function wrongType(value: Json): Json {
  if (typeof value === 'number') return 'x' + String(value)
  if (typeof value === 'string') return 12345
  if (typeof value === 'boolean') return 'true'
  if (Array.isArray(value)) return { 0: value[0] ?? null }
  if (value !== null) return [value]
  return {}
}

/** Every mutation of every field below the envelope, the first row of each list standing for all rows. */
export function answerMutations(good: Json): AnswerMutation[] {
  const out: AnswerMutation[] = []
  const visit = (value: Json, trail: Step[]) => {
    const at = trail.join('.')
    const put = (what: string, next: Json | typeof REMOVE) => out.push({ name: `${at}: ${what}`, change: (g) => replaced(g, trail, next) })
    if (trail.length > 0) {
      // a list row is never missing, only a record's field
      if (typeof trail[trail.length - 1] === 'string') put('missing', REMOVE)
      put('null', null)
      put('wrong type', wrongType(value))
      if (typeof value === 'string') put('markup', MARKUP)
    }
    if (Array.isArray(value)) {
      if (trail.length > 0) {
        put('empty list', [])
        if (value.length > 0) put(`${HUGE_LIST} rows`, Array.from({ length: HUGE_LIST }, () => clone(value[0])))
      }
      if (value.length > 0) visit(value[0], [...trail, 0])
    } else if (value !== null && typeof value === 'object') {
      for (const [key, field] of Object.entries(value)) visit(field, [...trail, key])
    }
  }
  visit(good, [])
  return out
}
