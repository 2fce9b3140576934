// Vant's image preview with its styles, without the icon font (no close icon is shown).
import { showImagePreview } from 'vant'
import { pushOverlay } from './overlays'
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
  // the back key closes the preview through the overlay stack, not by Vant's own popstate rule
  const preview = showImagePreview({
    images,
    startPosition,
    loop: false,
    maxZoom: 4,
    closeOnPopstate: false,
    className: 'app-image-preview',
    // an opaque backdrop: the article under the picture must not show through
    overlayStyle: { background: '#000' },
    onClose: () => remove(),
    ...{ 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭预览' } },
  })
  const remove = pushOverlay(() => preview.close())
  requestAnimationFrame(() => namePictures(images.length))
}

function namePictures(count: number): void {
  document.querySelectorAll('.van-image-preview .van-image__img').forEach((picture, i) => {
    if (!picture.hasAttribute('alt')) picture.setAttribute('alt', `图片 ${i + 1} / ${count}`)
  })
}
