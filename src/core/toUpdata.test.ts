import { describe, expect, it, vi } from 'vitest'
import { FAIL, installRecordingRuntime, type RecordingOptions } from '../testing/recordingRuntime'
import { flushPromises } from '@vue/test-utils'
import { tofindupdata } from './toUpdata'
import { leadingNumber, versionPart } from './appInfoRequest'
import { readfunction } from './systeam'

const pkg = new Blob(['package'])
const APK = 'https://dl.test/app.apk'

/**
 * Numbers and texts are both allowed because the readers have to cope with either.
 */
function appInfo(main: number | string, cust: number | string, repair: number | string) {
  return { success: 1, appInfo: { versionMain: main, versionCust: cust, versionRepair: repair } }
}

/**
 * The options are spread last, so a case can replace any default; packages handed to the installer
 * are collected in the returned array.
 */
function setUp(server: RecordingOptions['server'], options: RecordingOptions = {}) {
  const installed: Blob[] = []
  const rec = installRecordingRuntime({
    server,
    store: { ZserverUL: 'http://s.test/', apkUrl: APK, maxver: '1.3.4' },
    appId: 'test-app',
    version: '1.3.4',
    download: () => ({ status: 200, body: pkg }),
    // The void operator drops the new length that push returns, so the promise resolves to
    // nothing.
    installUpdate: async (p) => void installed.push(p),
    ...options,
  })
  return { rec, installed }
}

describe('versionPart', () => {
  it.each([
    ['1.3.4', 0, 1],
    ['1.3.4', 1, 3],
    ['1.3.4', 2, 4],
    ['1.10.2', 1, 10],
    ['2.0.5-beta', 2, 5],
    ['1.3', 2, NaN],
    ['', 0, NaN],
  ])('%s part %i reads %d', (text, index, n) => {
    // toBe compares with Object.is, so the NaN rows match, which === would not allow.
    expect(versionPart(text, index)).toBe(n)
  })

  it('reads server numbers given as numbers or texts', () => {
    expect(leadingNumber(5)).toBe(5)
    // Reading stops at the first character that is not a digit.
    expect(leadingNumber('12a')).toBe(12)
    expect(leadingNumber(null)).toBeNaN()
  })
})

describe('the two update paths against app 1.3.4', () => {
  it.each([
    ['1.3.5', { silent: true, prompt: false }],
    ['1.4.0', { silent: false, prompt: true }],
    ['2.0.0', { silent: false, prompt: false }],
    ['1.4.5', { silent: true, prompt: true }],
  ])('server %s', async (server, acts) => {
    const [main, cust, repair] = server.split('.')
    const { rec, installed } = setUp(() => appInfo(Number(main), cust, Number(repair)), { choices: [1] })
    readfunction()
    // the silent update's download comes with its code
    await vi.waitFor(() => expect(installed).toEqual(acts.silent ? [pkg] : []))
    await vi.dynamicImportSettled()
    await flushPromises()
    tofindupdata()
    await flushPromises()

    expect(rec.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/mobile/app_getAppInfo.kav', { appId: 'test-app' }],
      ['/mobile/app_getAppInfo.kav', { appId: 'test-app' }],
    ])
    expect(rec.downloads).toEqual(acts.silent ? ['http://s.test/mobile/app_silentUpdate.kav?version=1.3.4&appId=test-app'] : [])
    expect(installed).toEqual(acts.silent ? [pkg] : [])
    // asked for by a tap, the prompt answers also when nothing is newer
    expect(rec.texts('toast')).toEqual([...(acts.silent ? ['更新成功下次重启生效'] : []), ...(acts.prompt ? [] : ['已是最新版本'])])
    expect(rec.dialogs.filter((d) => d.kind === 'confirm')).toEqual(
      acts.prompt
        ? [{ kind: 'confirm', title: '更新提示', text: `当前版本为ver:1.3.4.发现新版本ver:${server}是否更新？`, buttons: ['否', '是'] }]
        : [],
    )
    expect(rec.outside).toEqual(acts.prompt ? [APK] : [])
    expect(rec.store.getItem('maxver')).toBe(server)
  })
})

describe('the update prompt', () => {
  it('at the end of the start-up phase reads the start routine\'s answer: one request per start', async () => {
    let reply: (answer: unknown) => void = () => undefined
    const { rec, installed } = setUp(() => new Promise((resolve) => (reply = resolve)), { choices: [1] })
    readfunction()
    // the phase may end before the answer has come
    tofindupdata(true)
    reply(appInfo(1, '4', 5))
    await flushPromises()
    expect(rec.requests).toHaveLength(1)
    expect(installed).toEqual([pkg])
    expect(rec.texts('confirm')).toHaveLength(1)
    expect(rec.store.getItem('maxver')).toBe('1.4.5')
    // the start's check was the app's own: no waiting dialog took the resident's taps
    expect(rec.waitingTexts).toEqual([])
    // "更新" later asks anew, and that tap waits for its answer
    tofindupdata()
    reply(appInfo(1, '3', 4))
    await flushPromises()
    expect(rec.requests).toHaveLength(2)
    expect(rec.waitingTexts).toHaveLength(1)
  })

  it('at the end of the start-up phase says nothing when nothing is newer', async () => {
    const { rec } = setUp(() => appInfo(1, '3', 4))
    readfunction()
    tofindupdata(true)
    await flushPromises()
    expect(rec.dialogs).toEqual([])
  })

  it('at the end of the start-up phase shows no second toast for a failed start request', async () => {
    const { rec } = setUp(() => FAIL)
    readfunction()
    await flushPromises()
    // With true the prompt relies on the start routine's request, whose failure has already been
    // announced.
    tofindupdata(true)
    await flushPromises()
    expect(rec.requests).toHaveLength(1)
    expect(rec.texts()).toEqual(['网络请求超时！'])
  })

  it('does nothing on "否"', async () => {
    // Choice 0 is the first button, "否", so the download address is not opened.
    const { rec } = setUp(() => appInfo(1, 4, 0), { choices: [0] })
    tofindupdata()
    await flushPromises()
    expect(rec.texts('confirm')).toHaveLength(1)
    expect(rec.outside).toEqual([])
  })

  it('keeps maxver when the request fails', async () => {
    const { rec } = setUp(() => FAIL)
    tofindupdata()
    await flushPromises()
    expect(rec.texts()).toEqual(['网络请求超时！'])
    // The stored version is still the one from the set-up, as no answer came to replace it.
    expect(rec.store.getItem('maxver')).toBe('1.3.4')
  })

  it('shows nothing for an answer without app information', async () => {
    const { rec } = setUp(() => ({ success: 1, appInfo: null }))
    tofindupdata()
    readfunction()
    await flushPromises()
    expect(rec.dialogs).toEqual([])
    // A missing repair number reads as NaN, and no comparison with NaN is true, so the silent path
    // stops.
    expect(rec.downloads).toEqual([])
    expect(rec.store.getItem('maxver')).toBe('1.3.4')
  })
})
