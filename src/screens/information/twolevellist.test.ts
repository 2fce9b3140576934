/*
 * Checks the two-level list: a sidebar of first-level entries, each with a pane of second-level
 * cells, and the hand-over to the classified list. One fixed answer feeds the screen, which finds
 * its column and title in the store. A tap on a cell passes its choice on through store keys, so
 * the last test reads the store as well as the open windows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installRecordingRuntime } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import TwoLevelList from './twolevellist.vue'
import { openIds, serving } from './testKit'

enableAutoUnmount(afterEach)

/**
 * Covers three forms of levelTwos: filled, empty and absent. The second cell of the first entry
 * also has no picture.
 */
const LEVEL_TWO = {
  success: 1,
  data: {
    list: [
      {
        gid: 'f1',
        name: '户籍',
        levelTwos: [
          { gid: 's1', name: '落户', imgPath: 'upload/s1.png', arrangement: 3 },
          { gid: 's2', name: '迁出', imgPath: null, arrangement: 0 },
        ],
      },
      { gid: 'f2', name: '社保', levelTwos: [] },
      { gid: 'f3', name: '医保' },
    ],
  },
}

async function open() {
  const rec = installRecordingRuntime({
    server: serving({ '/mobile/mobile_toLevelTwoList.kav': LEVEL_TWO }),
    store: { twolevellist: 'col-guide', twolevellistname: '办事指南', appid: 'app-1' },
  })
  const { wrapper } = await mountScreen(TwoLevelList, 'twolevellist', { id: 'twolevellist_col-guide' })
  return { rec, wrapper }
}

describe('twolevellist', () => {
  beforeEach(() => resetWindows())

  it('lists the first-level entries and shows the chosen one with its grid', async () => {
    const { rec, wrapper } = await open()
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([['/mobile/mobile_toLevelTwoList.kav', { columnId: 'col-guide', appId: 'app-1' }]])
    expect(wrapper.find('h1').text()).toBe('办事指南')
    expect(wrapper.findAll('.van-sidebar-item').map((e) => e.text())).toEqual(['户籍', '社保', '医保'])
    // Hidden panes can stay in the document, so they are filtered by visibility. It is a function
    // so that it looks again after the click.
    const shown = () => wrapper.findAll('.pane').filter((p) => p.isVisible())
    expect(shown().map((p) => p.findAll('.cell').map((c) => c.text()))).toEqual([['落户', '迁出']])
    expect(shown()[0].find('img').attributes('src')).toMatch(/upload\/s1\.png$/)

    // an entry without second-level entries has an empty pane
    await wrapper.findAll('.van-sidebar-item')[1].trigger('click')
    expect(shown().map((p) => p.attributes('aria-label'))).toEqual(['社保'])
    expect(shown()[0].findAll('.cell')).toHaveLength(0)
  })

  it('a second-level entry writes the classified-list keys and opens pttpage_<gid>', async () => {
    const { rec, wrapper } = await open()
    await wrapper.findAll('.cell')[0].trigger('click')
    const keys = ['bpttpage', 'columnIdList', 'classifyIdList', 'ColumnName', 'ColumnCreateType'].map((k) => rec.store.getItem(k))
    // The first-level gid becomes the column and the second-level gid the classification. The
    // arrangement 3 is stored as the string '3' and serves as the layout code.
    expect(keys).toEqual(['index', 'f1', 's1', '落户', '3'])
    expect(openIds()).toContain('pttpage_s1')
  })
})
