/*
 * Drives the tabbed information list through loading, paging, searching and its category panel.
 * `open` answers the classification request with the given classes and passes the fields of each
 * list request to the test's callback, which builds the page from them. Requests are then read
 * from the recorder in the order they were made, and rows from the mounted screen. Several tests
 * use a single class, so that each pull or search adds at most one list request to count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { FAIL, installRecordingRuntime, type Recorder } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { back, resetWindows } from '../../runtime/windows'
import { nextTick } from 'vue'
import OneLevelList from './onelevellist.vue'
import { item, LIST, listRequests, openIds, page, pull, resumeList, serving, titlesIn } from './testKit'

enableAutoUnmount(afterEach)

const LEVEL_ONE = '/mobile/mobile_toLevelOneList.kav'
/**
 * The codes cover three layouts: 0 gives rows, 2 gives cards, and '3', sent as text, gives a grid
 * just as the number would.
 */
const CLASSES = [
  { gid: 'k1', name: '通知', arrangement: 0 },
  { gid: 'k2', name: '新闻', arrangement: 2 },
  { gid: 'k3', name: '图集', arrangement: '3' },
]

/**
 * `list` may return a page or FAIL for each request. By the time `open` returns, the
 * classifications have been answered and the first pages asked for, so tests count from there.
 */
async function open(list: (fields: Record<string, string>) => unknown, classes: unknown[] = CLASSES): Promise<{ rec: Recorder; wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'] }> {
  const rec = installRecordingRuntime({
    server: serving({ [LEVEL_ONE]: { success: 1, data: { list: classes } }, [LIST]: list }),
    store: { onelevellist: 'col-news', onelevellistname: '社区资讯', appid: 'app-1' },
  })
  const { wrapper } = await mountScreen(OneLevelList, 'onelevellist', { id: 'onelevellist_col-news' })
  return { rec, wrapper }
}

describe('onelevellist', () => {
  beforeEach(() => resetWindows())

  it('builds one tab per classification and asks page 1 of every tab at once', async () => {
    const { rec, wrapper } = await open((f) => page([item(f.classifyId + '-a'), item(f.classifyId + '-b')]))
    expect(wrapper.find('h1').text()).toBe('社区资讯')
    expect(rec.requests[0]).toMatchObject({ path: LEVEL_ONE, fields: { columnId: 'col-news', appId: 'app-1', key: '' } })
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['通知', '新闻', '图集'])
    // The three requests follow the tab order and differ only in classifyId; numbers such as pno
    // arrive as text because they are form fields.
    expect(listRequests(rec.requests)).toEqual(
      ['k1', 'k2', 'k3'].map((classifyId) => ({ pno: '1', columnId: 'col-news', appId: 'app-1', key: '', classifyId })),
    )
    // The index counts from zero, so this is the second tab, filled although it has not been
    // chosen yet.
    expect(titlesIn(wrapper, 1)).toEqual(['标题k2-a', '标题k2-b'])
    // the classifications' request waits without words; a slow page says what it waits for
    expect(rec.waitingTexts).toEqual(['', '正在加载...', '正在加载...', '正在加载...'])
    // the layout code of each tab gives its list style
    expect(wrapper.findAll('.info-rows').map((l) => l.classes().find((c) => c.startsWith('info-rows--')))).toEqual([
      'info-rows--rows',
      'info-rows--cards',
      'info-rows--grid',
    ])
  })

  it('shows an empty tab bar and asks no list for a column without classifications', async () => {
    const { rec, wrapper } = await open(() => page([]), [])
    expect(wrapper.findAll('.van-tab')).toHaveLength(0)
    expect(listRequests(rec.requests)).toEqual([])
  })

  it.each([0, 1])('page count %i: the first pull-up ends in 没有更多数据了 without a request', async (pageCount) => {
    const { rec, wrapper } = await open(() => page([item('a')], 1, pageCount), [CLASSES[0]])
    // Counted after page 1 has loaded. With a page count of 0 or 1 there is no page 2 to ask for,
    // so the pull-up must leave this number unchanged.
    const before = rec.requests.length
    await pull(wrapper, 'up')
    expect(rec.requests.length).toBe(before)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('skips a failed page: the pull-up after it asks the next one', async () => {
    // The callback clears this flag when it fails a request, so exactly one request fails and the
    // following pull-up is answered.
    let failNext = false
    const { rec, wrapper } = await open((f) => {
      if (failNext) {
        failNext = false
        return FAIL
      }
      // A count of 5 leaves pages beyond the failed one; with 2, the last pull-up would have
      // nothing to ask.
      return page([item('p' + f.pno)], Number(f.pno), 5)
    }, [CLASSES[0]])
    failNext = true
    await pull(wrapper, 'up')
    expect(rec.texts('toast')).toEqual(['网络请求超时！'])
    await resumeList(wrapper)
    await pull(wrapper, 'up')
    // Page 2 is asked once and fails, yet the next pull-up asks page 3: the page number moves on
    // despite the failure, and p2 is missing from the titles below.
    expect(listRequests(rec.requests).map((f) => f.pno)).toEqual(['1', '2', '3'])
    expect(titlesIn(wrapper)).toEqual(['标题p1', '标题p3'])
  })

  it('searches on the second tap of the icon, with the box trimmed and percent-encoded', async () => {
    // The callback puts the decoded key into the title, so the row itself shows what was searched.
    // The key needs decoding here because it is percent-encoded once more than the form requires.
    const { rec, wrapper } = await open((f) => page([item('r' + f.pno + decodeURIComponent(f.key))], 1, 3), [CLASSES[0]])
    await wrapper.find('input').setValue('  社区 & 活动 ')
    await wrapper.find('button[aria-label="搜索"]').trigger('click')
    await flushPromises()
    // the first tap only shows the shade
    expect(listRequests(rec.requests)).toHaveLength(1)
    expect(wrapper.find('.shade').exists()).toBe(true)
    await wrapper.find('button[aria-label="搜索"]').trigger('click')
    await flushPromises()
    expect(listRequests(rec.requests)[1]).toMatchObject({ pno: '1', key: encodeURIComponent('社区 & 活动') })
    // Only the new row is left: a search starts again at page 1 and replaces the old rows instead
    // of adding to them.
    expect(titlesIn(wrapper)).toEqual(['标题r1社区 & 活动'])
    expect(wrapper.find('.shade').exists()).toBe(false)
  })

  it('a box of blanks searches with an empty key; the shade closes without searching', async () => {
    const { rec, wrapper } = await open(() => page([item('a')]), [CLASSES[0]])
    await wrapper.find('input').trigger('click')
    expect(wrapper.find('.shade').exists()).toBe(true)
    await wrapper.find('.shade').trigger('click')
    expect(wrapper.find('.shade').exists()).toBe(false)
    await wrapper.find('input').setValue('   ')
    await wrapper.find('input').trigger('click')
    await wrapper.find('button[aria-label="搜索"]').trigger('click')
    await flushPromises()
    // The first empty key belongs to the opening request and the second to the blank search. Two
    // entries in all also prove that closing the shade asked for nothing.
    expect(listRequests(rec.requests).map((f) => f.key)).toEqual(['', ''])
  })

  it('uses text typed but not searched at the next pull-down; a search leaves the end state, a pull-down re-arms it', async () => {
    const { rec, wrapper } = await open((f) => page([item('x' + f.pno)], 1, 1), [CLASSES[0]])
    await pull(wrapper, 'up')
    expect(wrapper.text()).toContain('没有更多数据了')
    await wrapper.find('input').setValue('停水')
    // Tapping the box already raises the shade, so a single tap on the icon is then enough to
    // search.
    await wrapper.find('input').trigger('click')
    await wrapper.find('button[aria-label="搜索"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多数据了')
    const before = rec.requests.length
    // The search brought new rows but left the list marked as finished, so this pull-up must not
    // send a request.
    await pull(wrapper, 'up')
    expect(rec.requests.length).toBe(before)

    // The text is typed without any tap on the icon; the pull-down reads the box as it stands and
    // sends page 1 with the new key.
    await wrapper.find('input').setValue('停电')
    await pull(wrapper, 'down')
    expect(listRequests(rec.requests).at(-1)).toMatchObject({ pno: '1', key: encodeURIComponent('停电') })
    expect(wrapper.text()).not.toContain('没有更多数据了')
  })

  it('an article row stores inforgid and opens content_<gid>; the panel moves to the chosen tab', async () => {
    const { rec, wrapper } = await open((f) => page([item(f.classifyId + '-1')]))
    // The first row belongs to the first tab, so its gid is k1-1; the stored key and the window id
    // must both carry it.
    await wrapper.findAll('.row')[0].trigger('click')
    expect(rec.store.getItem('inforgid')).toBe('k1-1')
    expect(openIds()).toContain('content_k1-1')

    await wrapper.find('button[aria-label="所有分类"]').trigger('click')
    const entries = wrapper.findAll('.category-panel .entry')
    expect(entries.map((e) => e.text())).toEqual(['通知', '新闻', '图集'])
    await entries[2].trigger('click')
    expect(wrapper.find('.category-panel').exists()).toBe(false)
    expect(wrapper.find('.van-tab--active').text()).toBe('图集')
  })

  it('the back key closes the panel before the list', async () => {
    const { wrapper } = await open((f) => page([item(f.classifyId + '-1')]))
    await wrapper.find('button[aria-label="所有分类"]').trigger('click')
    back()
    // The panel's removal reaches the DOM on Vue's next tick, so checking straight after back()
    // would still find it.
    await nextTick()
    expect(wrapper.find('.category-panel').exists()).toBe(false)
    // The list's window is still there, so this one back step was used up by the panel.
    expect(openIds()).toEqual(['onelevellist_col-news'])
  })
})
