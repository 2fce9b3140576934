// Mounts a screen inside a window of the real window stack, as the app would.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type AppConfig, type Component } from 'vue'
import { openWindow, WINDOW_KEY, type Extras, type AppWindow } from '../runtime/windows'

export interface MountedScreen {
  wrapper: VueWrapper
  win: AppWindow
}

export async function mountScreen(screen: Component, page: string, options: { id?: string; extras?: Extras; errorHandler?: AppConfig['errorHandler']; warnHandler?: AppConfig['warnHandler'] } = {}): Promise<MountedScreen> {
  const win = openWindow(page, { id: options.id ?? page, extras: options.extras, waiting: false })
  // A component's own `provide` reaches only its descendants, so a host around the screen has to
  // hand it the window.
  const Host = defineComponent({
    provide: { [WINDOW_KEY as symbol]: win },
    render: () => h(screen),
  })
  // Attached to the document, the nodes stay there until the wrapper is unmounted, so tests must
  // unmount between cases.
  const wrapper = mount(Host, { attachTo: document.body, global: { config: { errorHandler: options.errorHandler, warnHandler: options.warnHandler } } })
  // Answers that have settled are rendered before returning; a request still held back stays
  // pending.
  await flushPromises()
  return { wrapper, win }
}

export { flushPromises }
