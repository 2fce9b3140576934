// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ServerModule } from '../../context'
import { textField } from '../../lib/fields'
import { APP_ID, startTestServer, type Agent, type TestServer } from '../../testing/testServer'
import { DEMO_COLUMN_IDS, DEMO_LINKED_ARTICLES } from '../core/demoApp'
import { DEMO_CLASSIFY_IDS } from './demoInformation'
import { INFORMATION_TEST_MODULES } from './testModules'
import type { ArticleAnswer, InformationListAnswer, LevelOneAnswer, LevelTwoAnswer, MessageListAnswer, SinglePageAnswer } from '../../../../wire/information'

/**
 * Fills in all five fields, so a test names just the one it is about; the spread comes last and
 * overrides the default. `key` goes out as given, so a searching test has to percent-encode it
 * itself.
 */
const list = (agent: Agent, fields: Partial<Record<'pno' | 'columnId' | 'key' | 'classifyId', string>>) =>
  agent.call<InformationListAnswer>('mobile_toInformationList', {
    pno: '1',
    columnId: DEMO_COLUMN_IDS.news,
    appId: APP_ID,
    key: '',
    classifyId: DEMO_CLASSIFY_IDS.community,
    ...fields,
  })

// The tests of this block share one server and one agent and send nothing but list requests. Their
// counts and titles are those of the seeded demo, so a change to the seed has to be carried over
// here.
describe('information lists', () => {
  let server: TestServer
  let agent: Agent
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
    agent = server.agent()
  })
  afterAll(() => server.close())

  // `toEqual` on the whole answer fixes the order of the tabs as well as their fields: a swapped
  // pair or an extra field fails.
  it('gives the classifications of a level-one column in tab order with their layouts', async () => {
    const answer = await agent.call<LevelOneAnswer>('mobile_toLevelOneList', { columnId: DEMO_COLUMN_IDS.news, appId: APP_ID, key: '' })
    expect(answer).toEqual({
      success: 1,
      data: {
        list: [
          { gid: DEMO_CLASSIFY_IDS.community, name: '社区动态', arrangement: 0 },
          { gid: DEMO_CLASSIFY_IDS.policy, name: '政策解读', arrangement: 2 },
          { gid: DEMO_CLASSIFY_IDS.life, name: '生活服务', arrangement: 3 },
        ],
      },
    })
  })

  // With 8 rows on a full page, 3 pages and 5 rows on the last, the classification holds 8 + 8 + 5
  // = 21 items. A page beyond the last is no failure: it succeeds with an empty list, its own
  // number and the true page count.
  it.each([
    ['the first page', '1', 8],
    ['the last page', '3', 5],
    ['a page beyond the last', '4', 0],
  ])('delivers %s with the page count', async (_name, pno, rows) => {
    const answer = await list(agent, { pno })
    expect(answer.success).toBe(1)
    expect(answer.data.pageIndex).toBe(Number(pno))
    expect(answer.data.pageCount).toBe(3)
    expect(answer.data.list).toHaveLength(rows)
  })

  it('pages through a classification without repeating or losing an item, newest first', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((pno) => list(agent, { pno, classifyId: DEMO_CLASSIFY_IDS.policy })))
    const items = pages.flatMap((page) => page.data.list)
    // The three pages are joined before counting, so an item that shows up on two pages leaves
    // fewer than 20 different gids, and so does one that falls between two pages.
    expect(new Set(items.map((item) => item.gid)).size).toBe(20)
    const times = items.map((item) => item.createTime)
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time. Items of the same minute compare equal, and their order among themselves is not
    // tested.
    expect([...times].sort().reverse()).toEqual(times)
    // Fixes the exact fields of a list item. An ordinary article (`pubType` 0) still carries
    // `infoUrl`, as an empty string, and the picture path stays relative.
    expect(items[0]).toEqual({
      gid: expect.any(String),
      title: expect.any(String),
      imgPath: expect.stringMatching(/^upload\/info\/.+\.svg$/),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      preContent: expect.any(String),
      pubType: 0,
      infoUrl: '',
    })
  })

  it('searches with a Chinese key as the client sends it, percent-encoded inside the form', async () => {
    const key = encodeURIComponent('垃圾分类')
    const community = await list(agent, { key })
    // An empty `classifyId` widens the search to the whole column: 2 hits lie in the community
    // classification, the third in another one.
    const wholeColumn = await list(agent, { key, classifyId: '' })
    // Title and preview text are joined because a hit may come from either of them; looking at the
    // title alone could fail on a correct answer.
    const matches = (answer: InformationListAnswer) => answer.data.list.map((item) => item.title + item.preContent)
    expect(matches(community)).toHaveLength(2)
    expect(matches(wholeColumn)).toHaveLength(3)
    for (const text of matches(wholeColumn)) expect(text).toContain('垃圾分类')
    expect(wholeColumn.data.pageCount).toBe(1)
  })

  it('takes a key made of blanks as no search, and LIKE characters literally', async () => {
    // The route trims the key after decoding it, so three blanks become an empty key and the
    // answer has the same 3 pages as the list without a search.
    expect((await list(agent, { key: encodeURIComponent('   ') })).data.pageCount).toBe(3)
    // Taken as a wildcard, `%` would match every item. As a plain character it matches none, which
    // is a successful answer with a page count of 0, not a failure.
    expect((await list(agent, { key: encodeURIComponent('%') })).data).toEqual({ pageIndex: 1, pageCount: 0, list: [] })
    expect((await list(agent, { key: encodeURIComponent('_') })).data.list).toEqual([])
  })

  it('refuses a search key longer than 100 characters with the failure envelope', async () => {
    // The limit counts decoded characters: one 区 takes 9 characters when encoded, so the accepted
    // key of 100 travels as 900. The huge key travels as 450,000 and still has to end in the
    // ordinary failure envelope, not in some other error.
    expect(await list(agent, { key: encodeURIComponent('区'.repeat(50_000)) })).toEqual({ success: 0 })
    expect(await list(agent, { key: encodeURIComponent('区'.repeat(101)) })).toEqual({ success: 0 })
    expect((await list(agent, { key: encodeURIComponent('区'.repeat(100)) })).success).toBe(1)
  })

  // The route turns the empty `classifyId` into no classification at all. The field has to be sent
  // even so; a request without it is refused, as the table of bad requests below shows.
  it('lists a whole column when classifyId is empty (a list column of the home)', async () => {
    const first = await list(agent, { columnId: DEMO_COLUMN_IDS.notices, classifyId: '' })
    expect(first.data.pageCount).toBe(2)
    expect(first.data.list[0].gid).toBe(DEMO_LINKED_ARTICLES.notice)
  })

  it('answers link items with an absolute own link and an outside link as stored', async () => {
    const community = await list(agent, {})
    const life = await list(agent, { classifyId: DEMO_CLASSIFY_IDS.life })
    const ownLink = community.data.list.find((item) => item.pubType === 1)
    const outside = life.data.list.find((item) => item.pubType === 1)
    // The item's own link leads to the article page that this server also renders for browsers,
    // and carries the origin of the request. The outside link must come through without any
    // change.
    expect(ownLink?.infoUrl).toBe(`http://localhost:80/mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=${DEMO_LINKED_ARTICLES.notice}`)
    expect(outside?.infoUrl).toBe('https://example.org/city-life')
  })

  it('gives the level-two tree, with a first-level entry that has no second-level entries', async () => {
    const answer = await agent.call<LevelTwoAnswer>('mobile_toLevelTwoList', { columnId: DEMO_COLUMN_IDS.guide, appId: APP_ID })
    // 更多服务 has to stay in the tree with an empty `levelTwos`; a query that joined the two levels
    // strictly would drop it.
    expect(answer.data.list.map((entry) => [entry.name, entry.levelTwos.length])).toEqual([
      ['证件办理', 3],
      ['生活缴费', 3],
      ['更多服务', 0],
    ])
    expect(answer.data.list[0].levelTwos[0]).toEqual({ gid: 'lv2-idcard', name: '身份证办理', imgPath: 'upload/info/icon-idcard.svg', arrangement: 1 })
  })

  it('lists a second-level entry under its first-level entry, as the classified list asks', async () => {
    // `columnId` is here the gid of a first-level entry, not a column of the app, so the column
    // check has to accept both. Page 2 of 2 with 2 rows means 8 + 2 = 10 items.
    const answer = await list(agent, { columnId: 'lv1-papers', classifyId: 'lv2-idcard', pno: '2' })
    expect(answer.data).toMatchObject({ pageIndex: 2, pageCount: 2 })
    expect(answer.data.list).toHaveLength(2)
    expect(answer.data.list[0].title).toMatch(/^身份证办理 · /)
  })

  it('uses every layout code 0 to 5 somewhere in the demo', async () => {
    const one = await agent.call<LevelOneAnswer>('mobile_toLevelOneList', { columnId: DEMO_COLUMN_IDS.news, appId: APP_ID, key: '' })
    const two = await agent.call<LevelTwoAnswer>('mobile_toLevelTwoList', { columnId: DEMO_COLUMN_IDS.guide, appId: APP_ID })
    // The news column brings the codes 0, 2 and 3, so 1, 4 and 5 have to come from the level-two
    // tree. Comparing sets also catches a code outside 0 to 5.
    const codes = [...one.data.list.map((c) => c.arrangement), ...two.data.list.flatMap((e) => e.levelTwos.map((l) => l.arrangement))]
    expect(new Set(codes)).toEqual(new Set([0, 1, 2, 3, 4, 5]))
  })

  // Each row spoils a request that would otherwise list the whole news column. `undefined` stands
  // for a field that is not sent. `2a` must not be read as page 2, and `%E5%9E` breaks off after
  // two bytes of a three-byte character, so it cannot be decoded.
  it.each([
    ['no page number', { pno: undefined }],
    ['page 0', { pno: '0' }],
    ['a page number that is no number', { pno: '2a' }],
    ['no key field', { key: undefined }],
    ['a key with a broken escape', { key: '%E5%9E' }],
    ['no classifyId field', { classifyId: undefined }],
    ['an unknown app', { appId: 'no-such-app' }],
    ['an unknown column', { columnId: 'no-such-column' }],
    ['a classification of another column', { columnId: DEMO_COLUMN_IDS.notices, classifyId: DEMO_CLASSIFY_IDS.community }],
  ])('refuses a list request with %s', async (_name, change) => {
    const fields: Record<string, string | undefined> = { pno: '1', columnId: DEMO_COLUMN_IDS.news, appId: APP_ID, key: '', classifyId: '', ...change }
    // Entries that are `undefined` are taken out, so that the field is really absent from the
    // request. That differs from an empty field: an empty `classifyId` is valid, a missing one is
    // refused.
    const sent = Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined))
    expect(await agent.call('mobile_toInformationList', sent)).toEqual({ success: 0 })
  })

  // The rows cover an unknown column, a known column asked for under another app, and a request
  // without `appId`. The level-two action is refused only after the added sources and this
  // module's own tree have both given no answer.
  it.each([
    ['mobile_toLevelOneList', { columnId: 'no-such-column', appId: APP_ID, key: '' }],
    ['mobile_toLevelOneList', { columnId: DEMO_COLUMN_IDS.news, appId: 'other-app', key: '' }],
    ['mobile_toLevelTwoList', { columnId: DEMO_COLUMN_IDS.guide }],
    ['mobile_toLevelTwoList', { columnId: 'no-such-column', appId: APP_ID }],
  ])('refuses %s for %j', async (action, fields) => {
    expect(await agent.call(action, fields)).toEqual({ success: 0 })
  })
})

describe('articles, single pages and the message centre', () => {
  let server: TestServer
  let agent: Agent
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
    agent = server.agent()
  })
  afterAll(() => server.close())

  it('delivers an article with its links and pictures absolute for the origin the client reached', async () => {
    // Sent by hand instead of through the agent, because the test needs its own `host` header,
    // from which the expected links take their origin. The path starts with a double slash and
    // must reach the same route.
    const response = await server.app.inject({
      method: 'POST',
      url: '//mobile/mobile_getInformationMain.kav',
      payload: `gid=${DEMO_LINKED_ARTICLES.welcome}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'community.test:8080' },
    })
    const { info } = response.json() as ArticleAnswer
    expect(info.title).toBe('新居民入住指南')
    expect(info.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The ampersand is expected as `&amp;` because the address stands in an attribute of the
    // delivered markup.
    expect(info.content).toContain(
      `class="out_link_jump" href="http://community.test:8080/mobile/mobile_toShowContent.kav?appId=${APP_ID}&amp;inforgid=${DEMO_LINKED_ARTICLES.notice}"`,
    )
    expect(info.content).toContain('class="out_link_jump" href="https://example.org/community-guide"')
    expect(info.content).toContain('data-preview-src="http://community.test:8080/upload/info/welcome.svg"')
    // what must never run is delivered as authored: the client sanitises
    expect(info.content).toContain('<script>')
    expect(info.content).toContain('onerror=')
    // The picture the article names must really be served, so this also checks that its path is
    // registered.
    expect((await server.app.inject({ method: 'GET', url: '/upload/info/welcome.svg' })).statusCode).toBe(200)
  })

  it('refuses an unknown or missing article', async () => {
    expect(await agent.call('mobile_getInformationMain', { gid: 'no-such-article' })).toEqual({ success: 0 })
    expect(await agent.call('mobile_getInformationMain', {})).toEqual({ success: 0 })
  })

  it('delivers a single page with its headline and header picture', async () => {
    const answer = await agent.call<SinglePageAnswer>('mobile_toTeletext', { appId: APP_ID, columnId: DEMO_COLUMN_IDS.about })
    // The header picture keeps its relative path, while pictures inside `content` are given the
    // origin of the request.
    expect(answer.text).toMatchObject({ title: '关于幸福社区', titleColor: '#1d4ed8', hideTitle: 0, imgPath: 'upload/info/about-header.svg' })
    expect(answer.text.content).toContain('data-preview-src="http://localhost:80/upload/info/about-body.svg"')
    // the picture's size travels with it: the page keeps its place before the picture comes
    expect(answer.text.content).toMatch(/<img [^>]*width="720" height="400"/)
  })

  it('delivers the page that hides its headline, without a header picture', async () => {
    const answer = await agent.call<SinglePageAnswer>('mobile_toTeletext', { appId: APP_ID, columnId: 'page-rules' })
    // The title is delivered even though `hideTitle` is 1; the flag alone tells that it is not to
    // be shown.
    expect(answer.text).toMatchObject({ title: '社区公约', hideTitle: 1, imgPath: '' })
  })

  // An empty `columnId` still counts as a request for a single page, because the route asks
  // whether the field is there. It must fail and not fall through to the message list, which
  // shares this action.
  it.each([
    ['an unknown column', { appId: APP_ID, columnId: 'no-such-page' }],
    ['another app', { appId: 'other-app', columnId: DEMO_COLUMN_IDS.about }],
    ['an empty column', { appId: APP_ID, columnId: '' }],
    ['no app', { columnId: DEMO_COLUMN_IDS.about }],
  ])('refuses the single page of %s', async (_name, fields) => {
    expect(await agent.call('mobile_toTeletext', fields)).toEqual({ success: 0 })
  })

  it('lists the app-wide messages for the message centre', async () => {
    // Without a `columnId` the same action lists messages, and the empty `memberid` selects those
    // meant for every member of the app.
    const answer = await agent.call<MessageListAnswer>('mobile_toTeletext', { appId: APP_ID, memberid: '' })
    expect(answer.data.list.map((m) => m.title)).toEqual(['欢迎使用幸福社区APP', '本周六邻里集市开市', '物业费缴纳提醒'])
    expect(answer.data.list[0].pushtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it("refuses a member's messages without that member's session", async () => {
    const resident = server.ctx.db.prepare("SELECT gid FROM members WHERE user_name = '13800000001'").get() as { gid: string }
    expect(await agent.call('mobile_toTeletext', { appId: APP_ID, memberid: resident.gid })).toEqual({ success: 0 })
    // The login happens on an agent of its own, so the shared agent keeps having no session. The
    // same request is refused for the one and answered for the other.
    const own = server.agent()
    await own.call('mobile_entryUser', { username: '13800000001', password: 'demo1234', appId: APP_ID })
    expect(await own.call('mobile_toTeletext', { appId: APP_ID, memberid: resident.gid })).toMatchObject({ success: 1 })
  })
})

describe('the level-two request shared with other column kinds', () => {
  // a column kind of another module, added the way the shop adds its category trees
  const otherKind: ServerModule = fp(
    async (app: FastifyInstance) => {
      // Returning `undefined` for foreign columns passes the request on. A failure envelope would
      // count as an answer and end the search before this module's own tree is asked.
      app.levelTwoLists.addSource((fields) => (textField(fields, 'columnId') === 'other-column' ? { success: 1, owner: 'other' } : undefined))
    },
    { name: 'other-kind', dependencies: ['information'] },
  )

  it('answers the added kind from its source and its own columns itself', async () => {
    // This block starts its own server because the module list differs. The added kind comes after
    // the information module, whose `levelTwoLists` decorator it uses while registering.
    const server = await startTestServer({ modules: [...INFORMATION_TEST_MODULES, otherKind] })
    try {
      const agent = server.agent()
      expect(await agent.call('mobile_toLevelTwoList', { columnId: 'other-column', appId: APP_ID })).toEqual({ success: 1, owner: 'other' })
      expect(await agent.call('mobile_toLevelTwoList', { columnId: DEMO_COLUMN_IDS.guide, appId: APP_ID })).toMatchObject({ success: 1, data: { list: expect.any(Array) } })
      expect(await agent.call('mobile_toLevelTwoList', { columnId: 'no-such-column', appId: APP_ID })).toEqual({ success: 0 })
    } finally {
      // Closes the server even when an expectation throws; there is no `afterAll` here to do it.
      await server.close()
    }
  })
})
