// The dialogs in Vant's look. The icon font is left out: these dialogs draw no icons.
import { showToast, showLoadingToast, showDialog, showConfirmDialog, closeDialog, closeToast, allowMultipleToast } from 'vant'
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
import { pushOverlay } from './overlays'

allowMultipleToast(true)

// Vant's toasts are dialogs without a name, and its dialogs point aria-labelledby at their
// text instead of an id: the name goes on as aria-label (passed through to the popup element).
function named(name: string): Record<string, string | undefined> {
  return { 'aria-label': name, 'aria-labelledby': undefined }
}

/** The picture of the waiting shield: it takes no taps itself, so its fade never swallows one. */
export function spinner(text: string): { close(): void } {
  return showLoadingToast({ message: text, forbidClick: false, duration: 0, loadingType: 'spinner', className: 'waiting-spinner', ...named(text || '加载中') })
}

export function toast(text: string): void {
  showToast({ message: text, duration: 2000, ...named(text) })
}

export function closeToasts(): void {
  closeToast(true)
}

/**
 * A dialog taking part in the back key: back closes it and answers as its first button would.
 * (Vant's closeDialog settles nothing, so the answer is raced here.)
 */
async function withBack<T>(answer: Promise<T>, onBackAnswer: T): Promise<T> {
  let answerBack: () => void = () => undefined
  const backed = new Promise<T>((resolve) => {
    answerBack = () => {
      closeDialog()
      resolve(onBackAnswer)
    }
  })
  const remove = pushOverlay(answerBack)
  try {
    return await Promise.race([answer, backed])
  } finally {
    remove()
  }
}

export async function alert(message: string, title?: string, button = '确定'): Promise<void> {
  const shown = showDialog({ title, message, confirmButtonText: button, closeOnPopstate: false, ...named(title || message) }).then(
    () => undefined,
    () => undefined,
  )
  await withBack(shown, undefined)
}

export async function confirm(message: string, title: string, buttons: string[]): Promise<number> {
  const shown = showConfirmDialog({
    title,
    message,
    cancelButtonText: buttons[0] ?? '取消',
    confirmButtonText: buttons[1] ?? '确定',
    closeOnPopstate: false,
    ...named(title || message),
  }).then(
    () => 1,
    () => 0,
  )
  return withBack(shown, 0)
}

export function actionSheet(items: string[], title?: string, cancelText = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const remove = pushOverlay(() => (show.value = false))
    const sheetNames: Record<string, unknown> = { ...named(title || '操作'), overlayProps: { 'aria-label': '关闭' } }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          // the sheet and its closing backdrop are named like the dialogs above (Vant's types
          // know no names, the elements take them all the same)
          ...sheetNames,
          show: show.value,
          title,
          cancelText,
          actions: items.map((name): ActionSheetAction => ({ name })),
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            show.value = v
            if (!v) remove()
          },
          onSelect: (_a: ActionSheetAction, index: number) => (chosen = index),
          onClosed: () => {
            remove()
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
