/*
 * Checks what becomes of dialogs asked for before their code is there, and when the waiting
 * spinner appears. The mocked dialog module logs to `shown`, whose order is then compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SPINNER_DELAY_MS } from './dialogsWaiting'

const shown: string[] = []
// confirm and actionSheet answer 1 and 2, unlike the fallbacks 0 and -1 used when the code cannot
// be had, so the answers prove they were passed through.
vi.mock('./vantDialogs', () => ({
  toast: (text: string) => shown.push('toast ' + text),
  spinner: (text: string) => (shown.push('spinner ' + text), { close: () => shown.push('spinner closed') }),
  alert: async (text: string) => void shown.push('alert ' + text),
  confirm: async () => 1,
  actionSheet: async () => 2,
  closeToasts: () => shown.push('toasts closed'),
}))

const { browserDialogs, closeAllToasts } = await import('./dialogs')

afterEach(() => {
  shown.length = 0
  vi.useRealTimers()
})

describe('dialogs fetched when first asked for', () => {
  it('shows what was asked for before the code came, in order, and passes the answers through; a toast closed before it came never shows', async () => {
    const dialogs = browserDialogs()
    dialogs.toast('再按一次退出应用')
    // Raises the closing counter that the first toast remembered, so that toast is dropped, while
    // the next one remembers the new value and shows.
    closeAllToasts()
    dialogs.toast('网络请求超时！')
    const alerted = dialogs.alert('此app已停用!')
    const answers = await Promise.all([dialogs.confirm('确定吗?', '提示', ['取消', '确定']), dialogs.actionSheet(['拍照', '相册'])])
    await alerted
    expect(answers).toEqual([1, 2])
    expect(shown).toEqual(['toast 网络请求超时！', 'alert 此app已停用!'])
  })

  it('a waiting dialog shows its spinner only after its delay, and none once closed before', async () => {
    vi.useFakeTimers()
    const dialogs = browserDialogs()
    const quick = dialogs.waiting('加载中')
    await flushPromises()
    quick.close()
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS * 2)
    expect(shown).toEqual([])
    const slow = dialogs.waiting('提交中')
    // Ten milliseconds past the delay of 400 the spinner is up, so the close that follows has one
    // to take down.
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS + 10)
    slow.close()
    expect(shown).toEqual(['spinner 提交中', 'spinner closed'])
  })
})
