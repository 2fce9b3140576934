// Vant's image preview with its styles, without the icon font (no close icon is shown).
import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image-preview/index.css'

// Vant leaves the preview, its closing backdrop and its pictures unnamed. The first two take
// names through the popup's attributes; the pictures only have Vant's markup, named once drawn.
export function showPreview(images: string[], startPosition: number): void {
  showImagePreview({
    images,
    startPosition,
    loop: false,
    maxZoom: 4,
    closeOnPopstate: true,
    ...{ 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭预览' } },
  })
  requestAnimationFrame(() => namePictures(images.length))
}

function namePictures(count: number): void {
  document.querySelectorAll('.van-image-preview .van-image__img').forEach((picture, i) => {
    if (!picture.hasAttribute('alt')) picture.setAttribute('alt', `图片 ${i + 1} / ${count}`)
  })
}
