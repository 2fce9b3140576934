/*
 * Mounts the activities frame and its embedded list against a recording runtime and checks what
 * they show, which pages they request and where a tap leads. The list tests share one path:
 * openList installs a fake server and store, mounts the list and hands back the recorder, pull
 * plays gestures on it, and pages reads the page numbers out of the recorded requests. The window
 * stack is shared between tests, so each group resets it before a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PullList from '../../components/PullList.vue'
import { pullGesture, type PullGesture } from '../../testing/pullGestures'
import { FAIL, installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows, windowStack } from '../../runtime/windows'
import Activities from './activities.vue'
import Activities1 from './activities1.vue'
import type { ActivityRecord } from './types'

// Unmounts the wrappers after each test, so a screen left over from one test cannot react to the
// window stack or runtime of the next.
enableAutoUnmount(afterEach)

const LIST = '/mobile/mobile_activeList.kav'
const BASE = 'http://s.test/'

/**
 * The defaults describe a running appointment; `more` is spread last, so a test names only the
 * fields it cares about and can also override a default with null.
 */
function activity(gid: string, more: Partial<ActivityRecord> = {}): ActivityRecord {
  return { gid, title: '活动' + gid, imgPath: 'upload/' + gid + '.png', status: 1, isloading: 0, activeUrl: '', ...more }
}

/**
 * The default of one page out of one means a further pull-up has nothing left to load; tests of
 * paging pass their own pageIndex and pageCount.
 */
function listPage(list: ActivityRecord[], pageIndex = 1, pageCount = 1, success = 1): unknown {
  return { success, data: { pageIndex, pageCount, list } }
}

async function openList(server: (fields: Record<string, string>) => unknown): Promise<{ rec: Recorder; wrapper: VueWrapper }> {
  const rec = installRecordingRuntime({
    appId: 'app-1',
    // Only the list path reaches the test's server function; other requests get a plain success,
    // so they cannot disturb a list answer.
    server: (path, fields) => (path === LIST ? server(fields) : { success: 1 }),
    store: { appid: 'app-1', fuckactive: 'col-activity' },
  })
  const { wrapper } = await mountScreen(Activities1, 'activities1')
  // the list builds the detail address from the stored base; a fixed one keeps it readable
  rec.store.setItem('ZserverUL', BASE)
  return { rec, wrapper }
}

async function pull(wrapper: VueWrapper, direction: PullGesture): Promise<void> {
  pullGesture(wrapper.findComponent(PullList), direction)
  await flushPromises()
}

/**
 * Form fields are recorded as text, so the page numbers compare as '1', not 1.
 */
const pages = (rec: Recorder) => rec.requests.filter((r) => r.path === LIST).map((r) => r.fields.pageIndex)

describe('activities frame', () => {
  beforeEach(() => resetWindows())

  it.each([
    ['content06', '活动'],
    ['content09', '预约'],
    [undefined, '活动'],
  ])('opened with classifyCode %j is titled %s, stores the column and embeds the list', async (classifyCode, title) => {
    const rec = installRecordingRuntime()
    const { wrapper } = await mountScreen(Activities, 'activities', { extras: { activeGid: 'col-activity', classifyCode } })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(rec.store.getItem('fuckactive')).toBe('col-activity')
    // The list is a child window of the frame and starts 44 below its top, while the frame itself
    // has no parent and starts at 0.
    expect(windowStack.map((w) => [w.id, w.parentId, w.offsetTop])).toEqual([
      ['activities', null, 0],
      ['activities1', 'activities', 44],
    ])
  })
})

describe('activities1', () => {
  beforeEach(() => resetWindows())

  it('asks page 1 of the stored column and shows each activity with its kind and state', async () => {
    const { rec, wrapper } = await openList(() =>
      listPage([activity('a', { status: 1 }), activity('b', { status: 2, isloading: 1 }), activity('c', { status: 0 }), activity('d', { status: 7 })]),
    )
    expect(rec.requests[0].fields).toEqual({ appId: 'app-1', columnId: 'col-activity', pageIndex: '1' })
    const lines = wrapper.findAll('.card').map((c) => [c.find('.badge').text(), c.find('.title').text(), c.find('.state').text()])
    // Status 1 and 2 have kinds of their own; 0 and the unknown 7 both fall back to the notice
    // label. The state depends on isloading alone, so only activity b, with 1, reads as ended.
    expect(lines).toEqual([
      ['预约', '活动a', '进行中'],
      ['优惠券', '活动b', '已结束'],
      ['活动通知', '活动c', '进行中'],
      ['活动通知', '活动d', '进行中'],
    ])
    // Matches only the end of the address, which leaves the picture base open.
    expect(wrapper.find('.card img').attributes('src')).toMatch(/upload\/a\.png$/)
  })

  it('an empty column shows no rows and its first pull-up ends without a request', async () => {
    // A pageCount of 0 is below the current page 1, so the end is already reached when the first
    // gesture comes.
    const { rec, wrapper } = await openList(() => listPage([], 1, 0))
    await pull(wrapper, 'up')
    expect(pages(rec)).toEqual(['1'])
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('ignores an answer other than success 1', async () => {
    // The record itself is well formed, so only the success value 2 can keep it off the screen.
    const { wrapper } = await openList(() => listPage([activity('a')], 1, 1, 2))
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })

  it('skips a failed page, and a pull-down after the end lets the pull-up load again', async () => {
    let fail = false
    // Each page holds one row named after the requested page, p1 for page 1, which makes it
    // visible which pages ended up in the list. The server reads `fail` at the time of the
    // request, so the test can switch it between gestures.
    const { rec, wrapper } = await openList((f) => (fail ? FAIL : listPage([activity('p' + f.pageIndex)], Number(f.pageIndex), 3)))
    fail = true
    await pull(wrapper, 'up')
    fail = false
    await pull(wrapper, 'resume')
    await pull(wrapper, 'up')
    await pull(wrapper, 'up')
    // Four gestures add only two requests: page 2, which fails and is not asked for again, and
    // page 3. As page 3 of 3 is the last, nothing follows it.
    expect(pages(rec)).toEqual(['1', '2', '3'])
    expect(wrapper.text()).toContain('没有更多数据了')

    await pull(wrapper, 'down')
    // The pull-down replaces the rows instead of adding to them, so page 3's row is gone and only
    // the new page 1 is left.
    expect(wrapper.findAll('.card .title').map((t) => t.text())).toEqual(['活动p1'])
    await pull(wrapper, 'up')
    // After the reload, paging counts from 1 again, so the next pull-up asks for page 2, this time
    // with success.
    expect(pages(rec)).toEqual(['1', '2', '3', '1', '2'])
  })

  it.each([
    ['an appointment', activity('a1', { status: 1 }), 'http://s.test/mobile/mobile_activeDetailJump.kav?appId=app-1&gid=a1&isloading=0'],
    ['an ended coupon', activity('c1', { status: 2, isloading: 1 }), 'http://s.test/mobile/mobile_activeDetailJump.kav?appId=app-1&gid=c1&isloading=1'],
    ['a notice with an empty link', activity('n1', { status: 0, activeUrl: '' }), 'http://s.test/mobile/mobile_activeDetailJump.kav?appId=app-1&gid=n1&isloading=0'],
    ['a notice with a null link', activity('n2', { status: 0, activeUrl: null }), 'http://s.test/mobile/mobile_activeDetailJump.kav?appId=app-1&gid=n2&isloading=0'],
    ['a notice with its own outside link', activity('n3', { status: 0, activeUrl: 'https://example.org/n3' }), 'https://example.org/n3'],
  ])('tapping %s opens %s outside', async (_case, record, address) => {
    const { rec, wrapper } = await openList(() => listPage([record]))
    await wrapper.find('.card').trigger('click')
    expect(rec.outside).toEqual([address])
  })

  it('a notice whose link is an own link of the app opens that screen', async () => {
    // BASE already ends in a slash, so this address has two slashes before `mobile`; it must still
    // be recognised as one of the app's own links.
    const link = BASE + '/mobile/mobile_activeDetailJump.kav?appId=app-1&gid=a9&isloading=0&status=1'
    const { rec, wrapper } = await openList(() => listPage([activity('n4', { status: 0, activeUrl: link })]))
    await wrapper.find('.card').trigger('click')
    expect(rec.outside).toEqual([])
    const opened = windowStack.find((w) => w.id === 'activityNotice')
    // The values come out of the link's query and therefore are text, '0' and not 0; the link's
    // appId is not handed on to the screen.
    expect(opened?.extras).toEqual({ isloading: '0', gid: 'a9', status: '1' })
  })
})
