// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import type { ModuleOptions } from './context'
import { openDatabase } from './lib/db'
import { modules } from './modules'
import { accountModule, membersModule } from './modules/account'
import { coreModule } from './modules/core'

describe('modules as plugins', () => {
  const dir = mkdtempSync(join(tmpdir(), 'modules-test-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('refuses to start when a module comes before one it depends on', async () => {
    // accountModule stands before membersModule here, while the real list has them the other way
    // round; the pattern accepts an error that names either the dependency or the module.
    await expect(buildServer({ modules: [coreModule, accountModule, membersModule] })).rejects.toThrow(/depend|members/i)
  })

  it('seeds nothing when a start fails midway', async () => {
    const dbPath = join(dir, 'midway.sqlite')
    // Placed after all the real modules, so they have had their turn to write before this one
    // throws. Its own dependency on core is met, so the failure is the throw and not the order
    // check.
    const failing = fp(
      async (_app: FastifyInstance, _options: ModuleOptions) => {
        throw new Error('broken module')
      },
      { name: 'broken', dependencies: ['core'] },
    )
    await expect(buildServer({ dbPath, modules: [...modules, failing] })).rejects.toThrow('broken module')
    const db = openDatabase(dbPath)
    try {
      // The rollback may take the seeded_modules table away too, and a select from a missing table
      // would throw, so its existence is looked up first.
      const seeded = db.prepare("SELECT name FROM sqlite_master WHERE name = 'seeded_modules'").get()
      expect(seeded ? db.prepare('SELECT name FROM seeded_modules').all() : []).toEqual([])
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'apps'").get()).toBeUndefined()
    } finally {
      db.close()
    }
  })
})
