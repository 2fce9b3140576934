// Small helpers for the information screen tests.
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import PullList from '../../components/PullList.vue'
import { pullGesture } from '../../testing/pullGestures'
import { sent } from '../../testing/scriptedServer'
import type { RecordedRequest } from '../../testing/recordingRuntime'
import type { InfoItem } from './types'

export const LIST = '/mobile/mobile_toInformationList.kav'

/**
 * The overrides are spread last and so win over the defaults. item('a') is titled 标题a and is an
 * article, since its pubType is 0.
 */
export function item(gid: string, more: Partial<InfoItem> = {}): InfoItem {
  return { gid, title: '标题' + gid, imgPath: 'upload/' + gid + '.png', createTime: '2024-05-01 10:00', preContent: '摘要' + gid, pubType: 0, infoUrl: '', ...more }
}

/**
 * With the defaults this is page 1 of 1, so a pull-up has nothing left to fetch; paging tests pass
 * a higher count.
 */
export function page(list: InfoItem[], pageIndex = 1, pageCount = 1): unknown {
  return { success: 1, data: { pageIndex, pageCount, list } }
}

export { openIds, serving } from '../../testing/scriptedServer'

export function listRequests(requests: RecordedRequest[]): Record<string, string>[] {
  return sent(requests, LIST)
}

/** Pulls a list of the screen up (next page) or down (refresh). */
export async function pull(wrapper: VueWrapper, direction: 'up' | 'down', index = 0): Promise<void> {
  const list = wrapper.findAllComponents(PullList)[index]
  // A wrong index stops here with a clear message instead of failing inside the gesture.
  if (!list) throw new Error('no list ' + index)
  pullGesture(list, direction)
  await flushPromises()
}

/**
 * Needed between a failed pull and the next one, as the pttpage paging test does.
 */
export async function resumeList(wrapper: VueWrapper, index = 0): Promise<void> {
  pullGesture(wrapper.findAllComponents(PullList)[index], 'resume')
  await flushPromises()
}

export function titlesIn(wrapper: VueWrapper, index = 0): string[] {
  const list = wrapper.findAllComponents(PullList)[index]
  // Searches inside the chosen list only, so rows of another list on the screen do not mix in.
  return list.findAll('.row .title').map((title) => title.text())
}
