/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * These settings are optional because a variable not set at build time reads as undefined.
   */
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_MAP_KEY?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // A generic component type: props are not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
