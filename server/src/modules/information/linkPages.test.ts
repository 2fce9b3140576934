// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ID, startTestServer, type TestServer } from '../../testing/testServer'
import { DEMO_COLUMN_IDS, DEMO_LINKED_ARTICLES } from '../core/demoApp'
import { DEMO_CLASSIFY_IDS } from './demoInformation'
import { INFORMATION_TEST_MODULES } from './testModules'

// The cases share one server and one database, started once, so the row that the escaping case
// inserts stays there for the cases after it.
describe('web pages of in-app links', () => {
  let server: TestServer
  const get = (path: string) => server.app.inject({ method: 'GET', url: path })
  beforeAll(async () => {
    server = await startTestServer({ modules: INFORMATION_TEST_MODULES })
  })
  afterAll(() => server.close())

  // The negative match runs over the whole body, so a script tag, an error handler, the name of a
  // missing picture or an in-app jump fails the case wherever it turns up. The positive checks
  // make sure the readable text and the real picture survive the same conversion.
  it('shows an article as text with its own pictures, and nothing of its markup that could run', async () => {
    // the app's share links have a doubled slash before "mobile"
    const page = await get(`//mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=${DEMO_LINKED_ARTICLES.welcome}`)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain('<h1>新居民入住指南</h1>')
    expect(page.body).toContain('<img src="/upload/info/welcome.svg" alt="">')
    expect(page.body).toContain('最新通知请看：关于邻里集市的通知')
    expect(page.body).toContain('请在「幸福社区」APP中打开')
    expect(page.body).not.toMatch(/<script|onerror|missing-picture|out_link_jump/)
  })

  it('shown in the app (framed by its web link viewer), a page leaves out its own header and the note to open the app', async () => {
    const url = `/mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=${DEMO_LINKED_ARTICLES.residents}`
    // Browsers send `sec-fetch-dest` themselves; an injected request has to set it by hand. Both
    // requests use the same address, so the header alone accounts for the difference between the
    // two pages.
    const framed = await server.app.inject({ method: 'GET', url, headers: { 'sec-fetch-dest': 'iframe' } })
    expect(framed.body).toContain('<h1>居民须知</h1>')
    expect(framed.body).not.toMatch(/<header>|APP中打开/)
    const outside = await server.app.inject({ method: 'GET', url, headers: { 'sec-fetch-dest': 'document' } })
    expect(outside.body).toContain('<header>幸福社区</header>')
    expect(outside.body).toContain('请在「幸福社区」APP中打开')
  })

  it('escapes the texts of a record', async () => {
    // The title is stored as plain text and the content as markup, so they need different
    // treatment. Each `<` of the title must come out as `&lt;`, while the `&lt;img` already in the
    // content must come out unchanged: neither decoded into a real tag nor escaped twice into
    // `&amp;lt;img`.
    server.ctx.db
      .prepare(
        `INSERT INTO info_items (gid, app_id, column_id, classify_id, title, content, published_at)
         VALUES ('info-hostile', ?, ?, NULL, ?, ?, 0)`,
      )
      .run(APP_ID, DEMO_COLUMN_IDS.notices, '<b onclick="x()">标题</b>&', '<p>&lt;img src=x onerror=alert(1)&gt;</p>')
    const page = await get(`/mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=info-hostile`)
    expect(page.body).toContain('<h1>&lt;b onclick=&quot;x()&quot;&gt;标题&lt;/b&gt;&amp;</h1>')
    expect(page.body).toContain('<p>&lt;img src=x onerror=alert(1)&gt;</p>')
  })

  it('shows a single page, with or without its headline', async () => {
    // The header takes the name given in the link, while the `<h1>` keeps the stored title of the
    // page; the two texts differ here so that a mix-up would show.
    const about = await get(`/mobile/mobile_toOnlyPage.kav?appId=${APP_ID}&pagedetail=${DEMO_COLUMN_IDS.about}&columnName=${encodeURIComponent('关于我们')}`)
    expect(about.body).toContain('<header>关于我们</header>')
    expect(about.body).toContain('<h1>关于幸福社区</h1>')
    expect(about.body).toContain('<img src="/upload/info/about-header.svg" alt="">')
    // Without `columnName` the page must still answer, and its hidden title must leave no `<h1>`
    // while the content stays.
    const rules = await get(`/mobile/mobile_toOnlyPage.kav?appId=${APP_ID}&pagedetail=page-rules`)
    expect(rules.statusCode).toBe(200)
    expect(rules.body).not.toContain('<h1>')
    expect(rules.body).toContain('二、垃圾分类投放')
  })

  it('lists a classified list with links to the article pages', async () => {
    const page = await get(
      `/mobile/mobile_nolevellist.kav?appId=${APP_ID}&columnIdList=${DEMO_COLUMN_IDS.news}&classifyIdList=${DEMO_CLASSIFY_IDS.policy}&ColumnName=${encodeURIComponent('政策解读')}`,
    )
    expect(page.body).toContain('<header>政策解读</header>')
    // The `&amp;` is the escaped form of the `&` between the parameters; a browser turns it back
    // when it follows the link.
    expect(page.body).toContain(`<a href="/mobile/mobile_toShowContent.kav?appId=${APP_ID}&amp;inforgid=info-policy-01">`)
  })

  it('names the screen of a shop link', async () => {
    // This route looks up no column, so `x` does for `columnIdList`. The name comes straight from
    // the address, which is why it has to be escaped.
    const page = await get(`/mobile/mobile_goodsListJump.kav?appId=${APP_ID}&columnIdList=x&ColumnName=${encodeURIComponent('<水果>')}`)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<h1>&lt;水果&gt;</h1>')
  })

  // Each row holds the label that fills `%s` and the address to request. In the last one Fastify's
  // default query parser turns the repeated `pagedetail` into an array, which must end in the
  // missing page and not in a server error.
  it.each([
    ['an unknown app', `/mobile/mobile_toShowContent.kav?appId=nope&inforgid=${DEMO_LINKED_ARTICLES.welcome}`],
    ['no app', `/mobile/mobile_toShowContent.kav?inforgid=${DEMO_LINKED_ARTICLES.welcome}`],
    ['an unknown article', `/mobile/mobile_toShowContent.kav?appId=${APP_ID}&inforgid=nope`],
    ['an unknown page', `/mobile/mobile_toOnlyPage.kav?appId=${APP_ID}&pagedetail=nope`],
    ['an unknown list', `/mobile/mobile_nolevellist.kav?appId=${APP_ID}&columnIdList=nope`],
    ['a repeated parameter', `/mobile/mobile_toOnlyPage.kav?appId=${APP_ID}&pagedetail=a&pagedetail=b`],
  ])('answers 404 with a page for %s', async (_name, path) => {
    const page = await get(path)
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('页面不存在')
  })
})
