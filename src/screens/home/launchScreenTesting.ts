// What the launch screen's tests share: each file mocks its own chunk (a module mock holds for
// a whole file), and mounts the screen over the same stubs with a small content.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { resetWindows } from '../../runtime/windows'
import { flushPromises } from '../../testing/mountScreen'

/** Each test starts with no windows and no network, and its screen goes with it. */
export function launchScreenHooks(): void {
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    resetWindows()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('')))
  })
  afterEach(() => vi.unstubAllGlobals())
}

/** An app content with no zones; `appInfo` and the rest as asked. */
export function launchContent(appInfo: Record<string, unknown> = {}, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: 1, guide: [], columns: [], botnav: [], appInfo: { isUse: 1, appName: '幸福里', guideEnable: 1, bgImg: 'bg.jpg', ...appInfo }, ...over }
}

/** One of the header menu's own entries, tapped by its text. */
export async function tapMenuEntry(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper.get('[aria-label="菜单"]').trigger('click')
  await vi.waitFor(() => expect(wrapper.findAll('[role="menuitem"]').some((b) => b.text() === label)).toBe(true))
  await wrapper.findAll('[role="menuitem"]').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}
