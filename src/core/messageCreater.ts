// The push-message pop-up of the launch screen: each message is shown once per installation.
import { messagePopup, type MessageSlide } from './messagePopupState'
import { runtime } from '../runtime/platform'
import { pictureBase } from './startup'
import type { Answer } from './ask'
import { ask, BACKGROUND } from './ask'
import type { PushMessage, PushMessageAnswer } from './types'
import { storeKeys } from './storeKeys'

export { messagePopup, type MessagePopupState, type MessageSlide } from './messagePopupState'

/** The seen-list as stored; anything but a list (null, "{}") is the empty list. */
export function readSeenList(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((id) => typeof id === 'string' || typeof id === 'number').map(String)
}

function messageId(message: PushMessage): string {
  return message.gid === null || message.gid === undefined ? '' : String(message.gid)
}

/** Messages not seen before, in list order, and the seen-list grown by them. */
export function selectNewMessages(seen: readonly string[], list: readonly PushMessage[]): { fresh: PushMessage[]; seen: string[] } {
  const nowSeen = [...seen]
  const fresh: PushMessage[] = []
  for (const message of list) {
    const id = messageId(message)
    // a message without an id could never be remembered, so it is not shown
    if (!id || nowSeen.includes(id)) continue
    fresh.push(message)
    nowSeen.push(id)
  }
  return { fresh, seen: nowSeen }
}

/** Asks for the push messages: the app asks by itself, so nothing waits for the answer. */
export function Z_createmsg_move(): void {
  void ask<PushMessageAnswer>('/mobile/mobile_toPushmessageList.kav', { appId: storeKeys.appid.read() }, BACKGROUND).then((answer) => {
    if (answer) remsgfunction_create(answer)
  })
}

export function remsgfunction_create(answer: Answer<PushMessageAnswer>): void {
  const list = (answer.data?.list ?? []).filter((m): m is PushMessage => m !== null && typeof m === 'object')
  if (list.length === 0) return
  const { fresh, seen } = selectNewMessages(readSeenList(storeKeys.skipmsglist.read()), list)
  messagePopup.slides = fresh.map(makeSlide)
  messagePopup.counter = '您有' + fresh.length + '条消息'
  messagePopup.build++
  storeKeys.skipmsglist.write(seen)
  messagePopup.state = fresh.length > 0 ? 'open' : 'hidden'
}

/** Straight to the outside browser, not through the link protocol. */
export function tomsgjump(link: string | null | undefined): void {
  if (link) runtime().device.openOutside(link)
}

export function popclose(): void {
  messagePopup.state = 'hidden'
}

function makeSlide(message: PushMessage): MessageSlide {
  return {
    gid: messageId(message),
    picture: pictureBase + (message.content ?? ''),
    links: message.links ?? '',
  }
}
