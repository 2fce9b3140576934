import type { InjectionKey, Ref } from 'vue'

/**
 * True once the home has been drawn with its zones in place. What it does not need for that
 * first frame (a slider's motion and next pictures, a marquee's scrolling) waits for it; where
 * nothing provides it, it counts as drawn.
 */
export const HOME_DRAWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('homeDrawn')
