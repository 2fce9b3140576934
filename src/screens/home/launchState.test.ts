/*
 * Checks the launch decisions as plain functions: hand-built content answers and stored flags go
 * in, and verdicts, keys, plans and picture lists come out, with no screen mounted. Most cases
 * start from one complete answer and replace the fields under test. That answer goes through
 * makeLaunchPlan with the flags and a picture base, and the plan is then compared directly or
 * passed on to afterStartup, homeShown or launchPictures.
 */
import { describe, expect, it } from 'vitest'
import { appKeys } from './appKeys'
import { afterStartup, contentVerdict, homeShown, isEnabled, launchPictures, makeLaunchPlan } from './launchState'
import type { AppContentAnswer } from './types'
import type { HandOver } from '../../core/storeKey'

const BASE = 'http://img.test/'

/**
 * Pairs are compared by the key's name, so the expected lists can be written as plain strings.
 */
const keyNames = (pairs: HandOver[]) => pairs.map(([key, value]) => [key.name, value])

/**
 * The merge is shallow: an `appInfo` in `over` replaces the whole record, so cases that change one
 * of its fields spread `content().appInfo` first, or `isUse`, `bgImg` and the rest would be lost.
 */
function content(over: Partial<AppContentAnswer> & { success?: unknown } = {}): AppContentAnswer & { success?: unknown } {
  return {
    success: 1,
    icon: { path: 'icon.png' },
    logo: { path: 'logo.png' },
    startup: { path: 'start.jpg', memo: '' },
    guide: [{ path: 'g1.jpg' }, { path: 'g2.jpg' }],
    appInfo: { isUse: 1, appName: '幸福里', qrCode: 'http://qr.test/q.png', shareUrl: 'http://s.test/d', apkUrl: 'http://s.test/a.apk', guideEnable: 1, bgImg: 'bg.jpg' },
    columns: [],
    botnav: [],
    ...over,
  }
}

describe('contentVerdict', () => {
  // The second row fixes the order of the checks: `isUsed` wins even when `success` is 0. The
  // string '1' counts like the number 1 in both fields.
  it.each([
    [{ success: 1, isUsed: 1 }, 'maintenance'],
    [{ success: 0, isUsed: '1' }, 'maintenance'],
    [{ success: 2 }, 'ignored'],
    [{}, 'ignored'],
    [{ success: 1, isUsed: 0 }, 'proceed'],
    [{ success: '1' }, 'proceed'],
  ])('%j is %s', (answer, verdict) => {
    expect(contentVerdict(answer as AppContentAnswer)).toBe(verdict)
  })
})

describe('appKeys', () => {
  it('lists the keys in order, with applogo only when a logo came', () => {
    expect(keyNames(appKeys(content()))).toEqual([
      ['appicon', 'icon.png'],
      ['applogo', 'logo.png'],
      ['qrCode', 'http://qr.test/q.png'],
      ['shareUrl', 'http://s.test/d'],
      ['appName', '幸福里'],
      ['apkUrl', 'http://s.test/a.apk'],
    ])
    // Without a logo the pair is left out altogether, not handed over with an empty value.
    expect(keyNames(appKeys(content({ logo: null }))).map(([name]) => name)).not.toContain('applogo')
  })
})

describe('makeLaunchPlan', () => {
  // A stored 'null' or '' counts as no guide seen. With `guideEnable` 0 both results are false:
  // the home then waits for the start-up phase to end, but still follows it directly.
  it.each([
    // guideEnable, stored guide, pictures → showGuide, homeAtOnce
    [1, null, 2, true, false],
    [1, '1', 2, false, true],
    [1, 'null', 2, true, false],
    [1, null, 0, false, true],
    [0, null, 2, false, false],
    ['1', '', 1, true, false],
  ])('guideEnable %j, guide %j, %i pictures: guide %s, home at once %s', (guideEnable, guide, count, showGuide, homeAtOnce) => {
    const answer = content({
      guide: Array.from({ length: count }, (_, i) => ({ path: `g${i}.jpg` })),
      appInfo: { ...content().appInfo, guideEnable },
    })
    const plan = makeLaunchPlan(answer, { guide, iss: null }, BASE)
    expect([plan.showGuide, plan.homeAtOnce]).toEqual([showGuide, homeAtOnce])
    expect(afterStartup(plan)).toBe(showGuide ? 'guide' : 'home')
  })

  it('puts the picture base before paths and hides the start-up layer once iss is set', () => {
    const plan = makeLaunchPlan(content({ appInfo: { ...content().appInfo, bottomEnable: 1, bottomImage: 'bar.png' } }), { guide: null, iss: '1' }, BASE)
    expect(plan).toMatchObject({
      startupPicture: BASE + 'start.jpg',
      startupLayer: false,
      guidePictures: [BASE + 'g1.jpg', BASE + 'g2.jpg'],
      logo: BASE + 'logo.png',
      background: BASE + 'bg.jpg',
      bottomBar: BASE + 'bar.png',
    })
  })

  it('survives nulls and wrong types anywhere in the answer', () => {
    // `appInfo` stays a record with `isUse` 1, so the answer still counts as enabled and its bad
    // fields are really read.
    const broken = {
      success: 1,
      icon: 'icon',
      logo: 5,
      startup: null,
      guide: { path: 'x' },
      appInfo: { isUse: 1, appName: null, guideEnable: null, bgImg: 42, bottomEnable: 'yes', menuColor: 7 },
      columns: [null, 'x', { gid: 1, classifyCode: 'content02' }],
      botnav: 'none',
    } as unknown as AppContentAnswer
    expect(isEnabled(broken)).toBe(true)
    expect(keyNames(appKeys(broken))).toEqual([
      ['appicon', ''],
      ['qrCode', ''],
      ['shareUrl', ''],
      ['appName', ''],
      ['apkUrl', ''],
    ])
    const plan = makeLaunchPlan(broken, { guide: null, iss: null }, BASE)
    // Numbers are taken as text, so 42 becomes a path and 7 a colour, while 'yes' does not switch
    // the bottom bar on. A null `guideEnable` means off, which makes both `showGuide` and
    // `homeAtOnce` false.
    expect(plan).toMatchObject({
      startupPicture: '',
      startupLink: '',
      startupLayer: true,
      guidePictures: [],
      showGuide: false,
      homeAtOnce: false,
      logo: '',
      menuColor: '7',
      background: BASE + '42',
      bottomBar: null,
      botnav: [],
    })
    // Entries that are not records are dropped from the list, and the good one after them is kept.
    expect(plan.columns).toEqual([{ gid: 1, classifyCode: 'content02' }])
    expect(isEnabled({ appInfo: null } as AppContentAnswer)).toBe(false)
  })
})

describe('homeShown', () => {
  it('shows the home in the home state, and under the start-up layer only when the plan says so', () => {
    // The two plans differ by the stored guide flag alone: '1' gives `homeAtOnce`, while null with
    // two guide pictures gives `showGuide`. The guide state hides the home even for the first
    // plan.
    const atOnce = makeLaunchPlan(content(), { guide: '1', iss: null }, BASE)
    const later = makeLaunchPlan(content(), { guide: null, iss: null }, BASE)
    expect([homeShown('startup', atOnce), homeShown('startup', later), homeShown('home', later), homeShown('guide', atOnce), homeShown('waiting', null)]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ])
  })
})

describe('launchPictures', () => {
  const columns = [
    { gid: 'r', classifyCode: 'operate01', columnDetail: [{ content: 'r1.jpg' }, { content: '' }, { content: 'r2.jpg' }] },
    // a slider shows its first entry with a picture first
    { gid: 's', classifyCode: 'operate01', columnDetail: [{ content: '' }, { content: 's1.jpg' }, { content: 's2.jpg' }] },
    // only rolling pictures carry pictures of their own
    { gid: 'n', classifyCode: 'content07', columnDetail: [{ content: 'not-shown.jpg' }] },
  ]
  const answer = content({ columns, appInfo: { ...content().appInfo, bottomEnable: 1, bottomImage: 'bar.png' } })

  // the first frame waits for what covers the screen and for the background; the header, the bar
  // and each slider's first picture are drawn after it; a slider's next pictures are not seen at first
  const after = ['logo.png', 'bar.png', 'r1.jpg', 's1.jpg']
  // Each flag set removes one cover: a seen guide drops g1.jpg, and `iss` drops start.jpg. g2.jpg
  // is in neither list, as just the first guide picture is asked for early.
  it.each([
    [{ guide: null, iss: null }, ['start.jpg', 'g1.jpg', 'bg.jpg']],
    [{ guide: '1', iss: null }, ['start.jpg', 'bg.jpg']],
    [{ guide: '1', iss: '1' }, ['bg.jpg']],
  ])('%j: first frame %j', (flags, firstFrame) => {
    expect(launchPictures(makeLaunchPlan(answer, flags, BASE), BASE)).toEqual({ firstFrame: firstFrame.map((p) => BASE + p), afterFirstFrame: after.map((p) => BASE + p) })
  })

  it('leaves out missing pictures and names each picture once, in the first frame when it is there', () => {
    // The slider's picture is also the background, so it stays in the first frame and is filtered
    // from the second list. The null logo and the bar that is not enabled add nothing, which
    // leaves that list empty.
    const bare = content({ logo: null, columns: [{ gid: 'r', classifyCode: 'operate01', columnDetail: [{ content: 'bg.jpg' }] }] })
    expect(launchPictures(makeLaunchPlan(bare, { guide: '1', iss: '1' }, BASE), BASE)).toEqual({ firstFrame: [BASE + 'bg.jpg'], afterFirstFrame: [] })
  })
})
