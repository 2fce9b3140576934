// What the launch screen's push-message pop-up shows: the launch screen places the pop-up by it,
// without the code that asks for the messages, which comes when they are asked for.
import { reactive } from 'vue'

export interface MessageSlide {
  gid: string
  picture: string
  links: string
}

export interface MessagePopupState {
  state: 'hidden' | 'open'
  slides: MessageSlide[]
  counter: string
  /** grows with every build, so the slider starts afresh */
  build: number
}

/** Rendered by MessagePopup.vue, placed once on the launch screen. */
export const messagePopup = reactive<MessagePopupState>({ state: 'hidden', slides: [], counter: '', build: 0 })
