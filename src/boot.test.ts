import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeAhead } from './runtime/headStart'


const CONTENT = {
  success: 1,
  appInfo: { isUse: 1, guideEnable: 1, bgImg: 'upload/bg.jpg' },
  logo: { path: 'upload/logo.png' },
  columns: [],
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
  localStorage.clear()
  // what one start sent ahead or drew stays on the page's global object
  for (const slot of ['launch.requestsAhead', 'home.firstFrame']) delete (globalThis as Record<symbol, unknown>)[Symbol.for(slot)]
  document.body.innerHTML = ''
})

const KAV = /\.kav$/

/** `held`: the content answer waits until `release` is called. */
async function boot(answer: unknown, held = false) {
  let release: () => void = () => undefined
  const answerHeld = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
  const fetch = vi.fn(async (url: string) => {
    if (url.endsWith('app_getAppContent.kav')) await answerHeld
    return new Response(url.endsWith('.kav') ? JSON.stringify(url.endsWith('app_getAppContent.kav') ? answer : { success: 1 }) : 'picture')
  })
  vi.stubGlobal('fetch', fetch)
  const asked: string[] = []
  // what had been asked for when the bundle ran
  let askedWhenBundleRan: string[] | null = null
  let frameWhenBundleRan = false
  vi.doMock('./main', () => {
    askedWhenBundleRan = [...asked]
    frameWhenBundleRan = document.getElementById('first-frame') !== null
    return {}
  })
  vi.stubGlobal(
    'Image',
    class {
      decoding = ''
      fetchPriority = ''
      onload: (() => void) | null = null
      set src(address: string) {
        asked.push(address)
      }
    },
  )
  await import('./boot')
  await vi.waitFor(() => expect(fetch.mock.calls.filter(([url]) => KAV.test(url))).toHaveLength(2))
  const fetchedAhead = () => fetch.mock.calls.map(([url]) => url).filter((url) => !KAV.test(url))
  const askedBeforeBundle = () => askedWhenBundleRan
  const bundleRan = () => askedWhenBundleRan !== null
  /** the frame had been drawn when the bundle ran */
  const frameBeforeBundle = () => frameWhenBundleRan
  return { fetch, asked, fetchedAhead, askedBeforeBundle, bundleRan, frameBeforeBundle, release }
}

describe('the first script', () => {
  it('sends the launch requests and preloads the pictures their content names, remembering the first frame\'s for the next launch', async () => {
    localStorage.setItem('guide', '1')
    localStorage.setItem('iss', '1')
    const { fetch, asked, fetchedAhead } = await boot(CONTENT)
    const origin = location.origin + '/'
    expect(fetch.mock.calls.map(([url]) => url).filter((url) => KAV.test(url))).toEqual([origin + 'mobile/app_getAppInfo.kav', origin + 'mobile/app_getAppContent.kav'])
    // the background is made a picture at once; the logo, drawn after the first frame, is only fetched
    await vi.waitFor(() => expect(asked).toEqual([origin + 'upload/bg.jpg']))
    await vi.waitFor(() => expect(fetchedAhead()).toEqual([origin + 'upload/logo.png']))
    expect(localStorage.getItem('launchPictures')).toBe(origin + 'upload/bg.jpg')
    // the screen finds the content answer on its way
    expect(takeAhead(origin + 'mobile/app_getAppContent.kav', { appId: '2c9f8a0e6d1b4e7f' })).not.toBeNull()
  })

  it('asks for the last launch pictures once the bundle has run, and keeps them when the content will not build a home', async () => {
    localStorage.setItem('launchPictures', 'http://img.test/old-bg.jpg\nhttp://img.test/old-logo.png')
    const { asked, askedBeforeBundle } = await boot({ success: 1, isUsed: 1 })
    await vi.waitFor(() => expect(asked).toEqual(['http://img.test/old-bg.jpg', 'http://img.test/old-logo.png']))
    // the bundle is on the network: the pictures did not go ahead of it
    expect(askedBeforeBundle()).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(asked).toHaveLength(2)
    expect(localStorage.getItem('launchPictures')).toBe('http://img.test/old-bg.jpg\nhttp://img.test/old-logo.png')
  })

  it('under the app\'s worker asks for the last launch pictures before the bundle runs, once each', async () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } })
    localStorage.setItem('launchPictures', 'http://img.test/old-bg.jpg\nhttp://img.test/old-logo.png')
    const { asked, askedBeforeBundle } = await boot({ success: 1, isUsed: 1 })
    expect(askedBeforeBundle()).toEqual(['http://img.test/old-bg.jpg', 'http://img.test/old-logo.png'])
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(asked).toEqual(['http://img.test/old-bg.jpg', 'http://img.test/old-logo.png'])
  })

  describe('the home\'s first frame', () => {
    const HOME = {
      ...CONTENT,
      appInfo: { ...CONTENT.appInfo, appName: '幸福社区' },
      columns: [{ gid: 'c1', classifyCode: 'content07', columnName: '关于我们', marginLeftPer: 10, marginTopPer: 20, widthPer: 30, heightPer: 10 }],
    }
    const frame = () => document.getElementById('first-frame')

    it('is drawn at once from the last home kept, before any answer; the bundle comes after it', async () => {
      localStorage.setItem('guide', '1')
      localStorage.setItem('iss', '1')
      localStorage.setItem('launchContent', JSON.stringify({ at: 1, answer: HOME }))
      const { bundleRan, frameBeforeBundle, release } = await boot(HOME, true)
      expect(frame()?.querySelector('main [role="button"][aria-label="关于我们"]')).not.toBeNull()
      await vi.waitFor(() => expect(bundleRan()).toBe(true))
      expect(frameBeforeBundle()).toBe(true)
      release()
    })

    it.each([
      ['follows no link', '', [null, '跳过']],
      ['follows a link', 'https://example.org/', ['查看详情', '跳过']],
    ])('on a start that shows the start-up picture, is that picture, drawn at once from the last content kept, when it %s; the bundle comes after it', async (_case, memo, labels) => {
      localStorage.setItem('guide', '1')
      const kept = { ...HOME, startup: { path: 'upload/startup.jpg', memo } }
      localStorage.setItem('launchContent', JSON.stringify({ at: 1, answer: kept }))
      const { bundleRan, frameBeforeBundle, release } = await boot(kept, true)
      expect(frame()?.querySelector('img')?.getAttribute('src')).toBe(location.origin + '/upload/startup.jpg')
      expect([...frame()!.querySelectorAll('img, button')].map((el) => el.getAttribute('aria-label'))).toEqual(labels)
      // not the home: that comes under the start-up layer of the launch screen
      expect(frame()?.querySelector('main')).toBeNull()
      await vi.waitFor(() => expect(bundleRan()).toBe(true))
      expect(frameBeforeBundle()).toBe(true)
      release()
    })

    it('on a start that shows the start-up picture, is not drawn when the last content names none: the bundle comes at once', async () => {
      localStorage.setItem('guide', '1')
      localStorage.setItem('launchContent', JSON.stringify({ at: 1, answer: HOME }))
      const { bundleRan, release } = await boot(HOME, true)
      await vi.waitFor(() => expect(bundleRan()).toBe(true))
      expect(frame()).toBeNull()
      release()
    })

    it('on a first start waits for the answer and draws the home it builds; the bundle comes after it', async () => {
      localStorage.setItem('guide', '1')
      localStorage.setItem('iss', '1')
      const { bundleRan, frameBeforeBundle, release } = await boot(HOME, true)
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(frame()).toBeNull()
      expect(bundleRan()).toBe(false)
      release()
      await vi.waitFor(() => expect(bundleRan()).toBe(true))
      expect(frameBeforeBundle()).toBe(true)
      expect(frame()?.querySelector('main [role="button"][aria-label="关于我们"]')).not.toBeNull()
    })

    it('on a first start whose answer is slow, lets the bundle come without a frame; the answer, when it comes, draws none', async () => {
      localStorage.setItem('guide', '1')
      localStorage.setItem('iss', '1')
      const { bundleRan, frameBeforeBundle, release } = await boot(HOME, true)
      await new Promise((resolve) => setTimeout(resolve, 500))
      expect(bundleRan()).toBe(false)
      await vi.waitFor(() => expect(bundleRan()).toBe(true), { timeout: 2000 })
      expect(frameBeforeBundle()).toBe(false)
      release()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(frame()).toBeNull()
    })

    it.each([
      ['the start-up picture is still to be seen', { guide: '1' }, HOME],
      ['the answer stops the app', { guide: '1', iss: '1' }, { success: 1, isUsed: 1 }],
      ['the answer is not a success', { guide: '1', iss: '1' }, { success: 0 }],
      ['the guide is still to be seen', { iss: '1' }, { ...HOME, guide: [{ path: 'upload/g1.jpg' }] }],
    ])('is not drawn when %s: the bundle comes at once', async (_case, flags, answer) => {
      for (const [key, value] of Object.entries(flags)) localStorage.setItem(key, value)
      const { bundleRan } = await boot(answer)
      await vi.waitFor(() => expect(bundleRan()).toBe(true))
      expect(frame()).toBeNull()
    })

    it('that cannot be drawn leaves nothing behind, and the bundle comes at once', async () => {
      localStorage.setItem('guide', '1')
      localStorage.setItem('iss', '1')
      localStorage.setItem('launchContent', JSON.stringify({ at: 1, answer: HOME }))
      vi.doMock('./screens/home/firstFrame', async (original) => ({
        ...(await original<typeof import('./screens/home/firstFrame')>()),
        drawFirstFrame: () => {
          document.body.append(Object.assign(document.createElement('div'), { id: 'first-frame' }))
          throw new TypeError('a content the frame cannot draw')
        },
      }))
      const { bundleRan } = await boot(HOME)
      await vi.waitFor(() => expect(bundleRan()).toBe(true))
      expect(frame()).toBeNull()
      vi.doUnmock('./screens/home/firstFrame')
    })
  })
})
