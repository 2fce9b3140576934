import { decodeComponent } from './fields'

/**
 * A JSON text from a form field: plain, or percent-encoded once more as the screens do with
 * JSON placed in form fields. Undefined when it is neither.
 */
export function readJsonField(text: string, maxLength = 20000): unknown {
  if (text.length > maxLength) return undefined
  try {
    return JSON.parse(text)
  } catch {
    // not plain JSON: try the encoded form
  }
  const decoded = decodeComponent(text)
  if (decoded === undefined || decoded === text) return undefined
  try {
    return JSON.parse(decoded)
  } catch {
    return undefined
  }
}
