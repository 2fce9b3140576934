// Bad server answers: a server that is down, too slow, not speaking JSON or answering
// { success: 0 } gets the fixed toast and leaves the screen usable; answers with missing or
// null fields break nothing.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appContent, journey, shot, startBadServer, stepsOf, type BadServer, type Misbehaviour } from './harness'
import { enterHome, GUIDE_DONE, home, personBarItem, personZone, skipStartup } from './steps/home'
import { EVERYONE_ENTRIES, fillLogin, LOGIN, MEMBER_REQUEST, nameBox, PERSON_CENTRE, RESIDENT, shownEntries } from './steps/account'
import { arrive, assertLoggedOut, confirmAlert, leave, screen, seeToast, stored, toast, waitingGone } from './steps/screens'
import { answerWith } from './steps/fixedAnswers'

/**
 * All four faults are expected to end in this same text, so the toast alone does not tell which
 * fault was met.
 */
const FAILURE_TOAST = '网络请求超时！'
const CONTENT = '/mobile/app_getAppContent.kav'
const LOGIN_REQUEST = '/mobile/mobile_entryUser.kav'
/** the bad server's delay for 'slow'; the client gives up at 5000 ms */
const SLOW_MS = 6500

/** Waits until a late answer to a request sent at `sentAt` has certainly arrived and been handled. */
async function pastLateAnswer(page: Page, sentAt: number): Promise<void> {
  // The 800 ms leave room for the delayed request to be passed on and answered. If 5200 ms have
  // gone by since `sentAt`, the wait is 6500 + 800 - 5200 = 2100 ms; once the moment has passed it
  // is 0.
  await page.waitForTimeout(Math.max(0, sentAt + SLOW_MS + 800 - Date.now()))
}

describe('bad server answers', () => {
  const j = journey('bad-input')
  let bad: BadServer
  before(async () => {
    // With 'pass' as the default, requests that no rule names reach the journey's real server, so
    // a test can get to a screen first and meet the fault there.
    bad = await startBadServer({ upstream: j.url, behaviour: 'pass', slowMs: SLOW_MS })
  })
  // `bad` is still unset if the start in before() failed, hence the optional call.
  after(() => bad?.stop())

  // The second entry completes the test's title; the first goes into the rules as it is.
  const cases: [Misbehaviour, string][] = [
    ['down', 'is down'],
    ['slow', 'answers after the 5-second limit'],
    ['notJson', 'answers something that is not JSON'],
    ['failure', 'answers { success: 0 }'],
  ]
  // The four tests share one bad server. setRules replaces the whole list, so no rule of an
  // earlier step or test lives on.
  for (const [behaviour, what] of cases) {
    it(`the server ${what}: 网络请求超时！ at the home start and on 登录, and the screens stay usable`, async (t) => {
      const step = stepsOf(t)
      const page = await j.phone({ baseURL: bad.url, store: GUIDE_DONE })

      await step('the home start', async () => {
        // The pattern covers the app's requests only. The page and its scripts are still served,
        // so the client itself starts and then meets the fault.
        bad.setRules([{ path: /^\/mobile\//, behaviour }])
        // Taken before the page loads, so it is no later than the first request and the time
        // measured includes the client's whole wait.
        const sentAt = Date.now()
        await page.goto('/')
        await seeToast(page, FAILURE_TOAST, 8000)
        // The client gives up at 5000 ms and the answer comes at 6500 ms. That late answer is a
        // good one, so the checks for no picture and no home count only after it has arrived.
        if (behaviour === 'slow') {
          assert.ok(Date.now() - sentAt > 4500, 'the client waited for its time limit')
          await pastLateAnswer(page, sentAt)
        }
        await waitingGone(page, 1000)
        // count() reports the present state without waiting, so these checks for absence have to
        // follow the waits above.
        assert.equal(await page.getByRole('button', { name: '跳过', exact: true }).count(), 0, 'no start-up picture')
        assert.equal(await home(page).count(), 0, 'no home')
        assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
      }, { independent: true })

      await step('the login button', async () => {
        // Only the login is faulty now; everything else passes, which lets the home open normally.
        // A string rule has to equal the whole path.
        bad.setRules([{ path: LOGIN_REQUEST, behaviour }])
        await enterHome(page)
        await personZone(page).tap()
        await arrive(page, LOGIN)
        // the right password: a late answer that got through would log in and close the screen
        const login = await fillLogin(page, RESIDENT.phone, RESIDENT.password)
        // fillLogin has already sent the request, so this is slightly late and the measured time
        // slightly short. The limit of 4500 ms instead of 5000 allows for that.
        const sentAt = Date.now()
        await seeToast(page, FAILURE_TOAST, 8000)
        if (behaviour === 'slow') {
          assert.ok(Date.now() - sentAt > 4500, 'the client waited for its time limit')
          await pastLateAnswer(page, sentAt)
        }
        // Since the toast is the same for every fault, the server's own record has to show that it
        // was the login that met this one.
        assert.ok(
          bad.requests.some((r) => r.path === LOGIN_REQUEST && r.behaviour === behaviour),
          'the login request met the fault',
        )
        await waitingGone(page, 1000)
        // In the slow case the delayed answer has come in by now, so a success toast, a closed
        // screen or a stored member would show up here.
        assert.equal(await toast(page, '登陆成功').count(), 0, 'no login toast')
        assert.ok(await login.isVisible(), 'the login screen stays')
        await assertLoggedOut(page)
        const account = login.getByLabel('账号', { exact: true })
        const password = login.getByLabel('密码', { exact: true })
        assert.equal(await account.inputValue(), RESIDENT.phone, 'the account field keeps its text')
        assert.equal(await password.inputValue(), RESIDENT.password, 'the password field keeps its text')
        // fill replaces the whole text, which shows that the field still accepts input after the
        // failure.
        await account.fill('13800000009')
        await password.click()
        // The click may put the caret anywhere in the text. End moves it behind the last
        // character, so the typed x1 is appended and the result is the old password plus x1.
        await password.press('End')
        await password.pressSequentially('x1')
        assert.equal(await account.inputValue(), '13800000009')
        assert.equal(await password.inputValue(), RESIDENT.password + 'x1')
        await shot(page, 'login still usable')
        await leave(page, LOGIN)
        await home(page).waitFor({ state: 'visible' })
        await shot(page, 'home after leaving the login')
        assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
      })
    })
  }

  it('app content with missing or null fields does not break the launch screen', async (t) => {
    const step = stepsOf(t)
    // The journey's real content; the last step replaces parts of it and leaves the rest valid.
    const demo = await appContent(j.server)

    // without an enabled appInfo the app counts as switched off
    const switchedOff: [string, unknown][] = [
      ['appInfo and columns null', { success: 1, appInfo: null, columns: null }],
      ['nothing but success', { success: 1 }],
    ]
    for (const [what, answer] of switchedOff) {
      await step(`${what}: the alert 此app已停用!`, async () => {
        const page = await j.phone({ store: GUIDE_DONE })
        // The fixed answer is set before the page loads because the content is requested during
        // the start.
        await answerWith(page, { [CONTENT]: answer })
        await page.goto('/')
        await confirmAlert(page, '此app已停用!')
        assert.equal(await home(page).count(), 0, 'no home')
        assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
      }, { independent: true })
    }

    await step('an enabled app whose every list and picture is null: the start-up layer ends in a home whose menu works', async () => {
      const page = await j.phone({ store: GUIDE_DONE })
      // isUse: 1 is what sets this answer apart from the switched-off ones above. The bottom bar
      // is enabled as well, but has neither picture nor items.
      await answerWith(page, {
        [CONTENT]: {
          success: 1,
          isUsed: null,
          icon: null,
          logo: null,
          startup: null,
          guide: null,
          columns: null,
          botnav: null,
          appInfo: { isUse: 1, appName: null, qrCode: null, shareUrl: null, apkUrl: null, guideEnable: null, menuColor: null, bgImg: null, bottomEnable: 1, bottomImage: null },
        },
      })
      await page.goto('/')
      const skip = page.getByRole('button', { name: '跳过', exact: true })
      // The skip button has to appear although `startup` is null, so the start-up layer does not
      // depend on having a picture.
      await skip.waitFor()
      await shot(page, 'start-up without a picture')
      await skipStartup(page)
      await shot(page, 'home without content')
      // With no columns and no bar items there is no zone to tap, so the menu is the way to the
      // person centre.
      await page.getByRole('button', { name: '菜单', exact: true }).tap()
      await page.getByRole('menuitem', { name: '个人中心' }).tap()
      await arrive(page, LOGIN, 'login from the menu of the empty home')
      await leave(page, LOGIN)
      await home(page).waitFor({ state: 'visible' })
      assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
    }, { independent: true })

    await step('zones and bar items that are null or have null fields: the good ones still work', async () => {
      const page = await j.phone({ store: GUIDE_DONE })
      // Checked before it is copied below: spreading undefined would silently give an item without
      // any fields, and the step would test something else.
      const mine = demo.botnav.find((item) => item.gid === 'nav-mine')
      assert.ok(mine, 'the demo bar has the item 我的')
      // The spread keeps the demo's appInfo, so the app counts as enabled. Null entries stand
      // before usable ones in columns and botnav, so stopping at the first bad entry would lose
      // the good ones. The last bar item is whole except for appcolumn, which holds the text
      // 'null'.
      await answerWith(page, {
        [CONTENT]: {
          ...demo,
          guide: [null, { path: null }],
          columns: [
            null,
            { gid: null, classifyCode: null, columnName: null, widthPer: null, heightPer: 'x', marginTopPer: null, marginLeftPer: null },
            { gid: 'roll-null', classifyCode: 'operate01', columnName: '空图片', columnDetail: null, widthPer: 50, heightPer: 10, marginTopPer: 0, marginLeftPer: 0 },
            { gid: 'roll-bad', classifyCode: 'operate01', columnName: '坏图片', columnDetail: [null, { content: null, links: null }], widthPer: 50, heightPer: 10, marginTopPer: 0, marginLeftPer: 50 },
            { gid: 'marquee-null', classifyCode: 'operate06', columnName: '空公告', memo: null, widthPer: 100, heightPer: 5, marginTopPer: 12, marginLeftPer: 0 },
            { gid: 'tel-null', classifyCode: 'operate04', columnName: '空电话', memo: null, widthPer: 50, heightPer: 10, marginTopPer: 20, marginLeftPer: 0 },
            { gid: 'link-null', classifyCode: 'operate02', columnName: '空链接', memo: null, widthPer: 50, heightPer: 10, marginTopPer: 20, marginLeftPer: 50 },
          ],
          botnav: [null, { gid: 'nav-null', appcolumn: null }, { ...mine, appcolumn: 'null' }],
        },
      })
      await page.goto('/')
      await skipStartup(page)
      // a link zone with an empty link does nothing when tapped
      await home(page).getByRole('button', { name: '空链接', exact: true }).tap()
      await shot(page, 'home of broken zones')
      // This also shows that the tap on the empty link left the home in place, since the bar item
      // has to be reachable. Nobody is logged in, so it leads to the login.
      await personBarItem(page).tap()
      await arrive(page, LOGIN, 'login from the bar item of the broken home')
      assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
    }, { independent: true })
  })

  it('login and member answers with missing or null fields break nothing', async (t) => {
    const step = stepsOf(t)

    await step('a login answer 1 without a member logs nobody in', async () => {
      const page = await j.phone({ store: GUIDE_DONE })
      await answerWith(page, { [LOGIN_REQUEST]: { success: 1, member: null, shoper: null } })
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await fillLogin(page, RESIDENT.phone, RESIDENT.password)
      // The member can only be judged once the answer has been handled, so the waiting display has
      // to go first.
      await waitingGone(page)
      await shot(page, 'after a login answer without a member')
      await assertLoggedOut(page)
      // the gate still sends the person centre to the login screen
      if (!(await screen(page, LOGIN).isVisible())) {
        // Both outcomes are allowed: the login screen may have stayed or closed. If it closed, the
        // person zone has to lead back to it.
        await personZone(page).tap()
        await arrive(page, LOGIN, 'login again')
      }
      assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
    }, { independent: true })

    // Written into the phone's store below, so the app starts logged in and the login is not part
    // of these cases.
    const member = { gid: 'm-seeded', userName: '居民甲', nickName: '', telephone: '13800000008' }
    // The second case returns the same gid with every other field null: copying it over the stored
    // member would wipe the name.
    const memberAnswers: [string, unknown][] = [
      ['member and role null', { success: 1, member: null, role: null }],
      ['member fields and role flags null', { success: 1, member: { gid: member.gid, userName: null, nickName: null, telephone: null }, role: { isTakeout: null, isEat: null, isActive: null } }],
      ['nothing but success', { success: 1 }],
    ]
    for (const [what, answer] of memberAnswers) {
      await step(`the person centre with ${what} keeps the stored name and shows no role entry`, async () => {
        const page = await j.phone({ store: { ...GUIDE_DONE, member: JSON.stringify(member) } })
        // `answered` gains an entry for each request that gets the fixed answer, so its length is
        // read only after the person centre has finished waiting.
        const answered = await answerWith(page, { [MEMBER_REQUEST]: answer })
        await enterHome(page)
        await personZone(page).tap()
        const centre = await arrive(page, PERSON_CENTRE, `person centre, ${what}`)
        await waitingGone(page)
        // Without this the checks below could pass on the stored member alone, with the odd answer
        // never delivered.
        assert.equal(answered.length, 1, 'the member request was answered')
        assert.equal(await nameBox(centre).inputValue(), member.userName)
        // As sets, the entries are compared without regard to order; a role entry too many or a
        // common one missing fails.
        assert.deepEqual(new Set(await shownEntries(centre)), new Set(EVERYONE_ENTRIES))
        // If the stored member is gone, '{}' makes gid undefined, so the assertion below fails
        // with its message instead of a TypeError on null.
        const kept: unknown = JSON.parse((await stored(page, 'member')) ?? '{}')
        assert.equal((kept as { gid?: unknown }).gid, member.gid, 'the member stays logged in')
        assert.deepEqual(j.errors(page), [], 'no uncaught errors in the page')
      }, { independent: true })
    }
  })
})
