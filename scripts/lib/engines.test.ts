// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { locateEngines } from './engines.mjs'

const dir = mkdtempSync(join(tmpdir(), 'engines-lookup-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function program(name: string, executable = true): string {
  const path = join(dir, name)
  writeFileSync(path, '#!/bin/sh\n')
  // The mode is set separately because the umask could trim one given at creation; 0o644 has no
  // execute bit, so the file exists but cannot be run.
  chmodSync(path, executable ? 0o755 : 0o644)
  return path
}

describe('locateEngines', () => {
  it('finds firefox-esr before firefox, the WebKit driver and xvfb-run on PATH; the settings come first', () => {
    const esr = program('firefox-esr')
    program('firefox')
    const driver = program('WebKitWebDriver')
    const xvfb = program('xvfb-run')
    const browser = program('MiniBrowser')
    // WEBKIT_BROWSER is set because MiniBrowser is otherwise sought at fixed system paths, which
    // would make the result depend on the machine.
    expect(locateEngines({ PATH: dir, WEBKIT_BROWSER: browser })).toEqual({ firefox: esr, driver, browser, xvfbRun: xvfb })
    const other = program('my-firefox')
    expect(locateEngines({ PATH: dir, FIREFOX_PATH: other, WEBKIT_BROWSER: browser }).firefox).toBe(other)
  })

  it('answers null for what is missing and refuses a setting that cannot be run', () => {
    // A fresh subdirectory is needed, since dir itself may already hold the programs of the first
    // test.
    const empty = mkdtempSync(join(dir, 'empty-'))
    expect(locateEngines({ PATH: empty, WEBKIT_BROWSER: program('MiniBrowser') })).toMatchObject({ firefox: null, driver: null, xvfbRun: null })
    expect(() => locateEngines({ PATH: empty, FIREFOX_PATH: program('not-firefox', false) })).toThrow(/FIREFOX_PATH=.* is not an executable/)
    // Here the path does not exist at all, unlike the plain file above; both are refused instead
    // of falling back to PATH.
    expect(() => locateEngines({ PATH: empty, WEBKIT_WEBDRIVER: join(dir, 'missing') })).toThrow(/WEBKIT_WEBDRIVER=.* is not an executable/)
  })
})
