import { createApp, h } from 'vue'
import App from './App.vue'
import './assets/base.css'
import './assets/theme.css'
import { appPackage } from './assets/appPackage'
import { setDefaultRuntime } from './runtime/platform'
import { browserStore } from './runtime/store'
import { browserDialogs, closeAllToasts } from './runtime/dialogs'
import { browserHttp } from './runtime/http'
import { browserDevice } from './runtime/device'
import { openWindow, quitApp } from './runtime/windows'
import { prefetchCode, registerLoadFailure, registerPages, registerPageSource, setRetryAfterFailure } from './runtime/pages'
import { reloadWhenReachable } from './runtime/chunkRetry'
import { installBackKey } from './runtime/backKey'
import { takeStartAddress } from './runtime/startAddress'
import { startReloadRestore } from './runtime/reloadBoot'
import { buildAppId } from './core/settings'
import { launchBundleKeys } from './core/launchBundleKeys'
import { FAILURE_TOAST } from './core/ask'
import { installTouchShield } from './core/startup'
import { showKeptUnseenInTitle } from './core/unseenAtLaunch'
import { unknownPageScreen } from './components/unknownPage'
import LoadFailedScreen from './components/LoadFailedScreen.vue'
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
    // Toasts are closed before quitting, so none stays on view after the app has gone.
    onQuit: () => {
      closeAllToasts()
      quitApp()
    },
  }),
}))

const loadFailed = { render: () => h(LoadFailedScreen, { failureText: FAILURE_TOAST }) }
registerPages({ [appPackage.launchPage]: async () => ({ default: LaunchScreen }) }, unknownPageScreen(loadFailed))
// the other screens' loaders come with the first opening or fetch ahead, not with the launch
registerPageSource(() => import('./screens/registry').then((registry) => registry.pageLoaders()))
registerLoadFailure(loadFailed)
setRetryAfterFailure(reloadWhenReachable)
installTouchShield()
// new orders the staff have not tapped yet count in the title from the start
showKeptUnseenInTitle()
createApp(App).mount('#app')
takeStartAddress()
installBackKey()
openWindow(appPackage.launchPage, { id: appPackage.launchPage })
startReloadRestore({ neverRestore: ['pay_main', 'pay_sub'], keepKeys: ['member', 'shoper', 'iss', 'guide', launchBundleKeys.launchPictures.name, launchBundleKeys.launchContent.name, launchBundleKeys.launchBackground.name] })
// the service worker's registration comes with the code fetched once the page is idle: it is no part of the launch
void prefetchCode([() => import('./runtime/update/registerWorker').then((worker) => worker.registerAppWorker())])
