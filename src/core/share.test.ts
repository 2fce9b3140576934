import { describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { setRuntime } from '../runtime/platform'
import { FAILURE_TOAST } from './ask'
import { appPackage } from '../assets/appPackage'
import { shareText, tosharesys } from './share'

describe('system share', () => {
  it('builds the invitation text', () => {
    expect(shareText('社区服务', 'https://s.test/i')).toBe('我在使用APP[社区服务]快来加入我吧!https://s.test/i')
    // Null becomes empty text, so neither the brackets nor the end ever show the word "null".
    expect(shareText(null, null)).toBe('我在使用APP[]快来加入我吧!')
  })

  it('hands the text to the share chooser titled 系统分享', async () => {
    const rec = installRecordingRuntime({ shareSupported: true })
    await tosharesys('hello')
    expect(rec.shares).toEqual([{ subject: appPackage.shareSubject, text: 'hello', title: '系统分享' }])
    expect(rec.dialogs).toEqual([])
  })

  it('only alerts where the phone has no system share', async () => {
    const rec = installRecordingRuntime({ shareSupported: false, os: 'iOS' })
    await tosharesys('hello')
    // The unsupported outcome leaves no share on record, only the alert.
    expect(rec.shares).toEqual([])
    expect(rec.texts('alert')).toEqual(['此平台暂不支持系统分享功能!'])
  })

  it('says the fixed failure text when the share\'s code cannot come', async () => {
    const rec = installRecordingRuntime({ shareSupported: true })
    setRuntime({ device: { ...rec.runtime.device, share: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) } })
    await tosharesys('hello')
    expect(rec.texts()).toEqual([FAILURE_TOAST])
  })
})
