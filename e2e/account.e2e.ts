// The account screens as a resident and a staff member use them: the login gate of the
// person centre, registration with an SMS code, login, nickname, password change and
// recovery, logout, and what wrong credentials show.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journey, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE, home, personBarItem, personZone } from './steps/home'
import {
  askForCode,
  assertEntries,
  fillLogin,
  LOGIN,
  logIn,
  nameBox,
  NO_NICKNAME,
  openPersonCentre,
  PERSON_CENTRE,
  RESIDENT,
  ROLE_ENTRIES,
  STAFF,
} from './steps/account'
import { arrive, assertLoggedOut, confirmAlert, leave, screen, seeToast, stored } from './steps/screens'

/**
 * Four tests take the account screens from the login gate to recovery, all hanging on one journey
 * that supplies the phone pages, the server and the error log. Within a test the steps share one
 * page and must run in order, since each starts on the screen and the login state the one before
 * it left. Passwords are changed only for the newly registered member and for NO_NICKNAME, so
 * RESIDENT and STAFF keep their listed ones for the other tests. logOut starts from an open person
 * centre, waits for the home, and then checks that the login is really gone.
 */
async function logOut(page: Page): Promise<void> {
  await screen(page, PERSON_CENTRE).getByRole('button', { name: '退出账号', exact: true }).tap()
  await home(page).waitFor({ state: 'visible' })
  await shot(page, 'home after logout')
  await assertLoggedOut(page)
}

describe('account screens', () => {
  const j = journey('account')

  it('a new resident registers, logs in, renames, changes the password and logs out', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    // The phone number must not belong to an account yet, or registration would stop at the
    // registered-phone alert. The nickname has a space inside, so the later comparisons also show
    // that it is stored unchanged.
    const newcomer = { phone: '13912340001', password: 'first-pass-1', nickName: '新居民 小王', newPassword: 'second-pass-2' }

    await step('while logged out, the person-centre zone and the bar item 我的 open the login screen', async () => {
      await enterHome(page)
      await shot(page, 'home')
      await personZone(page).tap()
      await arrive(page, LOGIN, 'login from the zone')
      assert.equal(await stored(page, 'blogin'), 'personcenter', 'the gate notes the wanted screen')
      // The login screen is left so that the second way in starts from the home again. The one
      // opened from the bar item stays open, because registration begins on it.
      await leave(page, LOGIN)
      await personBarItem(page).tap()
      await arrive(page, LOGIN, 'login from the bottom bar')
    })

    await step('registration with an SMS code ends on the login screen, not logged in', async () => {
      await screen(page, LOGIN).getByRole('button', { name: '手机快速注册', exact: true }).tap()
      const form = await arrive(page, '手机快速注册')
      const codeRequests: string[] = []
      // The listener goes on before the first tap on the code button, otherwise the empty list
      // checked below would prove nothing. It stays for the life of the page, so the counts add
      // up: 0 after the registered phone, 1 after the double tap, 2 after the refused repeat.
      page.on('request', (r) => {
        if (r.url().endsWith('/mobile/mobile_getPassCode.kav')) codeRequests.push(r.postData() ?? '')
      })
      // a phone that has an account is told so before a code is spent on it
      await form.getByLabel('手机号', { exact: true }).fill(RESIDENT.phone)
      await form.getByRole('button', { name: '发送验证码', exact: true }).tap()
      await confirmAlert(page, '手机号已被注册')
      assert.deepEqual(codeRequests, [], 'no code for a registered phone')

      await form.getByLabel('手机号', { exact: true }).fill(newcomer.phone)
      // This common password is put in on purpose. It does not hinder the code request, and it is
      // what the first tap on 注册 gets refused for.
      await form.getByLabel('密码', { exact: true }).fill('12345678')
      // a double tap is one burst: one code
      const button = await form.locator('.code-button').boundingBox()
      // boundingBox gives null for an element that is not visible; the assertion stops there with
      // a clear message and lets the lines below use the box.
      assert.ok(button, 'the code button is on the screen')
      // Both taps go to raw coordinates, the middle of the button: a box at x 200 with width 100
      // is hit at 250. A locator tap would look the button up by name and wait for it to be ready,
      // so the second tap could come too late to test a burst.
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
      await form.getByRole('button', { name: /^重发验证码 \d+$/ }).waitFor({ timeout: 8000 })
      // The counting label shows after the first request, but a second one could still be on its
      // way. The pause gives it time to be recorded before the count is compared with 1.
      await page.waitForTimeout(1200)
      assert.equal(codeRequests.length, 1, 'one code request for the double tap')
      await shot(page, 'code button counting')
      // within the minute the server sends no second code, and the screen says so
      await form.getByRole('button', { name: /^重发验证码 \d+$/ }).tap()
      await confirmAlert(page, '请稍后再试')
      // The button can still be tapped while it counts down, and that tap does reach the server:
      // one request from the burst plus this refused one makes 2.
      assert.equal(codeRequests.length, 2)
      // Read after the refused request, so this is still the code from the first one, and
      // registering with it below shows the refusal did not spoil it.
      const code = await j.server.smsCode(newcomer.phone)
      assert.ok(code, 'a code went to the phone')
      await form.getByLabel('验证码', { exact: true }).fill(code)
      // a password among the common ones is refused before anything is sent
      await form.getByRole('button', { name: '注册', exact: true }).tap()
      await confirmAlert(page, '密码太常见，请换一个')
      // Only the password is replaced; the phone number and the code typed earlier are still in
      // the form for the second try.
      await form.getByLabel('密码', { exact: true }).fill(newcomer.password)
      await shot(page, 'registration filled in')
      await form.getByRole('button', { name: '注册', exact: true }).tap()
      await confirmAlert(page, '注册成功')
      await form.waitFor({ state: 'detached' })
      await arrive(page, LOGIN, 'login after registering')
      await assertLoggedOut(page)
    })

    await step('the new account logs in and the person centre shows its phone number and the entries of everyone', async () => {
      await logIn(page, newcomer.phone, newcomer.password)
      await home(page).waitFor({ state: 'visible' })
      const centre = await openPersonCentre(page, personZone(page))
      // no nickname yet: the phone number stands for the name
      assert.equal(await nameBox(centre).inputValue(), newcomer.phone)
      // An empty list means none of the role entries that the staff test expects through
      // ROLE_ENTRIES.
      await assertEntries(centre, [])
    })

    await step('更新 with nothing newer on the server says 已是最新版本', async () => {
      await screen(page, PERSON_CENTRE).getByText('更新', { exact: true }).tap()
      await seeToast(page, '已是最新版本')
    })

    await step('a new nickname is saved when the name box is left, and shows when the centre opens again', async () => {
      const centre = screen(page, PERSON_CENTRE)
      const box = nameBox(centre)
      await box.fill(newcomer.nickName)
      // Filling the box does not leave it, and the save hangs on losing focus, so without blur no
      // alert would come.
      await box.blur()
      await confirmAlert(page, '修改成功!')
      await leave(page, PERSON_CENTRE)
      // The centre is closed and opened again before the name is read, because the old box would
      // show the typed text even if nothing had been saved.
      const again = await openPersonCentre(page, personBarItem(page), 'person centre with the new name')
      assert.equal(await nameBox(again).inputValue(), newcomer.nickName)
    })

    await step('the password is changed, and after logout only the new one logs in', async () => {
      await screen(page, PERSON_CENTRE).getByText('修改密码', { exact: true }).tap()
      const form = await arrive(page, '修改密码')
      await form.getByLabel('旧密码', { exact: true }).fill(newcomer.password)
      await form.getByLabel('新密码', { exact: true }).fill(newcomer.newPassword)
      await form.getByRole('button', { name: '提交', exact: true }).tap()
      await seeToast(page, '修改成功')
      await form.waitFor({ state: 'detached' })
      // Changing the password does not end the session: the person centre is back without a new
      // login, and logOut needs it open.
      await arrive(page, PERSON_CENTRE, 'person centre after the change')

      await logOut(page)
      await personZone(page).tap()
      await arrive(page, LOGIN, 'login after logout')
      // fillLogin is used where a refusal is expected and its alert has to be answered; logIn is
      // for credentials that should work. The login screen stays open after the refusal, so the
      // next attempt can follow directly.
      await fillLogin(page, newcomer.phone, newcomer.password)
      await confirmAlert(page, '密码错误!')
      await assertLoggedOut(page)
      await logIn(page, newcomer.phone, newcomer.newPassword)
      const centre = await openPersonCentre(page, personZone(page), 'person centre with the new password')
      assert.equal(await nameBox(centre).inputValue(), newcomer.nickName)
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('a staff member sees the store-side entries, a resident does not', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })

    await step('the staff member', async () => {
      await enterHome(page)
      await personBarItem(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, STAFF.phone, STAFF.password)
      const centre = await openPersonCentre(page, personBarItem(page), 'staff person centre')
      await assertEntries(centre, ROLE_ENTRIES)
      // The resident logs in on this same page, so the staff session has to end first. The empty
      // entry list further down then also shows that the staff entries do not linger after a
      // change of user.
      await logOut(page)
    })

    await step('the resident, with the nickname as the name', async () => {
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      const centre = await openPersonCentre(page, personZone(page), 'resident person centre')
      assert.equal(await nameBox(centre).inputValue(), RESIDENT.nickName)
      await assertEntries(centre, [])
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('a member who forgot the password sets a new one with an SMS code', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })
    const newPassword = 'found-again-3'

    await step('找回密码: the phone number, the code from the SMS, 下一步, the new password, 提交', async () => {
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await screen(page, LOGIN).getByRole('button', { name: '找回密码', exact: true }).tap()
      const form = await arrive(page, '忘记密码')
      await form.getByLabel('手机号', { exact: true }).fill(NO_NICKNAME.phone)
      // The phone number has to be filled in before this, as the code is sent to it and then
      // looked up on the server under the same number.
      await askForCode(page, form)
      const code = await j.server.smsCode(NO_NICKNAME.phone)
      assert.ok(code, 'a code went to the phone')
      await form.getByLabel('验证码', { exact: true }).fill(code)
      await form.getByRole('button', { name: '下一步', exact: true }).tap()
      const newField = form.getByLabel('新密码', { exact: true })
      // The new-password field belongs to the second stage and is waited for after 下一步; its
      // appearance shows that the code was accepted.
      await newField.waitFor()
      await shot(page, 'recovery step 2')
      await newField.fill(newPassword)
      await form.getByRole('button', { name: '提交', exact: true }).tap()
      await confirmAlert(page, '重置成功!')
      await form.waitFor({ state: 'detached' })
      await arrive(page, LOGIN, 'login after the reset')
    })

    await step('the old password no longer works, the new one does', async () => {
      // The old password is tried first, while the login screen from the reset is still open. Its
      // refusal proves that the reset replaced the password instead of adding a second valid one.
      await fillLogin(page, NO_NICKNAME.phone, NO_NICKNAME.password)
      await confirmAlert(page, '密码错误!')
      await logIn(page, NO_NICKNAME.phone, newPassword)
      const centre = await openPersonCentre(page, personZone(page))
      // this member has an empty nickname
      assert.equal(await nameBox(centre).inputValue(), NO_NICKNAME.phone)
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })

  it('wrong credentials are told and nobody is logged in', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })

    await step('a wrong password: 密码错误!', async () => {
      await enterHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await fillLogin(page, RESIDENT.phone, 'not-the-password')
      await confirmAlert(page, '密码错误!')
      assert.ok(await screen(page, LOGIN).isVisible(), 'the login screen stays')
      await assertLoggedOut(page)
    })

    await step('an unknown account: 该用户不存在!', async () => {
      // The password is a real one, belonging to RESIDENT, so the unknown phone number is the only
      // thing wrong and the message must differ from the one for a bad password.
      await fillLogin(page, '13999999999', RESIDENT.password)
      await confirmAlert(page, '该用户不存在!')
      assert.ok(await screen(page, LOGIN).isVisible(), 'the login screen stays')
      await assertLoggedOut(page)
    })

    await step('no uncaught errors in the page', async () => {
      assert.deepEqual(j.errors(page), [])
    })
  })
})
