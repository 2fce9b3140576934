// The moving parts of the home's zones, the rolling pictures' slider and the marquee's scrolling
// bar, come in chunks of their own: the home's first frame shows a still picture and a still line
// instead. Fetched once for every zone; the launch home asks for them when it is idle.
import { shallowRef, type Component } from 'vue'

/** the slider component once its code has come */
export const sliderCode = shallowRef<Component | null>(null)
/** the scrolling bar of a marquee once its code has come */
export const marqueeBarCode = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadWidgets(): Promise<void> {
  loading ??= Promise.all([import('./RollingSlider.vue'), import('./marqueeBar')]).then(
    ([slider, bar]) => {
      sliderCode.value = slider.default
      marqueeBarCode.value = bar.NoticeBar
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
