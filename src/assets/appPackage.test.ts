/*
 * Reads index.html from the working directory and checks that its title element, the package
 * settings and the demo community's constant all carry exactly the same app name.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appPackage } from './appPackage'
import { DEMO_APP_NAME } from '../../server/src/modules/core/demoApp'

describe('the app name', () => {
  it('is one name: the package settings, the page title and the demo community agree', () => {
    const indexHtml = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
    expect(appPackage.name).toBe(DEMO_APP_NAME)
    expect(indexHtml).toContain(`<title>${appPackage.name}</title>`)
  })
})
