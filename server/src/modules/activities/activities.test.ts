// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID, startTestServer, type Agent, type TestServer } from '../../testing/testServer'
import { DEMO_MEMBERS } from '../account/seed'
import { DEMO_COLUMN_IDS, DEMO_LINKED_ARTICLES } from '../core/demoApp'
import { INFORMATION_TEST_MODULES } from '../information/testModules'
import { DEMO_ACTIVITY_IDS as A } from './demoActivities'
import type { ActivityDetailAnswer, ActivityListAnswer, AppointAnswer, ParticipationAnswer } from '../../../../wire/activities'

/**
 * Logs in through the API on a new agent and checks the answer at once, so that a failed login
 * shows up here and not as a puzzling refusal later. The returned gid is what the entry calls
 * expect as memberId.
 */
async function signedIn(server: TestServer, userName: string): Promise<{ agent: Agent; gid: string }> {
  const agent = server.agent()
  const answer = await agent.call<{ success: number; member: { gid: string } }>('mobile_entryUser', { username: userName, password: 'demo1234', appId: APP_ID })
  expect(answer.success).toBe(1)
  return { agent, gid: answer.member.gid }
}

/**
 * Builds postdata the way readAnswers expects it: a JSON list, percent-encoded once. The position
 * decides the question, so the second value for the clinic answers act-clinic-q2. The names sent
 * (问题1, 问题2) differ from the real question names, which lets a test see whose names are stored.
 */
const answersFor = (values: string[], activeId: string = A.clinic): string =>
  encodeURIComponent(JSON.stringify(values.map((memberAnswer, i): AppointAnswer => ({ appointId: `${activeId}-q${i + 1}`, appointName: `问题${i + 1}`, memberAnswer }))))

/**
 * The form fields shared by the calls that check, book or claim; postdata matters only when
 * booking and stays empty otherwise.
 */
function entryFields(activeId: string, memberId: string, columnId: string, postdata = ''): Record<string, string> {
  return { activeId, appId: APP_ID, memberId, columnId, postdata }
}

describe('activity lists and details', () => {
  let server: TestServer
  let agent: Agent
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
    agent = server.agent()
  })
  afterAll(() => server.close())

  // The page index is passed as text, as in a form field, and comes back as a number in the
  // answer.
  const page = (pageIndex: string, columnId: string = DEMO_COLUMN_IDS.activity) =>
    agent.call<ActivityListAnswer>('mobile_activeList', { appId: APP_ID, columnId, pageIndex })

  // The seed puts seven activities into this column, delivered as 5 and 2. A page past the end is
  // an empty list with the true page count, not an error. Adding a demo activity to the column
  // changes these numbers.
  it.each([
    ['1', 5],
    ['2', 2],
    ['3', 0],
  ])('delivers page %s of a column with its page count', async (pageIndex, rows) => {
    const answer = await page(pageIndex)
    expect(answer.data).toMatchObject({ pageIndex: Number(pageIndex), pageCount: 2 })
    expect(answer.data.list).toHaveLength(rows)
  })

  it('gives every kind, the end mark and the notice links', async () => {
    // The activities checked below are spread over both pages, so the pages are joined and then
    // indexed by gid.
    const list = [...(await page('1')).data.list, ...(await page('2')).data.list]
    const byId = Object.fromEntries(list.map((a) => [a.gid, a]))
    // An exact comparison, so an additional field in the answer fails here too.
    expect(byId[A.market]).toEqual({
      gid: A.market,
      title: '邻里集市',
      imgPath: `upload/activity/${A.market}.svg`,
      status: 0,
      isloading: 0,
      activeUrl: `http://localhost:80/mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=${DEMO_LINKED_ARTICLES.notice}`,
    })
    // A link to an outside site is delivered unchanged.
    expect(byId[A.marathon].activeUrl).toBe('https://example.org/marathon')
    // The lecture has no activeUrl in the demo data; the answer carries an empty string in its
    // place.
    expect(byId[A.lecture].activeUrl).toBe('')
    // The festival is marked as ended in the demo data, which arrives as isloading 1.
    expect(byId[A.festival].isloading).toBe(1)
    // Notices and coupons only: the appointments are all in the booking column.
    expect(new Set(list.map((a) => a.status))).toEqual(new Set([0, 2]))
    // the booking column: its overview notice first, an own link to the article that links every activity
    const [guide, ...bookings] = (await page('1', DEMO_COLUMN_IDS.booking)).data.list
    expect(guide).toMatchObject({ status: 0, title: '预约服务一览' })
    expect(guide.activeUrl).toMatch(/\/mobile\/mobile_toShowContent\.kav\?appId=.*&inforgid=info-activities$/)
    expect(bookings.every((a) => a.status === 1)).toBe(true)
  })

  it('gives an appointment with its questions, background, colour and column', async () => {
    const { data } = await agent.call<ActivityDetailAnswer>('mobile_getActiveDetail', { appId: APP_ID, gid: A.clinic })
    expect(data).toMatchObject({ status: 1, title: '健康义诊预约', color: '#134e4a', backImg: 'upload/activity/clinic-back.svg', columnId: DEMO_COLUMN_IDS.booking })
    // Question ids are the activity's gid with a number counted from 1, in the order of the demo
    // data. The answers sent when booking refer to these ids.
    expect(data.appoints).toEqual([
      { gid: `${A.clinic}-q1`, name: '姓名' },
      { gid: `${A.clinic}-q2`, name: '联系电话' },
      { gid: `${A.clinic}-q3`, name: '预约时段' },
    ])
    // the screen cuts the blank and the time of day, 9 characters
    expect(data.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(data.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The delivered path has no leading slash and must lead to a real picture once one is added.
    expect((await server.app.inject({ method: 'GET', url: `/${data.backImg}` })).statusCode).toBe(200)
  })

  // Pages count from 1, so page 0 is refused like a missing one. An activity or column that exists
  // is still refused under a foreign appId. The refusal is the bare success 0, without a data
  // field.
  it.each([
    ['mobile_activeList', { appId: APP_ID, columnId: DEMO_COLUMN_IDS.activity, pageIndex: '0' }],
    ['mobile_activeList', { appId: APP_ID, columnId: DEMO_COLUMN_IDS.activity }],
    ['mobile_activeList', { appId: APP_ID, columnId: 'no-such-column', pageIndex: '1' }],
    ['mobile_activeList', { appId: 'other-app', columnId: DEMO_COLUMN_IDS.activity, pageIndex: '1' }],
    ['mobile_getActiveDetail', { appId: 'other-app', gid: A.clinic }],
    ['mobile_getActiveDetail', { appId: APP_ID, gid: 'no-such-activity' }],
    ['mobile_getActiveDetail', { appId: APP_ID }],
  ])('refuses %s with %j', async (action, fields) => {
    expect(await agent.call(action, fields)).toEqual({ success: 0 })
  })
})

describe('taking part', () => {
  let server: TestServer
  let resident: { agent: Agent; gid: string }
  // One server serves the whole block, so bookings and claims stay in place for the tests that
  // follow. The resident books the clinic in the first test; the tests of refused bookings
  // therefore use a member without entries.
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
    resident = await signedIn(server, DEMO_MEMBERS.resident)
  })
  afterAll(() => server.close())

  const booking = DEMO_COLUMN_IDS.booking
  const activity = DEMO_COLUMN_IDS.activity

  it('books an appointment once: the second time is refused with 2', async () => {
    // Answers 1 while the member has no entry for the activity and 2 once there is one, without
    // writing anything itself.
    const see = () => resident.agent.call('mobile_toSeeUserActive', entryFields(A.clinic, resident.gid, booking))
    expect(await see()).toEqual({ success: 1 })
    // Double quotes and a final backslash are special in JSON, so this name shows that the text
    // survives encoding, parsing and storing unchanged.
    const postdata = answersFor(['王"小"明\\', '13800000001', '周六上午'])
    expect(await resident.agent.call('mobile_toSubActive', entryFields(A.clinic, resident.gid, booking, postdata))).toEqual({ success: 1 })
    expect(await resident.agent.call('mobile_toSubActive', entryFields(A.clinic, resident.gid, booking, postdata))).toEqual({ success: 2 })
    expect(await see()).toEqual({ success: 2 })

    // The new booking is first in the list, ahead of the seeded entries, and starts under review
    // (isCross 1).
    const mine = await resident.agent.call<ParticipationAnswer>('mobile_toGetUserActive', { appId: APP_ID, memberId: resident.gid })
    expect(mine.data[0]).toMatchObject({ isCross: 1, active: { gid: A.clinic, status: 1, title: '健康义诊预约' } })
    // The database row is read directly because it holds the names as stored. The client sent 问题1
    // to 问题3, yet the real question names are expected here.
    const stored = server.ctx.db.prepare('SELECT answers FROM activity_entries WHERE gid = ?').get(mine.data[0].gid) as { answers: string }
    // the questions' own names are kept
    expect(JSON.parse(stored.answers)).toEqual([
      { appointId: `${A.clinic}-q1`, appointName: '姓名', memberAnswer: '王"小"明\\' },
      { appointId: `${A.clinic}-q2`, appointName: '联系电话', memberAnswer: '13800000001' },
      { appointId: `${A.clinic}-q3`, appointName: '预约时段', memberAnswer: '周六上午' },
    ])
  })

  it('books an appointment without questions with the answer list "[]"', async () => {
    // The legal consultation has an empty question list, so a list of no answers fits it. An empty
    // string would not do: readAnswers refuses it, as it is not JSON.
    expect(await resident.agent.call('mobile_toSubActive', entryFields(A.legal, resident.gid, booking, encodeURIComponent('[]')))).toEqual({ success: 1 })
  })

  // Each case stops at another check of readAnswers. Two answers fail the count of three, and a
  // blank one is empty after trimming. Ids of the repair activity pass the count but match no
  // question of the clinic. Ids 1, 1, 2 also have the right count but repeat one. The broken
  // escape ends in the middle of a UTF-8 character, so it fails before any parsing.
  it.each([
    ['an answer missing', answersFor(['a', 'b'])],
    ['an empty answer', answersFor(['a', ' ', 'c'])],
    ['an answer to another activity', answersFor(['a', 'b', 'c'], A.repair)],
    ['the same question twice', encodeURIComponent(JSON.stringify([1, 1, 2].map((n) => ({ appointId: `${A.clinic}-q${n}`, appointName: '', memberAnswer: 'x' }))))],
    ['no JSON', encodeURIComponent('[{"appointId":')],
    ['a broken escape', '%E5%9E'],
    ['no list', encodeURIComponent('{}')],
  ])('refuses an appointment with %s', async (_name, postdata) => {
    const { agent, gid } = await signedIn(server, DEMO_MEMBERS.noNickName)
    expect(await agent.call('mobile_toSubActive', entryFields(A.clinic, gid, booking, postdata))).toEqual({ success: 0 })
    // Still 1 after the refusal: no entry was written, and the same member can serve for every
    // case.
    expect(await agent.call('mobile_toSeeUserActive', entryFields(A.clinic, gid, booking))).toEqual({ success: 1 })
  })

  // The postdata fits the activity in each case, so the refusal comes from the ended state, the
  // kind or the column, and not from the answers.
  it.each([
    ['an ended appointment', A.yoga, booking, answersFor(['x'], A.yoga)],
    ['a coupon', A.newcomerCoupon, activity, encodeURIComponent('[]')],
    ['the wrong column', A.clinic, activity, answersFor(['a', 'b', 'c'])],
  ])('refuses to book %s', async (_name, activeId, columnId, postdata) => {
    const { agent, gid } = await signedIn(server, DEMO_MEMBERS.noNickName)
    expect(await agent.call('mobile_toSubActive', entryFields(activeId, gid, columnId, postdata))).toEqual({ success: 0 })
  })

  it('refuses an appointment from its end date on', async () => {
    // The end date is read from the server, so the test holds whatever date the seed has written.
    const { data } = await resident.agent.call<ActivityDetailAnswer>('mobile_getActiveDetail', { appId: APP_ID, gid: A.childcare })
    // The first ten characters are the date, taken as midnight at UTC+8. An end date of 2024-01-31
    // gives 2024-01-30 16:00 UTC.
    const endDay = Date.parse(`${data.endTime.slice(0, 10)}T00:00:00+08:00`)
    server.clock.now = endDay
    try {
      // The login comes after the clock was moved, so the session does not look old at the moment
      // of booking. Another member than the resident is needed, who already has a seeded entry for
      // the childcare.
      const { agent, gid } = await signedIn(server, DEMO_MEMBERS.noNickName)
      expect(await agent.call('mobile_toSubActive', entryFields(A.childcare, gid, booking, answersFor(['小红'], A.childcare)))).toEqual({ success: 0 })
      // One millisecond before midnight is the last moment that is accepted, so the end date
      // itself is already closed.
      server.clock.now = endDay - 1
      expect(await agent.call('mobile_toSubActive', entryFields(A.childcare, gid, booking, answersFor(['小红'], A.childcare)))).toEqual({ success: 1 })
    } finally {
      // The clock belongs to the shared server and must be set back even when a check fails, or
      // the later tests would run at the moved time. Months count from 0 here, so this is 1
      // January 2024, 08:00 UTC.
      server.clock.now = Date.UTC(2024, 0, 1, 8)
    }
  })

  it('claims a coupon once: the second time is refused with 2', async () => {
    const claim = () => resident.agent.call('mobile_toSubActiveYuhui', entryFields(A.newcomerCoupon, resident.gid, activity))
    expect(await claim()).toEqual({ success: 1 })
    expect(await claim()).toEqual({ success: 2 })
    // An appointment cannot be claimed as a coupon. The resident has already booked this one in
    // the first test, yet the answer is 0 and not 2: the kind counts before the duplicate.
    expect(await resident.agent.call('mobile_toSubActiveYuhui', entryFields(A.clinic, resident.gid, booking))).toEqual({ success: 0 })
  })

  it("lists the resident's seeded entries with their states, notices never", async () => {
    // A server of its own, because the resident has gained further entries on the shared one.
    const fresh = await startTestServer({ modules: INFORMATION_TEST_MODULES })
    try {
      const { agent, gid } = await signedIn(fresh, DEMO_MEMBERS.resident)
      const { data } = await agent.call<ParticipationAnswer>('mobile_toGetUserActive', { appId: APP_ID, memberId: gid })
      // Each row is activity, kind and entry state, in the order of DEMO_ENTRIES. The state reads
      // differently by kind: 1 is under review for the childcare appointment but unused for the
      // coffee coupon.
      expect(data.map((r) => [r.active.gid, r.active.status, r.isCross])).toEqual([
        [A.housekeeping, 1, 2],
        [A.repair, 1, 3],
        [A.childcare, 1, 1],
        [A.coffee, 2, 1],
        [A.carWash, 2, 4],
      ])
      // The id of an entry is 32 hex digits; for a coupon it is also the code that staff redeem.
      expect(data[0].gid).toMatch(/^[0-9a-f]{32}$/)
    } finally {
      await fresh.close()
    }
  })

  // The fields are functions of the member id because this table is built before beforeAll has
  // started the server, when no gid is known yet.
  it.each([
    ['mobile_toSeeUserActive', (id: string) => entryFields(A.clinic, id, booking)],
    ['mobile_toSubActive', (id: string) => entryFields(A.clinic, id, booking, answersFor(['a', 'b', 'c']))],
    ['mobile_toSubActiveYuhui', (id: string) => entryFields(A.newcomerCoupon, id, activity)],
    ['mobile_toGetUserActive', (id: string) => ({ appId: APP_ID, memberId: id })],
  ])('%s acts only for the member of the session', async (action, fields) => {
    const staff = await signedIn(server, DEMO_MEMBERS.staff)
    // The target is an existing member, so the refusals below cannot come from an unknown id.
    const target = (await signedIn(server, DEMO_MEMBERS.noNickName)).gid
    // Three ways to fail: no session, the session of another member, and an empty memberId. The
    // second shows that the staff role gives no right to act for others.
    expect(await server.agent().call(action, fields(target))).toEqual({ success: 0 })
    expect(await staff.agent.call(action, fields(target))).toEqual({ success: 0 })
    expect(await staff.agent.call(action, fields(''))).toEqual({ success: 0 })
  })
})

describe('coupon redemption', () => {
  let server: TestServer
  let staff: Agent
  let code: string
  // The resident claims the coupon and finds its code in the own participation list, as the claim
  // answers with no more than a success number. The tests below share this one code, and its
  // redemption lasts for the rest of the block.
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
    staff = (await signedIn(server, DEMO_MEMBERS.staff)).agent
    const resident = await signedIn(server, DEMO_MEMBERS.resident)
    await resident.agent.call('mobile_toSubActiveYuhui', entryFields(A.newcomerCoupon, resident.gid, DEMO_COLUMN_IDS.activity))
    const { data } = await resident.agent.call<ParticipationAnswer>('mobile_toGetUserActive', { appId: APP_ID, memberId: resident.gid })
    code = data.find((r) => r.active.gid === A.newcomerCoupon)!.gid
  })
  afterAll(() => server.close())

  it('is refused to a member whose role does not redeem, and to no session', async () => {
    // The resident owns the coupon and still may not redeem it. An unknown code gets the same 0 as
    // a real one, so a member without the role cannot find out which codes exist.
    const resident = await signedIn(server, DEMO_MEMBERS.resident)
    expect(await resident.agent.call('mobile_userThisQuan', { gid: code })).toEqual({ success: 0 })
    expect(await resident.agent.call('mobile_userThisQuan', { gid: 'no-such-code' })).toEqual({ success: 0 })
    expect(await server.agent().call('mobile_userThisQuan', { gid: code })).toEqual({ success: 0 })
  })

  it('redeems a code once (1), then answers already used (2)', async () => {
    expect(await staff.call('mobile_userThisQuan', { gid: code })).toEqual({ success: 1 })
    expect(await staff.call('mobile_userThisQuan', { gid: code })).toEqual({ success: 2 })
    // State 4 is COUPON_USED; the row stays in place, which is how the second try can be told from
    // an unknown code.
    const row = server.ctx.db.prepare('SELECT is_cross FROM activity_entries WHERE gid = ?').get(code)
    expect(row).toEqual({ is_cross: 4 })
  })

  // An empty code is a wrong code and answers 3, whereas a request without the field, tested
  // below, answers 0.
  it.each([
    ['an unknown code', 'no-such-code'],
    ['an empty code', ''],
  ])('answers invalid (3) for %s', async (_name, gid) => {
    expect(await staff.call('mobile_userThisQuan', { gid })).toEqual({ success: 3 })
  })

  it('takes the code exactly as typed', async () => {
    // The coupon has been redeemed by the test above, so a server that trimmed the blank would
    // answer 2 here; 3 shows that the text is looked up as it stands.
    expect(await staff.call('mobile_userThisQuan', { gid: ` ${code}` })).toEqual({ success: 3 })
  })

  it('answers invalid (3) for the code of an appointment', async () => {
    // The id of a seeded booking: a real entry, but not a coupon.
    const appointment = server.ctx.db.prepare('SELECT gid FROM activity_entries WHERE active_id = ?').get(A.housekeeping) as { gid: string }
    expect(await staff.call('mobile_userThisQuan', { gid: appointment.gid })).toEqual({ success: 3 })
  })

  it('refuses a request without the code field', async () => {
    expect(await staff.call('mobile_userThisQuan', {})).toEqual({ success: 0 })
  })

  it('is refused to staff of another app', async () => {
    // Moves every role to another app while the staff session stays signed in, so the refusal
    // shows that the role is checked for the app at the time of redemption.
    server.ctx.db.prepare("UPDATE member_roles SET app_id = 'other-app'").run()
    try {
      const { data } = await signedIn(server, DEMO_MEMBERS.resident).then(({ agent, gid }) =>
        agent.call<ParticipationAnswer>('mobile_toGetUserActive', { appId: APP_ID, memberId: gid }),
      )
      // The seeded coffee coupon is still unused. With the code redeemed earlier, a refusal could
      // be mistaken for the used state.
      const unused = data.find((r) => r.active.gid === A.coffee)!.gid
      expect(await staff.call('mobile_userThisQuan', { gid: unused })).toEqual({ success: 0 })
    } finally {
      // The roles are given back even after a failure, since the server is shared by the block.
      server.ctx.db.prepare('UPDATE member_roles SET app_id = ?').run(APP_ID)
    }
  })
})

describe('web pages of activity links', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
  })
  afterAll(() => server.close())

  it('shows the detail page that the activity list opens in the browser', async () => {
    // the list joins its stored base, which ends in "/", with "mobile/..."
    const page = await server.app.inject({ method: 'GET', url: `/mobile/mobile_activeDetailJump.kav?appId=${APP_ID}&gid=${A.clinic}&isloading=0` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<span class="badge">预约</span>健康义诊预约')
    expect(page.body).toContain('预约需填写：姓名、联系电话、预约时段')
    // The page shows dates without the time of day, unlike the detail answer of the API.
    expect(page.body).toMatch(/时间:\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d · 进行中/)
  })

  it('shows the place and a link that opens the app at the activity; inside the app neither the page header nor the notes', async () => {
    const url = `/mobile/mobile_activeDetailJump.kav?appId=${APP_ID}&gid=${A.clinic}&isloading=0`
    // The host is set explicitly because the link back into the app must carry the host of the
    // request, which is checked below.
    const outside = await server.app.inject({ method: 'GET', url, headers: { host: 'community.test' } })
    expect(outside.body).toContain('地点:社区卫生服务中心')
    expect(outside.body).toContain('<header>幸福社区</header>')
    expect(outside.body).toContain('请在「幸福社区」APP中打开')
    // When the link is missing, start becomes an empty string and the checks below fail with a
    // readable difference.
    const start = /<a class="open-app" href="([^"]+)">在APP中打开<\/a>/.exec(outside.body)?.[1] ?? ''
    // Undoes the layers of the link in turn: drops the leading "/?", turns &amp; back into &, and
    // lets URLSearchParams decode the percent-encoded address in open.
    const own = new URLSearchParams(start.replace(/^\/\?/, '').replace(/&amp;/g, '&')).get('open')
    expect(start.startsWith('/?open=')).toBe(true)
    // The inner address has status=1, which the requested one lacks: the server adds the kind from
    // the activity itself.
    expect(own).toBe(`http://community.test/mobile/mobile_activeDetailJump.kav?appId=${APP_ID}&gid=${A.clinic}&isloading=0&status=1`)

    // This header is what a browser sends when it loads a page into an iframe, and it stands here
    // for the view inside the app.
    const framed = await server.app.inject({ method: 'GET', url, headers: { 'sec-fetch-dest': 'iframe' } })
    expect(framed.body).toContain('健康义诊预约')
    expect(framed.body).not.toMatch(/<header>|APP中打开/)
  })

  it('shows the state of the activity, not the one the address claims', async () => {
    // The address says isloading=0, but the festival is marked as ended in the demo data.
    const page = await server.app.inject({ method: 'GET', url: `/mobile/mobile_activeDetailJump.kav?appId=${APP_ID}&gid=${A.festival}&isloading=0` })
    expect(page.body).toContain('已结束')
  })

  it('lists a column with links to the detail pages', async () => {
    // The double slash at the start is part of the test: such an address must reach the same page
    // as one with a single slash.
    const page = await server.app.inject({ method: 'GET', url: `//mobile/mobile_activeJump.kav?appId=${APP_ID}&columnId=${DEMO_COLUMN_IDS.booking}` })
    // The ampersands are expected escaped, as the link stands in an HTML attribute.
    expect(page.body).toContain(`<a href="/mobile/mobile_activeDetailJump.kav?appId=${APP_ID}&amp;gid=${A.clinic}&amp;isloading=0">健康义诊预约</a>`)
  })

  // The web pages report an unknown or foreign id by the HTTP status, where the API calls answer
  // with success 0.
  it.each([
    `/mobile/mobile_activeDetailJump.kav?appId=other-app&gid=${A.clinic}`,
    `/mobile/mobile_activeDetailJump.kav?appId=${APP_ID}&gid=nope`,
    `/mobile/mobile_activeJump.kav?appId=${APP_ID}&columnId=nope`,
  ])('answers 404 for %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
