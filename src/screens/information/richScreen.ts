// What the article and single-page screens do with the server's markup once it is shown:
// marked links go through the in-app link protocol, marked pictures open in the image
// previewer, and a long-press on any picture offers to keep it.
import { onMounted, onScopeDispose, type Ref } from 'vue'
import { toOutJump } from '../../core/appsoutjump'
import { OUT_LINK_CLASS } from '../../core/richText'
import { newUuid } from '../../core/ids'
import { onLongPress } from '../../runtime/gestures'
import { previewImages } from '../../runtime/imagePreview'
import { dothisevent, type SavedNotice } from './savePicture'
import missingPicture from '../../assets/picture-missing.svg'

const PREVIEW = 'img[data-preview-src]'

/** The pictures of the tapped one's group, in page order, and where the tapped one stands. */
export function previewGroup(root: HTMLElement, tapped: HTMLImageElement): { images: string[]; start: number } {
  const group = tapped.getAttribute('data-preview-group') ?? ''
  const members = Array.from(root.querySelectorAll<HTMLImageElement>(PREVIEW)).filter((img) => (img.getAttribute('data-preview-group') ?? '') === group)
  return {
    images: members.map((img) => img.getAttribute('data-preview-src') || img.getAttribute('src') || ''),
    start: Math.max(0, members.indexOf(tapped)),
  }
}

function toOpen(root: HTMLElement, event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null
  const link = target?.closest(`.${OUT_LINK_CLASS}`)
  if (link && root.contains(link)) {
    // the element itself stays inert: its target is followed through the protocol
    event.preventDefault()
    toOutJump(newUuid(), link.getAttribute('href') ?? '')
    return
  }
  const picture = target?.closest(PREVIEW)
  if (picture instanceof HTMLImageElement && root.contains(picture)) {
    event.preventDefault()
    const { images, start } = previewGroup(root, picture)
    void previewImages(images, start)
  }
}

/** A picture of the markup that does not load shows a neutral stand-in, not the broken-picture mark. */
export function toMissingPicture(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || img.dataset.missing === '1') return
  img.dataset.missing = '1'
  img.removeAttribute('srcset')
  img.src = missingPicture
}

export function useRichScreen(root: Ref<HTMLElement | null>, notice: SavedNotice): void {
  let removeLongPress: (() => void) | null = null
  const click = (event: MouseEvent): void => {
    if (root.value) toOpen(root.value, event)
  }
  onMounted(() => {
    const el = root.value
    if (!el) return
    el.addEventListener('click', click)
    // error events do not bubble: caught on the way down
    el.addEventListener('error', toMissingPicture, true)
    removeLongPress = onLongPress(el, 'img', (img) => {
      const url = (img as HTMLImageElement).currentSrc || (img as HTMLImageElement).src || ''
      if (url) void dothisevent(url, notice)
    })
  })
  onScopeDispose(() => {
    root.value?.removeEventListener('click', click)
    root.value?.removeEventListener('error', toMissingPicture, true)
    removeLongPress?.()
  })
}
