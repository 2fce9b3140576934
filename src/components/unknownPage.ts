// The window of a page id the app does not know: rare, so its code is not part of the launch and
// comes when such a page is first opened; without it the window shows the load failure screen.
import { defineAsyncComponent, h, type Component } from 'vue'

export const loadUnknownPageScreen = () => import('./UnknownPageScreen.vue')

export function unknownPageScreen(failed: Component): (page: string) => Component {
  const Screen = defineAsyncComponent({ loader: loadUnknownPageScreen, errorComponent: failed })
  return (page) => ({ render: () => h(Screen, { page }) })
}
