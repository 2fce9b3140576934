/*
 * Mounts the column list screen on a recorded runtime and judges it by the requests it sends and
 * the rows it shows. `open` installs the server and the store before mounting, because the first
 * request already goes out while mounting. The tests then pull, search or change the store and
 * compare the recorded fields. Pulls act after a delay, so they run on a fake clock that must be
 * moved forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { FAIL, installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import PttPage from './pttpage.vue'
import { item, LIST, listRequests, page, pull, resumeList, serving, titlesIn } from './testKit'

enableAutoUnmount(afterEach)

const FROM_ZONE = { columnIdList: 'col-notices', classifyIdList: '', ColumnName: '通知公告', ColumnCreateType: '1', bpttpage: 'index', appid: 'app-1' }

/**
 * `list` is called for each request with its fields, so a test can answer by page or key, or
 * change its answer midway through a captured variable.
 */
async function open(list: (fields: Record<string, string>) => unknown, store: Record<string, string> = FROM_ZONE): Promise<{ rec: Recorder; wrapper: VueWrapper }> {
  const rec = installRecordingRuntime({ server: serving({ [LIST]: list }), store })
  const { wrapper } = await mountScreen(PttPage, 'pttpage', { id: 'pttpage_col-notices' })
  return { rec, wrapper }
}

/** A pull whose action starts only after its delay. */
async function pullLater(wrapper: VueWrapper, direction: 'up' | 'down'): Promise<void> {
  // Three steps in a fixed order: the gesture starts the delay, the fake clock runs it out, and
  // the flush lets the answer reach the page.
  await pull(wrapper, direction)
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

async function search(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.find('input').setValue(text)
  // The tap on the input switches search mode on. Without it the icon tap would do just that and
  // send nothing.
  await wrapper.find('input').trigger('click')
  await wrapper.find('button[aria-label="搜索"]').trigger('click')
  await flushPromises()
}

describe('pttpage', () => {
  beforeEach(() => {
    resetWindows()
    // Just these two functions are faked; the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('asks page 1 of the stored column with an empty classifyId, titled once answered', async () => {
    const { rec, wrapper } = await open(() => page([item('a'), item('b')], 1, 2))
    expect(listRequests(rec.requests)).toEqual([{ pno: '1', columnId: 'col-notices', appId: 'app-1', key: '', classifyId: '' }])
    expect(wrapper.find('h1').text()).toBe('通知公告')
    expect(titlesIn(wrapper)).toEqual(['标题a', '标题b'])
  })

  it('is titled by the column its opener named at once, also while loading or when the request fails', async () => {
    const { rec, wrapper } = await open(() => FAIL)
    expect(wrapper.find('h1').text()).toBe('通知公告')
    expect(rec.texts('toast')).toEqual(['网络请求超时！'])
    // a page that is slow to come says what the wait is for
    expect(rec.waitingTexts).toEqual(['正在加载...'])
  })

  // '9' has no style of its own and lands on the same one as '0': rows is the fallback.
  it.each([
    ['2', 'info-rows--cards'],
    ['3', 'info-rows--grid'],
    ['4', 'info-rows--compact'],
    ['0', 'info-rows--rows'],
    ['9', 'info-rows--rows'],
  ])('layout code %s gives the list style %s', async (code, style) => {
    const { wrapper } = await open(() => page([item('a')]), { ...FROM_ZONE, ColumnCreateType: code })
    expect(wrapper.find('.info-rows').classes()).toContain(style)
  })

  it('pulls up only after 1000 ms, ends without a request at the page count and skips a failed page', async () => {
    let fail = false
    const { rec, wrapper } = await open((f) => (fail ? FAIL : page([item('p' + f.pno)], 1, 3)))
    await pull(wrapper, 'up')
    // Still the one request from mounting: the gesture alone sends nothing until the clock moves.
    expect(listRequests(rec.requests)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(listRequests(rec.requests).map((f) => f.pno)).toEqual(['1', '2'])

    fail = true
    await pullLater(wrapper, 'up')
    fail = false
    await resumeList(wrapper)
    await pullLater(wrapper, 'up')
    // Page 3 was asked once, by the failing pull, and its row never appears. The counter had moved
    // on all the same, so the pull after it asks nothing.
    expect(listRequests(rec.requests).map((f) => f.pno)).toEqual(['1', '2', '3'])
    expect(titlesIn(wrapper)).toEqual(['标题p1', '标题p2'])
    // page 3 failed and was skipped: the next pull-up is past the count
    await pullLater(wrapper, 'up')
    expect(listRequests(rec.requests)).toHaveLength(3)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('uses the searched key, not text typed afterwards; only a pull-down re-arms the end', async () => {
    // The row title repeats the decoded key, which shows what the server was really asked. A page
    // count of 1 makes the first pull-up reach the end.
    const { rec, wrapper } = await open((f) => page([item('k' + decodeURIComponent(f.key))], 1, 1))
    await search(wrapper, '  停水 通知 ')
    // Index 1, since index 0 is the request from mounting. Outer blanks are trimmed, the inner one
    // stays, and the key is URI-encoded once.
    expect(listRequests(rec.requests)[1]).toMatchObject({ pno: '1', key: encodeURIComponent('停水 通知') })
    expect(titlesIn(wrapper)).toEqual(['标题k停水 通知'])

    await pullLater(wrapper, 'up')
    expect(wrapper.text()).toContain('没有更多数据了')
    await search(wrapper, '停电')
    // A new search brings new rows but leaves the end mark standing; the pull-down below clears
    // it.
    expect(wrapper.text()).toContain('没有更多数据了')

    await wrapper.find('input').setValue('typed only')
    await pullLater(wrapper, 'down')
    expect(listRequests(rec.requests).at(-1)).toMatchObject({ pno: '1', key: encodeURIComponent('停电') })
    expect(wrapper.text()).not.toContain('没有更多数据了')

    await search(wrapper, '')
    expect(listRequests(rec.requests).at(-1)).toMatchObject({ key: '' })
  })

  it('the first icon tap only switches search mode on; the shade switches it off', async () => {
    const { rec, wrapper } = await open(() => page([item('a')]))
    await wrapper.find('button[aria-label="搜索"]').trigger('click')
    expect(wrapper.find('.shade').exists()).toBe(true)
    expect(wrapper.find('.search-bar--active').exists()).toBe(true)
    await wrapper.find('.shade').trigger('click')
    expect(wrapper.find('.search-bar--active').exists()).toBe(false)
    expect(listRequests(rec.requests)).toHaveLength(1)
  })

  it('reads column and classification at every request', async () => {
    const { rec, wrapper } = await open(() => page([item('a')], 1, 5))
    // Changed after mounting on purpose: page 2 carries 'col-other' and 'k9', so neither value may
    // be captured once at the start.
    rec.store.setItem('columnIdList', 'col-other')
    rec.store.setItem('classifyIdList', 'k9')
    await pullLater(wrapper, 'up')
    expect(listRequests(rec.requests).at(-1)).toMatchObject({ pno: '2', columnId: 'col-other', classifyId: 'k9' })
  })
})
