/*
 * Checks how page loaders are called: fetched ahead in sequence, remembered after success, retried
 * after failure, and supplied late by a source. Loaders are counted or made to fail on purpose, so
 * each test can tell a remembered result from a new call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { resetWindows } from './windows'
import { loadPage, prefetchPages, registerPageSource, registerPages, setRetryAfterFailure } from './pages'

describe('prefetchPages', () => {
  // Runs idle work at once and skips the first pause, so no test waits for a real timer.
  const now = { idle: (work: () => void) => work(), firstPauseMs: 0 }

  // The loaders registered in pages.ts stay for the whole run, so each test uses page names of its
  // own.
  beforeEach(() => {
    installRecordingRuntime()
    resetWindows()
  })

  it('loads each known page once, one after another, and skips pages it does not know', async () => {
    const order: string[] = []
    let running = 0
    const page = (name: string) => async () => {
      running++
      // A second loader started before the first ended would make this 2; the await below leaves
      // room for such an overlap.
      expect(running).toBe(1)
      order.push(name)
      await Promise.resolve()
      running--
      return { default: { name } }
    }
    registerPages({ pfA: page('pfA'), pfB: page('pfB') })
    await prefetchPages(['pfA', 'nowhere', 'pfB', 'pfA'], now)
    await prefetchPages(['pfB'], now)
    expect(order).toEqual(['pfA', 'pfB'])
  })

  it('a page whose code did not arrive takes the retry path at its next opening', async () => {
    const lost = new Error('offline')
    registerPages({ pfLost: () => Promise.reject(lost) })
    const retried: unknown[] = []
    const instead = { name: 'instead' }
    setRetryAfterFailure(async (error) => {
      retried.push(error)
      return instead
    })
    // Fetching ahead swallows the error but keeps it, and loadPage then hands that same error to
    // the retry function without calling the loader.
    await expect(prefetchPages(['pfLost'], now)).resolves.toBeUndefined()
    await expect(loadPage('pfLost')).resolves.toBe(instead)
    expect(retried).toEqual([lost])
  })

  it('asks a page\'s loader once it has delivered, and again after a failure or a new registration', async () => {
    let calls = 0
    let fail = true
    const screen = { name: 'again' }
    const load = async () => {
      calls++
      if (fail) throw new Error('offline')
      return { default: screen }
    }
    registerPages({ pfAgain: load })
    // A retry that answers null lets loadPage go on to the loader; it also replaces the retry set
    // by the test before.
    setRetryAfterFailure(async () => null)
    await expect(loadPage('pfAgain')).rejects.toThrow('offline')
    fail = false
    await expect(loadPage('pfAgain')).resolves.toBe(screen)
    await expect(loadPage('pfAgain')).resolves.toBe(screen)
    // One failed call and one successful call; the third opening is answered from the remembered
    // screen.
    expect(calls).toBe(2)
    registerPages({ pfAgain: load })
    await loadPage('pfAgain')
    expect(calls).toBe(3)
  })

  it('takes the pages of a source fetched at the first need, once, and again after it failed', async () => {
    let fetches = 0
    let reachable = false
    const screen = { name: 'fromSource' }
    registerPageSource(async () => {
      fetches++
      if (!reachable) throw new Error('offline')
      return { pfSourced: async () => ({ default: screen }) }
    })
    registerPages({}, (page) => ({ name: 'unknown ' + page }))
    await expect(loadPage('pfSourced')).rejects.toThrow('offline')
    reachable = true
    await prefetchPages(['pfSourced'], now)
    await expect(loadPage('pfSourced')).resolves.toBe(screen)
    await expect(loadPage('pfNowhere')).resolves.toEqual({ name: 'unknown pfNowhere' })
    // The failed fetch is forgotten, so the prefetch asks a second time; the unknown page then
    // reuses that result and gets the fallback screen.
    expect(fetches).toBe(2)
  })
})
