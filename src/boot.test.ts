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
})

const KAV = /\.kav$/

async function boot(answer: unknown) {
  const fetch = vi.fn(async (url: string) => new Response(url.endsWith('.kav') ? JSON.stringify(url.endsWith('app_getAppContent.kav') ? answer : { success: 1 }) : 'picture'))
  vi.stubGlobal('fetch', fetch)
  const asked: string[] = []
  // what had been asked for when the bundle ran
  let askedWhenBundleRan: string[] | null = null
  vi.doMock('./main', () => {
    askedWhenBundleRan = [...asked]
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
  return { fetch, asked, fetchedAhead, askedBeforeBundle }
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
})
