// Small helpers for the information screen tests.
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import PullList from '../../components/PullList.vue'
import { windowStack } from '../../runtime/windows'
import type { RecordedRequest } from '../../testing/recordingRuntime'
import type { InfoItem } from './types'

export const LIST = '/mobile/mobile_toInformationList.kav'

export function item(gid: string, more: Partial<InfoItem> = {}): InfoItem {
  return { gid, title: '标题' + gid, imgPath: 'upload/' + gid + '.png', createTime: '2024-05-01 10:00', preContent: '摘要' + gid, pubType: 0, infoUrl: '', ...more }
}

export function page(list: InfoItem[], pageIndex = 1, pageCount = 1): unknown {
  return { success: 1, data: { pageIndex, pageCount, list } }
}

type Route = unknown | ((fields: Record<string, string>) => unknown)

/** A server answering by path; paths not in the table answer success 1. */
export function serving(table: Record<string, Route>) {
  return (path: string, fields: Record<string, string>): unknown => {
    const entry = table[path]
    if (entry === undefined) return { success: 1 }
    return typeof entry === 'function' ? (entry as (f: Record<string, string>) => unknown)(fields) : entry
  }
}

export function listRequests(requests: RecordedRequest[]): Record<string, string>[] {
  return requests.filter((r) => r.path === LIST).map((r) => r.fields)
}

/** Pulls a list of the screen up (next page) or down (refresh). */
export async function pull(wrapper: VueWrapper, direction: 'up' | 'down', index = 0): Promise<void> {
  const list = wrapper.findAllComponents(PullList)[index]
  if (!list) throw new Error('no list ' + index)
  list.vm.$emit(direction === 'up' ? 'load' : 'refresh')
  await flushPromises()
}

export async function resumeList(wrapper: VueWrapper, index = 0): Promise<void> {
  wrapper.findAllComponents(PullList)[index].vm.$emit('resume')
  await flushPromises()
}

export function titlesIn(wrapper: VueWrapper, index = 0): string[] {
  const list = wrapper.findAllComponents(PullList)[index]
  return list.findAll('.row .title').map((title) => title.text())
}

export function openIds(): string[] {
  return windowStack.map((w) => w.id)
}
