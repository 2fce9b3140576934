// Starting without the network: after one visit the service worker holds the launch shell, so a
// reload with the network cut still starts the app, which then reports its failed requests.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journey, shot, stepsOf } from './harness'
import { enterHome, GUIDE_DONE } from './steps/home'
import { seeToast } from './steps/screens'

describe('offline start', () => {
  const j = journey('offline')

  it('starts the launch screen from the cached shell, draws the last home and shows 网络请求超时！ for the content', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })

    await step('a first visit installs the service worker', async () => {
      await enterHome(page)
      // the worker takes over this very page once it has precached the shell
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 })
    })

    await step('with the network cut, a reload still starts the app', async () => {
      await page.context().setOffline(true)
      await page.reload()
      await seeToast(page, '网络请求超时！', 10_000)
      assert.equal(await page.title(), '幸福社区')
      assert.equal(await page.locator('[data-window="indexpage"] .launch').count(), 1, 'the launch screen is mounted')
      // the home the last content built, drawn without the server's answer
      await page.getByRole('main').getByRole('button', { name: '个人中心', exact: true }).waitFor({ timeout: 10_000 })
      await shot(page, 'offline start')
    })

    await step('with the network back, the next start builds the home again', async () => {
      await page.context().setOffline(false)
      await enterHome(page)
    })

    assert.deepEqual(j.errors(page), [])
  })
})
