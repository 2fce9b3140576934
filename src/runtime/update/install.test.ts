/*
 * Checks the order of steps in installResourceUpdate with stubbed browser globals, and the default
 * update key. The installer first looks for service worker and cache support, then verifies the
 * package, and only then asks for the worker's registration.
 */
import { createPrivateKey, createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installResourceUpdate, updatePublicKey } from './install'

const app = { appId: 'app-1', version: '1.3.4' }

describe('installing a resource update in the browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('rejects with a plain reason where the page may not have a service worker (an insecure origin)', async () => {
    // An empty navigator has no serviceWorker property, so the call ends before the package is
    // read.
    vi.stubGlobal('navigator', {})
    await expect(installResourceUpdate(new Blob(['x']), app)).rejects.toThrow('this browser cannot install updates here (it needs https)')
  })

  it('refuses an unverifiable package before it waits for the service worker', async () => {
    const getRegistration = vi.fn(async () => undefined)
    // ready never settles here, so waiting for the worker first would stall until the installer's
    // 15-second limit instead of giving the package error.
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration, ready: new Promise(() => undefined) } })
    vi.stubGlobal('caches', {})
    await expect(installResourceUpdate(new Blob(['not a package']), app)).rejects.toThrow('the package is damaged or incomplete')
    expect(getRegistration).not.toHaveBeenCalled()
  })

  it('checks packages against the demo key pair by default', () => {
    const demo = createPrivateKey(readFileSync(join(process.cwd(), 'server/demo/update-signing-key.pem')))
    // The public half is derived from the private key and exported as base64 SPKI, the form of the
    // built-in constant; this holds while VITE_UPDATE_PUBLIC_KEY is unset.
    expect(updatePublicKey()).toBe(createPublicKey(demo).export({ type: 'spki', format: 'der' }).toString('base64'))
  })
})
