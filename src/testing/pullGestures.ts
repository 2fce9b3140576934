// Drives a PullList the way a finger does: through the Vant list and pull-down it wraps,
// so that the binding to the paged list is exercised too.
import type { VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'

export type PullGesture = 'up' | 'down' | 'resume'

/** `pullList` is the wrapper of one PullList. */
export function pullGesture(pullList: Pick<VueWrapper, 'findComponent'>, gesture: PullGesture): void {
  if (gesture === 'down') pullList.findComponent(PullRefresh).vm.$emit('refresh')
  else if (gesture === 'up') pullList.findComponent(List).vm.$emit('load')
  // a tap on the note under a failed page
  else pullList.findComponent(List).vm.$emit('update:error', false)
}
