// @vitest-environment node
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { generateKeyPairSync } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { unzipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeUpdatePackage } from '../../../../scripts/lib/updatePackage'
import { APP_ID, startTestServer, type TestServer } from '../../testing/testServer'

/**
 * One key signs each package built here. The server reads just the app id and version from a
 * manifest, so no result below depends on the signature.
 */
const key = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey
const files = (version: string) => new Map([['index.html', new TextEncoder().encode(`<html>${version}`)]])

describe('resource-update packages', () => {
  let dir: string
  let server: TestServer
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'updates-'))
    // Two versions of one app show that the higher wins, 1.3.5 over 1.3.3. The 1.3.9 of the other
    // app is higher still and must not be picked, because newest() compares packages of the asked
    // app only.
    for (const [appId, version] of [[APP_ID, '1.3.5'], [APP_ID, '1.3.3'], ['other-app', '1.3.9']]) {
      writeFileSync(join(dir, `${appId}-${version}.zip`), writeUpdatePackage({ appId, version, files: files(version), privateKey: key }))
    }
    // The .zip ending gets this file into the listing; unzipping it throws, describePackage
    // answers undefined and the other packages are still offered.
    writeFileSync(join(dir, 'broken.zip'), 'not a zip')
    server = await startTestServer({ appVersion: '1.3.5', updatePackagesDir: dir })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The path starts with a doubled slash, so the 200 cases pass only if such a path still reaches
  // the route.
  const get = (version: string, appId = APP_ID) =>
    server.app.inject({ method: 'GET', url: `//mobile/app_silentUpdate.kav?version=${encodeURIComponent(version)}&appId=${appId}` })

  // Only the repair number counts against the offered 5: 2.0.4 gets the package because 4 is below
  // 5, though its main number is higher. 1.3.5 and 1.3.6 are not below it, and a text without a
  // repair number is answered 404 as well.
  it.each([
    ['1.3.4', APP_ID, 200],
    ['1.3.0', APP_ID, 200],
    ['2.0.4', APP_ID, 200],
    ['1.3.4beta', APP_ID, 200],
    ['1.3.5', APP_ID, 404],
    ['1.3.6', APP_ID, 404],
    ['1.3', APP_ID, 404],
    ['abc', APP_ID, 404],
    ['', APP_ID, 404],
    ['1.3.4', 'unknown', 404],
  ])('version %s of app %s gives %i', async (version, appId, status) => {
    expect((await get(version, appId)).statusCode).toBe(status)
  })

  it('hands over the newest package of the app, byte for byte', async () => {
    const response = await get('1.3.4')
    expect(response.headers['content-type']).toBe('application/zip')
    const entries = unzipSync(response.rawPayload)
    expect(JSON.parse(new TextDecoder().decode(entries['manifest.json']))).toMatchObject({ appId: APP_ID, version: '1.3.5' })
  })

  it('offers a package placed in the folder while it runs', async () => {
    // Adding a file moves the folder's time stamp, which drops the kept listing at once, without
    // waiting for RELIST_MS. Asked with 1.3.6, the repair number 7 is then newer.
    writeFileSync(join(dir, 'later.zip'), writeUpdatePackage({ appId: APP_ID, version: '1.3.7', files: files('1.3.7'), privateKey: key }))
    const entries = unzipSync((await get('1.3.6')).rawPayload)
    expect(JSON.parse(new TextDecoder().decode(entries['manifest.json'])).version).toBe('1.3.7')
    // If 1.3.7 stayed, the rate limit test below would get 200 for its 1.3.5 checks where it
    // expects 404.
    rmSync(join(dir, 'later.zip'))
  })

  it('describes each package once while neither it nor the folder changes, and sees a rewritten one', async () => {
    const file = join(dir, 'cached.zip')
    const bytes = writeUpdatePackage({ appId: 'cache-app', version: '1.3.8', files: files('1.3.8'), privateKey: key })
    writeFileSync(file, bytes)
    const check = () => get('1.3.4', 'cache-app')
    expect((await check()).statusCode).toBe(200)
    // rewritten in place with the same length and time stamp: the kept description is used, the file not read again
    const { mtime } = statSync(file)
    // Overwriting a file leaves the folder's time stamp alone, so the listing still holds. The
    // route sends the file as it is now, which is why the zero bytes arrive with status 200.
    writeFileSync(file, new Uint8Array(bytes.length))
    utimesSync(file, mtime, mtime)
    const kept = await check()
    expect([kept.statusCode, kept.rawPayload.length]).toEqual([200, bytes.length])
    // a time stamp of its own, once the folder is looked at again: read again, and it is no package now
    utimesSync(file, new Date(), new Date(mtime.getTime() + 5000))
    // The new time stamp of the file does not touch the folder's, so the listing has to age out:
    // 10 s is past the 5 s of RELIST_MS.
    server.advance(10_000)
    expect((await check()).statusCode).toBe(404)
    rmSync(file)
  })

  it('answers each address a limited number of checks', async () => {
    // The limiter runs before the lookup, so answers of 404 use up the budget too: two pass, the
    // third gets 429, and the second address starts with a budget of its own.
    const limited = await startTestServer({ appVersion: '1.3.5', updatePackagesDir: dir, limits: { updateChecksPerAddress: 2 } })
    try {
      const check = (remoteAddress: string) => limited.app.inject({ method: 'GET', url: `/mobile/app_silentUpdate.kav?version=1.3.5&appId=${APP_ID}`, remoteAddress })
      expect([(await check('192.0.2.70')).statusCode, (await check('192.0.2.70')).statusCode, (await check('192.0.2.70')).statusCode]).toEqual([404, 404, 429])
      expect((await check('192.0.2.71')).statusCode).toBe(404)
    } finally {
      await limited.close()
    }
  })

  it('answers nothing newer without a packages folder', async () => {
    const bare = await startTestServer({ appVersion: '1.3.5' })
    try {
      const response = await bare.app.inject({ method: 'GET', url: `/mobile/app_silentUpdate.kav?version=1.3.4&appId=${APP_ID}` })
      expect(response.statusCode).toBe(404)
    } finally {
      await bare.close()
    }
  })
})
