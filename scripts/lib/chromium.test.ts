// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { locateChromium } from './chromium.mjs'

/**
 * Everything the cases create lives below this one directory, so a single recursive delete after
 * the last case clears it.
 */
const dir = mkdtempSync(join(tmpdir(), 'chromium-lookup-'))
function program(name: string, executable = true): string {
  const path = join(dir, name)
  writeFileSync(path, '#!/bin/sh\n')
  // Sets the mode explicitly, so the umask has no say in it: 0o755 can be run, 0o644 cannot.
  chmodSync(path, executable ? 0o755 : 0o644)
  return path
}
const first = mkdtempSync(join(dir, 'a-'))
const second = mkdtempSync(join(dir, 'b-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('locateChromium', () => {
  it('takes CHROMIUM_PATH before anything on PATH', () => {
    const configured = program('my-chrome')
    expect(locateChromium({ CHROMIUM_PATH: configured, PATH: first })).toBe(configured)
  })

  it('refuses a CHROMIUM_PATH that cannot be run', () => {
    const notRunnable = program('not-a-browser', false)
    // A configured path that fails must throw, with the same message for a file without execute
    // permission as for a path that does not exist.
    expect(() => locateChromium({ CHROMIUM_PATH: notRunnable, PATH: '' })).toThrow(/not an executable/)
    expect(() => locateChromium({ CHROMIUM_PATH: join(dir, 'missing'), PATH: '' })).toThrow(/not an executable/)
  })

  it('finds the names in order of preference along PATH, skipping files that cannot be run', () => {
    const chrome = join(second, 'google-chrome')
    writeFileSync(chrome, '#!/bin/sh\n')
    chmodSync(chrome, 0o755)
    const browser = join(first, 'chromium-browser')
    writeFileSync(browser, '#!/bin/sh\n')
    chmodSync(browser, 0o755)
    // The first directory now holds a chromium that cannot be run beside a chromium-browser that
    // can, so the expected answer shows that a matching name alone is not enough.
    writeFileSync(join(first, 'chromium'), '', { mode: 0o644 })
    expect(locateChromium({ PATH: `${first}:${second}` })).toBe(browser)
  })

  it('gives null when nothing is installed', () => {
    expect(locateChromium({ PATH: mkdtempSync(join(dir, 'empty-')) })).toBeNull()
  })
})
