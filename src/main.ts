import { createApp, h } from 'vue'
import App from './App.vue'
import './assets/base.css'
import { appPackage } from './assets/appPackage'
import { setDefaultRuntime } from './runtime/platform'
import { browserStore } from './runtime/store'
import { browserDialogs } from './runtime/dialogs'
import { browserHttp } from './runtime/http'
import { browserDevice } from './runtime/device'
import { openWindow, quitApp, registerPages } from './runtime/windows'
import { installBackKey } from './runtime/backKey'
import { registerAppWorker } from './runtime/update/registerWorker'
import { buildAppId } from './core/settings'
import { pageLoaders } from './screens/registry'
import UnknownPageScreen from './components/UnknownPageScreen.vue'
// the screen shown first is part of the launch bundle, not a lazy chunk
import LaunchScreen from './screens/home/indexpage.vue'

setDefaultRuntime(() => ({
  store: browserStore(),
  dialogs: browserDialogs(),
  http: browserHttp(),
  device: browserDevice({
    appId: buildAppId(),
    version: appPackage.version,
    name: appPackage.name,
    onQuit: quitApp,
  }),
}))

registerPages({ ...pageLoaders(), [appPackage.launchPage]: async () => ({ default: LaunchScreen }) }, (page) => ({ render: () => h(UnknownPageScreen, { page }) }))
createApp(App).mount('#app')
installBackKey()
openWindow(appPackage.launchPage, { id: appPackage.launchPage })
registerAppWorker()
