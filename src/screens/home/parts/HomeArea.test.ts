/*
 * Checks when the home area shows its zones: at once if the background's size is known, otherwise
 * only after the picture's load event. It also checks that rolling pictures appear in the first
 * render when the home was drawn before.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeArea from './HomeArea.vue'

/**
 * Shared by the whole file and not cleared between tests: a size noted in one test is still known
 * in the next, so 'other.jpg' must not be used before the test that needs it unknown.
 */
const known = new Map<string, { width: number; height: number }>()
// This factory runs while HomeArea is being imported, before the map exists; that works because
// both functions read the map only when called.
vi.mock('../../../runtime/pictures', () => ({
  knownPictureSize: (address: string) => known.get(address) ?? null,
  notePictureSize: (address: string, width: number, height: number) => known.set(address, { width, height }),
}))

const columns = [{ gid: 'z', classifyCode: 'content02', columnName: '社区新闻', marginLeftPer: 0, marginTopPer: 50, widthPer: 50, heightPer: 10 }]

function area(background: string) {
  return mount(HomeArea, { props: { background, columns, screenWidth: 360, withBar: false, imgBase: '' } })
}

describe('home area placement', () => {
  it('places the zones at once over a picture preloaded before the home was built', () => {
    known.set('bg.jpg', { width: 720, height: 1000 })
    const w = area('bg.jpg')
    expect(w.get('.layer').classes('unplaced')).toBe(false)
    expect(w.emitted('placed')).toHaveLength(1)
  })

  it('keeps the zones unseen until a picture not preloaded reports its size; a home built again over it is placed at once', async () => {
    const w = area('other.jpg')
    expect(w.get('.layer').classes('unplaced')).toBe(true)
    expect(w.emitted('placed')).toBeUndefined()
    const img = w.get('img.background')
    // The test DOM loads no picture, so its natural size is set by hand before the load event.
    Object.defineProperty(img.element, 'naturalWidth', { value: 360 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 360 })
    await img.trigger('load')
    expect(w.get('.layer').classes('unplaced')).toBe(false)
    expect(w.emitted('placed')).toHaveLength(1)
    // The load above noted 360 × 360 for this address, so a second mount needs no load event.
    expect(area('other.jpg').get('.layer').classes('unplaced')).toBe(false)
  })

  it('a home built again over one already drawn shows its rolling pictures at once, not a blank still', () => {
    known.set('bg.jpg', { width: 720, height: 1000 })
    const rolling = [{ gid: 'r', classifyCode: 'operate01', columnName: '轮播', marginLeftPer: 0, marginTopPer: 0, widthPer: 100, heightPer: 20, columnDetail: [{ content: 'a.jpg', links: '' }] }]
    const build = (drawnBefore: boolean) => mount(HomeArea, { props: { background: 'bg.jpg', columns: rolling, screenWidth: 360, withBar: false, imgBase: '/img/', drawnBefore } })
    expect(build(false).findAll('#r img')).toHaveLength(0)
    expect(build(true).findAll('#r img').map((i) => i.attributes('src'))).toEqual(['/img/a.jpg'])
  })
})
