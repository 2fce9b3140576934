// Account steps: the login screen, the SMS-code button and the person centre.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { shot } from '../harness'
import { enterHome, personZone } from './home'
import { arrive, screen, seeToast } from './screens'

export const LOGIN = 'APP登录'
export const PERSON_CENTRE = '个人中心'

/** The entries every member sees, and those a role adds. */
export const EVERYONE_ENTRIES = ['修改密码', '外卖订单', '堂食订单', '商城订单', '我的活动', '消息中心', '把APP分享朋友', '版本', '更新']
export const ROLE_ENTRIES = ['外卖接单', '堂食管理', '使用优惠券']

export const MEMBER_REQUEST = '/mobile/mobile_getUserById.kav'

/** Demo accounts of the reference server's fresh database. */
export const RESIDENT = { phone: '13800000001', password: 'demo1234', nickName: '小区居民' }
export const STAFF = { phone: '13800000002', password: 'demo1234' }
export const NO_NICKNAME = { phone: '13800000003', password: 'demo1234' }

/** Types into the login screen's fields and taps "登录". */
export async function fillLogin(page: Page, account: string, password: string): Promise<Locator> {
  const login = screen(page, LOGIN)
  await login.getByLabel('账号', { exact: true }).fill(account)
  await login.getByLabel('密码', { exact: true }).fill(password)
  await shot(page, `login as ${account}`)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  return login
}

/** A login that works: "登陆成功", and the login screen closes. */
export async function logIn(page: Page, account: string, password: string): Promise<void> {
  const login = await fillLogin(page, account, password)
  await seeToast(page, '登陆成功')
  await login.waitFor({ state: 'detached' })
}

/**
 * Taps a way into the person centre (zone, bar item, menu entry) with a member logged in:
 * waits for the member answer, which fills the name and the role entries.
 */
export async function openPersonCentre(page: Page, way: Locator, name = PERSON_CENTRE): Promise<Locator> {
  const answer = page.waitForResponse((r) => r.url().endsWith(MEMBER_REQUEST), { timeout: 10_000 })
  await way.tap()
  await answer
  return arrive(page, PERSON_CENTRE, name)
}

export function nameBox(centre: Locator): Locator {
  return centre.getByLabel('昵称', { exact: true })
}

/** The labels of the person centre's entries that show now. */
export async function shownEntries(centre: Locator): Promise<string[]> {
  const shown: string[] = []
  for (const label of [...EVERYONE_ENTRIES, ...ROLE_ENTRIES]) {
    const cell = centre.getByText(label, { exact: true })
    if ((await cell.count()) > 0 && (await cell.first().isVisible())) shown.push(label)
  }
  return shown
}

export async function assertEntries(centre: Locator, roles: readonly string[]): Promise<void> {
  assert.deepEqual(new Set(await shownEntries(centre)), new Set([...EVERYONE_ENTRIES, ...roles]))
}

/**
 * Taps the code button and checks the countdown: "重发验证码 59" at once, then lower a
 * second later, the button greyed but still there.
 */
export async function askForCode(page: Page, form: Locator): Promise<void> {
  const button = form.getByRole('button', { name: '发送验证码', exact: true })
  await button.tap()
  const counting = form.getByRole('button', { name: /^重发验证码 \d+$/ })
  await counting.waitFor({ timeout: 8000 })
  const first = secondsOf(await counting.innerText())
  // the label drops to 59 as soon as the answer is there; a slow screenshot may cost one step
  assert.ok(first === 59 || first === 58, `the countdown starts at 59 (label showed ${first})`)
  await shot(page, 'code button counting')
  await page.waitForTimeout(2100)
  const later = secondsOf(await counting.innerText())
  assert.ok(later <= first - 2 && later >= first - 3, `the countdown goes down a second at a time (${first} then ${later} 2.1 s later)`)
}

function secondsOf(label: string): number {
  const m = /^重发验证码 (\d+)$/.exec(label.trim())
  assert.ok(m, `counting label: ${label}`)
  return Number(m[1])
}

/** From a fresh start: the person centre's login as the member, then the person centre itself. */
export async function personCentreAs(page: Page, account: { phone: string; password: string }, who: string): Promise<Locator> {
  await enterHome(page)
  await personZone(page).tap()
  await arrive(page, LOGIN, `${who} login`)
  await logIn(page, account.phone, account.password)
  return openPersonCentre(page, personZone(page), `${who} person centre`)
}
