// The silent resource update over two builds: the app runs 1.3.4 from the reference server, which
// announces 1.3.5 and offers the signed package of a second build; the new version runs from the
// next start on. A tampered package is refused and changes nothing.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { unzipSync, zipSync } from 'fflate'
import type { Page } from 'playwright-core'
import { ROOT, sameOriginBuildEnv } from '../scripts/lib/run.mjs'
import { journey, shot, startServer, stepsOf, type ServerHandle } from './harness'
import { logIn, LOGIN, openPersonCentre, PERSON_CENTRE, RESIDENT } from './steps/account'
import { GUIDE_DONE, home, messagePopup, personZone } from './steps/home'
import { arrive, confirmAlert, leave, seeToast } from './steps/screens'

/**
 * Created while the module loads and not in the before hook, because the journey's options below
 * already need the path of SIGNED.
 */
const scratch = mkdtempSync(join(tmpdir(), 'update-journey-'))
const SIGNED = join(scratch, 'signed')
const TAMPERED = join(scratch, 'tampered')
mkdirSync(SIGNED)
mkdirSync(TAMPERED)
/**
 * Shared by both servers, so they announce the same version and differ just in the packages
 * directory they offer.
 */
const OFFERED = { DEMO_APP_VERSION: '1.3.5' }

/** `npm run package` of this tree as version 1.3.5, signed with the demo key. */
function packageSecondBuild(): string {
  // Runs the TypeScript script with the current Node binary and blocks until it ends. The
  // variables after the spread win over the build environment, so the version, the key and the
  // output directory are the ones given here.
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/package.ts'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...sameOriginBuildEnv(), VITE_APP_VERSION: '1.3.5', UPDATE_SIGNING_KEY_FILE: join(ROOT, 'server/demo/update-signing-key.pem'), UPDATE_PACKAGES_DIR: SIGNED },
  })
  // A build that was killed has the status null and fails here too, with its output in the
  // message.
  assert.equal(result.status, 0, `npm run package failed:\n${result.stdout}\n${result.stderr}`)
  // Takes the first file found, which is right as long as the packaging writes nothing else into
  // this directory.
  const [file] = readdirSync(SIGNED)
  return join(SIGNED, file)
}

/** The home, past the start-up picture (skipped, or ended by itself meanwhile) and the message pop-up. */
async function reachHome(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过', exact: true })
  await skip.waitFor({ timeout: 10_000 })
  // The picture may end by itself between the wait and the tap, so a failed tap is ignored. The
  // wait for the button to disappear then covers both endings and fails if the picture stays.
  await skip.tap({ timeout: 3000 }).catch(() => undefined)
  await skip.waitFor({ state: 'detached', timeout: 10_000 })
  await home(page).waitFor()
  const popup = messagePopup(page)
  // The pop-up is optional: the two handlers turn its appearance into true and a timeout of 4 s
  // into false, so a home without messages goes on.
  if (await popup.waitFor({ state: 'visible', timeout: 4000 }).then(() => true, () => false)) {
    await popup.getByRole('button', { name: '关闭', exact: true }).click()
    await popup.waitFor({ state: 'hidden' })
  }
}

/** The version the person centre shows, then back to the home. */
async function shownVersion(page: Page, name: string): Promise<string> {
  const centre = await openPersonCentre(page, personZone(page), name)
  const text = (await centre.locator('[data-entry="version"] .van-cell__value').innerText()).trim()
  // Leaves the phone on the home, where the callers continue.
  await leave(page, PERSON_CENTRE)
  return text
}

/** What the page's service-worker caches hold for the update channel. */
function updateState(page: Page): Promise<{ active: string | null; staged: string | null } | null> {
  return page.evaluate(async () => {
    // The key is resolved against the page's base address, as cache entries are stored under full
    // addresses. If nothing was stored, match gives undefined and the function returns null, which
    // differs from a stored state whose fields are null.
    const stored = await (await caches.open('app-update-state')).match(new URL('__update-state.json', document.baseURI).href)
    return stored ? stored.json() : null
  })
}

async function waitForStaged(page: Page, version: string): Promise<void> {
  // The toast is no proof of success, as the refused package shows the same one. So the stored
  // state itself is polled, every 200 ms for up to 15 s, and the last state goes into the failure
  // message.
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    if ((await updateState(page))?.staged === version) return
    await page.waitForTimeout(200)
  }
  assert.fail(`version ${version} was not staged: ${JSON.stringify(await updateState(page))}`)
}

describe('silent resource update', () => {
  // The directory is passed by its path while still empty; the before hook puts the package into
  // it.
  const j = journey('update', { server: { env: { ...OFFERED, UPDATE_PACKAGES_DIR: SIGNED } } })
  let tamperedServer: ServerHandle | null = null

  before(
    async () => {
      const signed = packageSecondBuild()
      // one byte of the launch page changed after signing
      const entries = unzipSync(readFileSync(signed))
      // Only the first <title> is changed and the other entries are packed again as they were, so
      // the page no longer fits the digest recorded for it when the package was made.
      entries['files/index.html'] = new TextEncoder().encode(new TextDecoder().decode(entries['files/index.html']).replace('<title>', '<title>!'))
      writeFileSync(join(TAMPERED, 'tampered.zip'), zipSync(entries))
      tamperedServer = await startServer({ env: { ...OFFERED, UPDATE_PACKAGES_DIR: TAMPERED } })
    },
    { timeout: 120_000 },
  )
  // The server may be missing if the build failed, hence the optional call. It is stopped before
  // the directory it serves from is deleted.
  after(async () => {
    await tamperedServer?.stop()
    rmSync(scratch, { recursive: true, force: true })
  })

  it('downloads the signed 1.3.5 package, keeps running 1.3.4, and runs 1.3.5 after a reload', async (t) => {
    const step = stepsOf(t)
    const page = await j.phone({ store: GUIDE_DONE })

    await step('the start of 1.3.4 shows 更新成功下次重启生效 and stages the package', async () => {
      const requested: string[] = []
      // Attached before the page is opened so that the very first requests are recorded as well.
      page.on('request', (r) => requested.push(r.url()))
      await page.goto('/')
      await seeToast(page, '更新成功下次重启生效', 15_000)
      const download = requested.find((url) => url.includes('app_silentUpdate.kav'))
      assert.ok(download, 'the package was asked for')
      // every request joins the server base and its path with one slash
      const doubled = requested.filter((url) => new URL(url).pathname.includes('//'))
      assert.deepEqual(doubled, [], 'no request with "//" in its path')
      await waitForStaged(page, '1.3.5')
      assert.equal(await page.getByText(/^Update wgtu failed/).count(), 0, 'no install failure')
    })

    await step('the running app is still 1.3.4', async () => {
      await reachHome(page)
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      await home(page).waitFor({ state: 'visible' })
      // The package is already staged at this point, so this shows that staging alone does not
      // switch the running app.
      assert.equal(await shownVersion(page, 'person centre of 1.3.4'), 'ver:1.3.4')
    })

    await step('after a reload the app runs 1.3.5 from the staged package', async () => {
      // A reload counts as the next start. No login follows it, so the session has to survive the
      // change of version.
      await page.reload()
      await reachHome(page)
      assert.equal(await shownVersion(page, 'person centre of 1.3.5'), 'ver:1.3.5')
      // Activation moves the version from staged to active, leaving nothing to be applied again.
      assert.deepEqual(await updateState(page), { active: '1.3.5', staged: null })
      await shot(page, 'home of 1.3.5')
    })

    assert.deepEqual(j.errors(page), [])
  })

  it('refuses a tampered package with the alert, and the next start still runs 1.3.4', async (t) => {
    const step = stepsOf(t)
    assert.ok(tamperedServer)
    // This phone opens the second server, which is another origin, so its caches hold nothing from
    // the update in the first test.
    const page = await j.phone({ store: GUIDE_DONE, baseURL: tamperedServer.url })
    const refusal = 'Update wgtu failed: index.html does not match its digest'

    await step('the download is announced, then refused with its reason; nothing is staged', async () => {
      await page.goto('/')
      await seeToast(page, '更新成功下次重启生效', 15_000)
      await confirmAlert(page, refusal, 15_000)
      // Null means that no state was written at all, not even one with empty fields.
      assert.equal(await updateState(page), null)
    })

    await step('after a reload the app is still 1.3.4 (and refuses the package again)', async () => {
      await page.reload()
      // The alert is answered before reachHome, which expects to be able to tap the start-up
      // picture and the home.
      await confirmAlert(page, refusal, 15_000)
      await reachHome(page)
      // Unlike the first test, nobody has logged in on this phone yet, so the person zone leads to
      // the login first.
      await personZone(page).tap()
      await arrive(page, LOGIN)
      await logIn(page, RESIDENT.phone, RESIDENT.password)
      await home(page).waitFor({ state: 'visible' })
      assert.equal(await shownVersion(page, 'person centre still 1.3.4'), 'ver:1.3.4')
    })

    assert.deepEqual(j.errors(page), [])
  })
})
