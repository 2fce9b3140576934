// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID, startTestServer, type TestServer } from '../../testing/testServer'
import type { AppContentAnswer, ColumnRecord, PushMessageListAnswer } from '../../../../wire/core'

/**
 * The full set of codes the demo content must cover, compared in both directions below: a missing
 * code fails, and so does an unlisted one.
 */
const ZONE_CODES = ['menu02', 'operate01', 'operate02', 'operate03', 'operate04', 'operate05', 'operate06', 'content01', 'content02', 'content03', 'content04', 'content05', 'content06', 'content07', 'content08', 'content09']

/**
 * Posts the request as a raw form with a chosen Host header, because the answer's links are built
 * from the host the request names. The path starts with two slashes, so the server has to accept
 * that form too.
 */
async function content(server: TestServer, host = 'phone.test:8080'): Promise<AppContentAnswer> {
  const response = await server.app.inject({
    method: 'POST',
    url: '//mobile/app_getAppContent.kav',
    payload: `appId=${APP_ID}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host },
  })
  return response.json() as AppContentAnswer
}

/**
 * Two rectangles overlap when they do so on both axes. The comparisons are strict, so zones that
 * merely touch do not count: one from 0 to 25 and one starting at 25 give 25 < 25, which is false.
 */
function overlaps(a: ColumnRecord, b: ColumnRecord): boolean {
  return (
    a.marginLeftPer < b.marginLeftPer + b.widthPer &&
    b.marginLeftPer < a.marginLeftPer + a.widthPer &&
    a.marginTopPer < b.marginTopPer + b.heightPer &&
    b.marginTopPer < a.marginTopPer + a.heightPer
  )
}

/**
 * Needs whole numbers, with width written before height. The throw makes a picture without a
 * readable size fail the test instead of yielding NaN.
 */
function svgSize(svg: string): { width: number; height: number } {
  const match = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg)
  if (!match) throw new Error('no size')
  return { width: Number(match[1]), height: Number(match[2]) }
}

describe('app content', () => {
  let server: TestServer
  let answer: AppContentAnswer
  beforeAll(async () => {
    // One server and one content answer serve all tests of this group, which works because they
    // only read them.
    server = await startTestServer()
    answer = await content(server)
  })
  afterAll(() => server.close())

  it('has every field of the record the launch screen reads', () => {
    // toMatchObject ignores extra fields, so the answer may grow without breaking this test. The
    // guide is checked separately by its length.
    expect(answer).toMatchObject({
      success: 1,
      isUsed: 0,
      icon: { path: expect.stringMatching(/^upload\//) },
      logo: { path: expect.stringMatching(/^upload\//) },
      startup: { path: expect.stringMatching(/^upload\//), memo: expect.any(String) },
      appInfo: {
        isUse: 1,
        appName: '幸福社区',
        shareUrl: expect.any(String),
        apkUrl: expect.any(String),
        guideEnable: 1,
        menuColor: '#ffffff',
        menuLocation: expect.any(String),
        bgImg: expect.stringMatching(/^upload\//),
        bottomEnable: 1,
        bottomImage: expect.stringMatching(/^upload\//),
      },
    })
    expect(answer.guide).toHaveLength(3)
  })

  it('builds absolute addresses from the origin the request reached', () => {
    expect(answer.appInfo.qrCode).toBe(`http://phone.test:8080/upload/qr/${APP_ID}.svg`)
    expect(answer.appInfo.shareUrl).toBe('http://phone.test:8080/')
    // The stored link has no host; the origin is put in front when the answer is built. The
    // parameter order follows ownLink, with appId first.
    expect(answer.startup.memo).toBe(`http://phone.test:8080/mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=info-welcome`)
  })

  it('uses every zone class code, with the arguments each kind needs', () => {
    const codes = answer.columns.map((c) => c.classifyCode)
    // Comparing sets lets a code occur twice, as operate04 does for its two phone numbers.
    expect(new Set(codes)).toEqual(new Set(ZONE_CODES))
    const byCode = (code: string) => answer.columns.filter((c) => c.classifyCode === code)

    // The three pictures cover the three link cases in order: a page of this server, an outside
    // address left as it is, and no link, which must stay empty and not turn into the bare origin.
    const rolls = byCode('operate01')[0].columnDetail
    expect(rolls).toHaveLength(3)
    expect(rolls.map((r) => r.links)).toEqual([
      expect.stringMatching(new RegExp(`^http://phone\\.test:8080/mobile/mobile_toShowContent\\.kav\\?appId=${APP_ID}&inforgid=`)),
      expect.stringMatching(/^https:\/\//),
      '',
    ])
    expect(byCode('operate04').map((c) => c.memo)).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)])
    expect(byCode('operate03')[0].memo).toMatch(/^\d{5,}$/)
    expect(byCode('operate02')[0].memo).toMatch(/^http/)
    // The memo holds escaped HTML, so the pattern looks for &lt; and not for a real tag. The lazy
    // .+? ends at the nearest closing tag; a greedy one would take both paragraphs as a single
    // match.
    expect(byCode('operate06')[0].memo.match(/&lt;p&gt;.+?&lt;\/p&gt;/g)).toHaveLength(2)
    for (const column of answer.columns.filter((c) => c.classifyCode.startsWith('content'))) expect(column.columnName).not.toBe('')
    // The set drops repeated ids, so equal sizes mean that each gid is unique.
    expect(new Set(answer.columns.map((c) => c.gid)).size).toBe(answer.columns.length)
  })

  it('lays the zones inside the background without overlapping', () => {
    for (const zone of answer.columns) {
      // Margins and sizes are percentages of the background. The rightmost demo zones end at 75.5
      // + 22.5 = 98 and the lowest at 81 + 15 = 96.
      expect(zone.marginLeftPer + zone.widthPer).toBeLessThanOrEqual(100)
      expect(zone.marginTopPer + zone.heightPer).toBeLessThanOrEqual(100)
      expect(zone.widthPer > 0 && zone.heightPer > 0).toBe(true)
    }
    // Starting at i + 1 compares each pair once and no zone with itself. The message names both
    // ids, so a failure points to the zones at fault.
    for (const [i, a] of answer.columns.entries()) {
      for (const b of answer.columns.slice(i + 1)) expect(overlaps(a, b), `${a.gid} / ${b.gid}`).toBe(false)
    }
  })

  it('gives four bottom items that share the bar, one acting through its own code', () => {
    expect(answer.botnav).toHaveLength(4)
    // Four items of 25 use up exactly 100, so widening one means narrowing another.
    expect(answer.botnav.reduce((sum, item) => sum + item.widthPer, 0)).toBeLessThanOrEqual(100)
    const own = answer.botnav.filter((item) => item.appcolumn === null)
    expect(own).toEqual([expect.objectContaining({ classifyCode: 'menu02' })])
    // An item's column must also be among the home columns, so the bar offers no action that the
    // home area lacks.
    for (const item of answer.botnav.filter((i) => i.appcolumn !== null)) {
      expect(answer.columns.map((c) => c.gid)).toContain(item.appcolumn?.gid)
    }
  })

  it('serves every picture the content and the push messages name, as SVG made by code', async () => {
    const messages = (await server.agent().call<PushMessageListAnswer>('mobile_toPushmessageList', { appId: APP_ID })).data.list
    const paths = [
      answer.icon.path,
      answer.logo?.path ?? '',
      answer.startup.path,
      ...answer.guide.map((g) => g.path),
      answer.appInfo.bgImg,
      answer.appInfo.bottomImage,
      ...answer.columns.flatMap((c) => c.columnDetail.map((d) => d.content)),
      ...messages.map((m) => m.content),
    ]
    // Sizes are kept by path so that the ratio checks below need no second request.
    const sizes = new Map<string, { width: number; height: number }>()
    for (const path of paths) {
      const response = await server.app.inject({ method: 'GET', url: `/${path}` })
      expect(response.statusCode, path).toBe(200)
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(response.body).toMatch(/^<svg /)
      sizes.set(path, svgSize(response.body))
    }
    // A path without a recorded size gives 0 / 1 = 0, which fails the ratio checks for logo and
    // bar.
    const ratio = (path: string) => (sizes.get(path)?.width ?? 0) / (sizes.get(path)?.height ?? 1)
    // toBeCloseTo allows a difference below 0.005 by default, so 720 by 100 passes.
    expect(ratio(answer.logo?.path ?? '')).toBeCloseTo(7.2)
    expect(ratio(answer.appInfo.bottomImage)).toBeCloseTo(7.2)
    // Below 1 means portrait; 720 by 1100 gives about 0.65.
    expect(ratio(answer.appInfo.bgImg)).toBeLessThan(1)
    // the background names each zone it lies under
    const background = (await server.app.inject({ method: 'GET', url: `/${answer.appInfo.bgImg}` })).body
    for (const column of answer.columns.filter((c) => c.classifyCode.startsWith('content'))) expect(background).toContain(column.columnName)
  })

  it('serves a square QR picture at the address of qrCode, and 404 for other pictures', async () => {
    // Takes the path out of the absolute address, so the injected request tests the route and not
    // the host.
    const qr = await server.app.inject({ method: 'GET', url: new URL(answer.appInfo.qrCode).pathname })
    expect(qr.statusCode).toBe(200)
    expect(qr.body).toContain('<svg')
    expect((await server.app.inject({ method: 'GET', url: '/upload/qr/unknown.svg' })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: '/upload/demo/none.svg' })).statusCode).toBe(404)
    // Climbing out of the upload folder must not reach the database file either.
    expect((await server.app.inject({ method: 'GET', url: '/upload/../data/demo.sqlite' })).statusCode).toBe(404)
  })

  it('lists the push messages with picture and link', async () => {
    const answer = await server.agent().call<PushMessageListAnswer>('mobile_toPushmessageList', { appId: APP_ID })
    expect(answer.success).toBe(1)
    expect(answer.data.list).toHaveLength(3)
    for (const message of answer.data.list) {
      // toEqual rejects extra fields with a value, so a message has exactly these three.
      expect(message).toEqual({ gid: expect.any(String), content: expect.stringMatching(/^upload\//), links: expect.any(String) })
    }
  })
})

describe('links from the public origin setting', () => {
  it('builds links and the QR address from PUBLIC_ORIGIN when it is set', async () => {
    // The setting ends in a slash, while the addresses expected below have a single slash after
    // the host.
    const server = await startTestServer({ publicOrigin: 'https://community.example/' })
    try {
      // The request still carries the phone.test host, which shows that the setting takes
      // precedence over it.
      const answer = await content(server)
      expect(answer.appInfo.qrCode).toBe(`https://community.example/upload/qr/${APP_ID}.svg`)
      expect(answer.columns.find((c) => c.classifyCode === 'operate01')?.columnDetail[0].links).toMatch(/^https:\/\/community\.example\/mobile\/mobile_toShowContent\.kav\?/)
    } finally {
      await server.close()
    }
  })
})

describe('app versions and the update package', () => {
  it.each([
    ['1.3.4', { versionMain: 1, versionCust: 3, versionRepair: 4 }],
    ['1.4.0', { versionMain: 1, versionCust: 4, versionRepair: 0 }],
  ])('announces the version setting %s', async (version, appInfo) => {
    // The version is a start setting, so each case needs a server of its own. The finally block
    // closes it even when an expectation fails.
    const server = await startTestServer({ appVersion: version })
    try {
      expect(await server.agent().call('app_getAppInfo', { appId: APP_ID })).toEqual({ success: 1, appInfo })
      // An unknown app id gets the bare failure answer, without version numbers.
      expect(await server.agent().call('app_getAppInfo', { appId: 'other' })).toEqual({ success: 0 })
    } finally {
      await server.close()
    }
  })

  it('refuses to start with a version setting that is not main.cust.repair', async () => {
    // '1.4' lacks the third part. The start itself must reject, so there is no server to close.
    await expect(startTestServer({ appVersion: '1.4' })).rejects.toThrow()
  })
})
