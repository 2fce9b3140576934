// Readers of form fields and query parameters. They never throw: a field that is
// missing, repeated (an array) or not text reads as undefined.

export type FieldSource = unknown

function recordOf(source: FieldSource): Record<string, unknown> | null {
  return source !== null && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)
    : null
}

/** The field as sent, or undefined when it is absent or not a single text. */
export function textField(source: FieldSource, name: string): string | undefined {
  const record = recordOf(source)
  if (!record || !Object.prototype.hasOwnProperty.call(record, name)) return undefined
  const value = record[name]
  return typeof value === 'string' ? value : undefined
}

/** The field when it is present and not empty. */
export function filledField(source: FieldSource, name: string): string | undefined {
  const value = textField(source, name)
  return value === undefined || value === '' ? undefined : value
}

/** Several fields at once; undefined when any of them is absent. */
export function textFields<N extends string>(source: FieldSource, names: readonly N[]): Record<N, string> | undefined {
  const out = {} as Record<N, string>
  for (const name of names) {
    const value = textField(source, name)
    if (value === undefined) return undefined
    out[name] = value
  }
  return out
}

/** Several fields that must all be present and not empty. */
export function filledFields<N extends string>(source: FieldSource, names: readonly N[]): Record<N, string> | undefined {
  const f = textFields(source, names)
  return f && names.every((name) => f[name] !== '') ? f : undefined
}

/**
 * Free text that the client percent-encoded as a URI component before the form
 * encoding: decoded once. A malformed escape reads as undefined.
 */
export function decodeComponent(value: string): string | undefined {
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}

/** Free text the screen percent-encoded before the form encoding, at most `maxLength` long; absent is empty. */
export function encodedFreeText(source: FieldSource, name: string, maxLength: number): string | undefined {
  const text = decodeComponent(textField(source, name) ?? '')
  return text !== undefined && text.length <= maxLength ? text : undefined
}

/** A whole number written as digits only, or undefined. */
export function wholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value)) return undefined
  return Number(value)
}
