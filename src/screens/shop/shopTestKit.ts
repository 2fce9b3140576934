// Small helpers for the shop and address screen tests.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'

export { openIds, sent, serving } from '../../testing/scriptedServer'

export const member = (gid = 'm1') => JSON.stringify({ gid, userName: 'resident01', nickName: '小区居民', telephone: '13800000001' })

/** Buttons of the screen and of its pop-ups (which live at the end of the page). */
export function buttonNamed(text: string): HTMLButtonElement {
  const found = Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

export async function tap(text: string): Promise<void> {
  buttonNamed(text).click()
  await flushPromises()
}

export async function tapAll(wrapper: VueWrapper, selector: string, index = 0): Promise<void> {
  const found: DOMWrapper<Element> | undefined = wrapper.findAll(selector)[index]
  if (!found) throw new Error(`no ${selector} #${index}`)
  await found.trigger('click')
  await flushPromises()
}

export function texts(wrapper: VueWrapper, selector: string): string[] {
  return wrapper.findAll(selector).map((e) => e.text())
}
