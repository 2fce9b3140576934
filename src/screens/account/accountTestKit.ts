// Small helpers for the account screen tests.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { windowStack } from '../../runtime/windows'

/**
 * Finds the input by its name attribute and waits for the update that follows the new value.
 */
export async function fill(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  await wrapper.find(`input[name="${name}"]`).setValue(value)
}

/**
 * The label must match exactly once trimmed; the first match wins, and a miss throws with the
 * labels that are there.
 */
export function buttonNamed(wrapper: VueWrapper, text: string): DOMWrapper<Element> {
  const found = wrapper.findAll('button').find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no button ${text}; have ${wrapper.findAll('button').map((b) => b.text()).join(', ')}`)
  return found
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await buttonNamed(wrapper, text).trigger('click')
  // Lets pending promise callbacks run, so a test can check requests and dialogs right after the
  // tap.
  await flushPromises()
}

export function openIds(): string[] {
  return windowStack.map((w) => w.id)
}

/** A server answering by path; paths not in the table answer success 1. */
export function answering(table: Record<string, unknown | ((fields: Record<string, string>) => unknown)>) {
  return (path: string, fields: Record<string, string>): unknown => {
    const entry = table[path]
    // Only undefined falls back to success: an entry of null, 0 or false is returned as the
    // answer.
    if (entry === undefined) return { success: 1 }
    return typeof entry === 'function' ? (entry as (f: Record<string, string>) => unknown)(fields) : entry
  }
}
