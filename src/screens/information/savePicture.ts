// Long-press on a picture: offer to keep it. The browser's download of the file
// stands in for the phone's photo gallery.
import { runtime } from '../../runtime/platform'

/** How the screen tells that the picture was kept. */
export type SavedNotice = 'alert' | 'toast'

export async function dothisevent(url: string, notice: SavedNotice): Promise<void> {
  const { dialogs, http, device } = runtime()
  const chosen = await dialogs.actionSheet(['保存图片到相册'], '操作', '取消')
  if (chosen !== 0) return
  const result = await http.download(url)
  if (result.status !== 200) {
    await dialogs.alert('保存失败!' + result.status)
    return
  }
  if (!(await device.saveImage(url))) {
    await dialogs.alert('保存失败!')
    return
  }
  if (notice === 'alert') await dialogs.alert('图片已保存至相册')
  else dialogs.toast('保存成功!')
}
