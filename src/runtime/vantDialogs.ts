// The dialogs in Vant's look. The icon font is left out: these dialogs draw no icons.
import { showToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import './dialogs.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetAction } from 'vant'

allowMultipleToast(true)

/** The picture of the waiting shield: it takes no taps itself, so its fade never swallows one. */
export function spinner(text: string): { close(): void } {
  return showLoadingToast({ message: text, forbidClick: false, duration: 0, loadingType: 'spinner', className: 'waiting-spinner' })
}

export function toast(text: string): void {
  showToast({ message: text, duration: 2000 })
}

export async function alert(message: string, title?: string, button = '确定'): Promise<void> {
  await showDialog({ title, message, confirmButtonText: button }).catch(() => undefined)
}

export async function confirm(message: string, title: string, buttons: string[]): Promise<number> {
  try {
    await showConfirmDialog({
      title,
      message,
      cancelButtonText: buttons[0] ?? '取消',
      confirmButtonText: buttons[1] ?? '确定',
    })
    return 1
  } catch {
    return 0
  }
}

export function actionSheet(items: string[], title?: string, cancelText = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          cancelText,
          actions: items.map((name): ActionSheetAction => ({ name })),
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: ActionSheetAction, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
