/*
 * Mounts the two article screens on a recording runtime and checks what they request, show, open,
 * download and share. `runtime` prepares the server answers and the store, mountWithBase mounts a
 * screen and then sets the server base, and each test acts on the DOM and reads the outcome from
 * the recorder. The window stack and the mocked previewer outlive a single test, so they are reset
 * where a test depends on them. Long presses run on a fake clock that is given back before the
 * results are read.
 */
import '../../core/richTextTestDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installRecordingRuntime, type RecordingOptions } from '../../testing/recordingRuntime'
import { mountScreen } from '../../testing/mountScreen'
import { resetWindows } from '../../runtime/windows'
import { previewImages } from '../../runtime/imagePreview'
import Content from './content.vue'
import PageDetail from './pagedetail.vue'
import { openIds, serving } from './testKit'
import '../../components/HeaderMenuPanel.vue'

// The mock returns a resolved promise, so a caller can await it, and a tap on a picture leaves
// just its arguments to check.
vi.mock('../../runtime/imagePreview', () => ({ previewImages: vi.fn(async () => undefined) }))
enableAutoUnmount(afterEach)

const BASE = 'http://s.test/'
/**
 * BASE ends in a slash and the path begins with one, so these links carry a double slash; the
 * click on #mine shows that such a link is still taken as the app's own.
 */
const own = (action: string, query: string) => `${BASE}/mobile/mobile_${action}.kav?appId=app-1&${query}`

/**
 * One body serves all the article tests: a script and an onerror handler to be dropped, marked
 * links inside and outside the app, a plain link, and two pictures of group g with the links
 * between them.
 */
const BODY =
  '<p>第一段</p><script>window.bad = 1</script><img src="http://s.test/a.png" onerror="window.bad = 2" data-preview-src="http://s.test/a-big.png" data-preview-group="g">' +
  `<a class="out_link_jump" id="mine" href="${own('toShowContent', 'inforgid=i9')}">站内</a>` +
  '<a class="out_link_jump" id="theirs" href="https://example.org/x">站外</a>' +
  '<a id="plain" href="https://example.org/plain">普通</a>' +
  '<img src="http://s.test/b.png" data-preview-src="http://s.test/b-big.png" data-preview-group="g">'

/**
 * `extra` is spread last and not merged deeply: a test that passes `store` replaces the whole
 * default store, so it must repeat appid. The teletext answer follows columnId: 'hidden' sets
 * hideTitle to 1 and 'bare' gives a null imgPath.
 */
function runtime(extra: RecordingOptions = {}) {
  return installRecordingRuntime({
    appId: 'app-1',
    server: serving({
      '/mobile/mobile_getInformationMain.kav': { success: 1, info: { title: '停水通知', createTime: '2024-05-01 08:00', content: BODY } },
      '/mobile/mobile_toTeletext.kav': (f: Record<string, string>) => ({
        success: 1,
        text: { title: '关于我们', titleColor: '#e11d48', createTime: '2024-01-01', hideTitle: f.columnId === 'hidden' ? 1 : 0, imgPath: f.columnId === 'bare' ? null : 'upload/about.png', content: '<p>简介</p>' },
      }),
    }),
    store: { inforgid: 'i7', appid: 'app-1', pagedetail: 'col-about', pagedetailName: '关于我们' },
    ...extra,
  })
}

/** The screens start with ZMReady, which stores the library's server base; these tests use their own. */
async function mountWithBase(screen: typeof Content, page: string, id: string, rec: ReturnType<typeof runtime>): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(screen, page, { id })
  rec.store.setItem('ZserverUL', BASE)
  return wrapper
}

async function longPress(wrapper: VueWrapper, selector: string): Promise<void> {
  // Just the two timer functions are faked, and before the pointer goes down, so that a timer
  // started by the press belongs to the fake clock while promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const el = wrapper.find(selector).element
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
  // 700 ms pass with no move or release, which is enough for the screen to take the touch as a
  // long press.
  await vi.advanceTimersByTimeAsync(700)
  vi.useRealTimers()
  await flushPromises()
}

describe('content', () => {
  beforeEach(() => {
    resetWindows()
    vi.mocked(previewImages).mockClear()
  })

  it('shows the article under the title 详情, without anything that runs', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(Content, 'content', 'content_i7', rec)
    // The gid sent comes from the stored inforgid, i7, not from the window id.
    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([['/mobile/mobile_getInformationMain.kav', { gid: 'i7' }]])
    expect(wrapper.find('h1').text()).toBe('详情')
    expect(wrapper.find('.headline').text()).toBe('停水通知')
    expect(wrapper.find('.time').text()).toBe('2024-05-01 08:00')
    const body = wrapper.find('.article-body')
    expect(body.text()).toContain('第一段')
    expect(body.find('script').exists()).toBe(false)
    // The markup is searched rather than the text, since a handler left on the picture would not
    // show in the text.
    expect(body.html()).not.toMatch(/onerror|window\.bad/)
  })

  it('a picture that does not load shows the stand-in picture, once', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(Content, 'content', 'content_i7', rec)
    const img = wrapper.find('.article-body img').element as HTMLImageElement
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).not.toBe('http://s.test/a.png')
    expect(img.dataset.missing).toBe('1')
    const standIn = img.getAttribute('src')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(standIn)
  })

  it('follows marked links through the link protocol and leaves plain links alone', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(Content, 'content', 'content_i7', rec)
    await wrapper.find('#theirs').trigger('click')
    expect(rec.outside).toEqual(['https://example.org/x'])
    // the browser's own handling of a plain link is not this test's affair
    document.addEventListener('click', (e) => e.preventDefault(), { once: true })
    await wrapper.find('#plain').trigger('click')
    // The list still holds the one earlier entry, so the click on the plain link handed nothing
    // over.
    expect(rec.outside).toEqual(['https://example.org/x'])
    expect(openIds()).toEqual(['content_i7'])
    await wrapper.find('#mine').trigger('click')
    // The link's own query supplies i9, which replaces i7 in the store; the new window has the
    // fixed id 'content', so it stands beside content_i7.
    expect(rec.store.getItem('inforgid')).toBe('i9')
    expect(openIds()).toEqual(['content_i7', 'content'])
  })

  it('opens a marked picture in the previewer with the rest of its group', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(Content, 'content', 'content_i7', rec)
    // Index 1 is the second picture. The previewer gets the data-preview-src addresses of the
    // whole group in document order, with the tapped picture's zero-based position, 1.
    await wrapper.findAll('.article-body img')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['http://s.test/a-big.png', 'http://s.test/b-big.png'], 1)
  })

  it.each([
    [200, { kind: 'alert', text: '图片已保存至相册' }],
    [404, { kind: 'alert', text: '保存失败!404' }],
  ])('a long-press offers 保存图片到相册; a download with status %i ends in %j', async (status, last) => {
    // The 0 in `choices` picks the first entry of the action sheet. The status decides the closing
    // alert: 200 reports success, while 404 is appended to the failure text.
    const rec = runtime({ choices: [0], download: () => ({ status, body: null }) })
    const wrapper = await mountWithBase(Content, 'content', 'content_i7', rec)
    await longPress(wrapper, '.article-body img')
    expect(rec.dialogs[0]).toMatchObject({ kind: 'actionSheet', text: '保存图片到相册', title: '操作' })
    // What is saved is the picture shown, a.png, not the larger one named for the preview.
    expect(rec.downloads).toEqual(['http://s.test/a.png'])
    expect(rec.dialogs.at(-1)).toEqual(last)
    // the tap that ends a long-press does not open the previewer as well
    await wrapper.find('.article-body img').trigger('click')
    expect(previewImages).not.toHaveBeenCalled()
  })

  it('shares a link to the same article in the link format; without system share it only alerts', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(Content, 'content', 'content_i7', rec)
    await wrapper.find('button[aria-label="菜单"]').trigger('click')
    await flushPromises()
    // The entry is looked up by its label, so its place in the menu may change; if it is gone, the
    // test fails here with an error.
    await wrapper.findAll('.menu .entry').find((b) => b.text() === '分享')!.trigger('click')
    await flushPromises()
    const text = rec.shares[0].text
    expect(rec.shares[0].title).toBe('系统分享')
    // the share text was built from the base stored by ZMReady when the screen opened
    const link = new URL(text)
    // the base and the path meet with one slash
    expect(text).toMatch(/[^/]\/mobile\/mobile_toShowContent\.kav\?appId=app-1&inforgid=i7$/)
    expect([...link.searchParams.keys()]).toEqual(['appId', 'inforgid'])

    // The second half opens the same window id again, so the stack has to be emptied first. The
    // fresh runtime starts with no recorded shares, which gives the empty list below its meaning.
    resetWindows()
    const mute = runtime({ shareSupported: false })
    const again = await mountWithBase(Content, 'content', 'content_i7', mute)
    await again.find('button[aria-label="菜单"]').trigger('click')
    await flushPromises()
    await again.findAll('.menu .entry').find((b) => b.text() === '分享')!.trigger('click')
    await flushPromises()
    expect(mute.texts('alert')).toEqual(['此平台暂不支持系统分享功能!'])
    expect(mute.shares).toEqual([])
  })
})

describe('pagedetail', () => {
  beforeEach(() => resetWindows())

  it('shows headline, time, header picture and body, titled with pagedetailName', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(PageDetail, 'pagedetail', 'pagedetail_col-about', rec)
    // The column asked for comes from the stored pagedetail, and appId from the stored appid.
    expect(rec.requests[0]).toMatchObject({ path: '/mobile/mobile_toTeletext.kav', fields: { appId: 'app-1', columnId: 'col-about' } })
    expect(wrapper.find('h1').text()).toBe('关于我们')
    // Only the property is looked for, because the DOM may rewrite the hex colour in rgb form.
    expect(wrapper.find('.headline').attributes('style')).toContain('color')
    // The first class of each direct child of .paper, read from top to bottom, gives the layout
    // order in one comparison.
    const order = wrapper.findAll('.paper > *').map((e) => e.classes()[0])
    expect(order).toEqual(['headline', 'time', 'picture', 'article-body'])
    const picture = wrapper.find('.picture img')
    expect(picture.attributes('src')).toMatch(/upload\/about\.png$/)
    expect(picture.attributes('data-preview-group')).toBe('1')
  })

  it('hides headline and time when hideTitle is not 0, and shows no picture without imgPath', async () => {
    // This store replaces the default one. Its empty pagedetailName leaves the title bar blank,
    // although the server's answer has a title.
    const rec = runtime({ store: { appid: 'app-1', pagedetail: 'hidden', pagedetailName: '' } })
    const hidden = await mountWithBase(PageDetail, 'pagedetail', 'pagedetail_hidden', rec)
    expect(hidden.find('.headline').exists()).toBe(false)
    expect(hidden.find('.time').exists()).toBe(false)
    expect(hidden.find('.picture').exists()).toBe(true)
    expect(hidden.find('h1').text()).toBe('')

    resetWindows()
    const rec2 = runtime({ store: { appid: 'app-1', pagedetail: 'bare', pagedetailName: 'x' } })
    const bare = await mountWithBase(PageDetail, 'pagedetail', 'pagedetail_bare', rec2)
    // A null imgPath must remove the whole picture block, not leave an image with an empty or
    // broken address.
    expect(bare.find('.picture').exists()).toBe(false)
    expect(bare.find('.article-body').text()).toBe('简介')
  })

  it('tells of a kept picture by the toast 保存成功!', async () => {
    // The same successful download ends in an alert on the content screen but in a toast here, so
    // the two screens can't share one closing message.
    const rec = runtime({ choices: [0], download: () => ({ status: 200, body: null }) })
    const wrapper = await mountWithBase(PageDetail, 'pagedetail', 'pagedetail_col-about', rec)
    await longPress(wrapper, '.picture img')
    expect(rec.dialogs.at(-1)).toEqual({ kind: 'toast', text: '保存成功!' })
  })

  it('shares a link with exactly appId and pagedetail', async () => {
    const rec = runtime()
    const wrapper = await mountWithBase(PageDetail, 'pagedetail', 'pagedetail_col-about', rec)
    await wrapper.find('button[aria-label="菜单"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.menu .entry').find((b) => b.text() === '分享')!.trigger('click')
    await flushPromises()
    // The pattern runs to the end of the text, so a further parameter would fail it; one slash
    // before "mobile" is required although the base already ends in one.
    expect(rec.shares[0].text).toMatch(/[^/]\/mobile\/mobile_toOnlyPage\.kav\?appId=app-1&pagedetail=col-about$/)
  })
})
