/*
 * Checks that a share waits for its code instead of failing or getting lost: nothing reaches
 * navigator.share while the chunk is held, and the outcome arrives after its release.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserDevice } from './device'

// the share's chunk comes when the test lets it
const chunk = await vi.hoisted(async () => (await import('../testing/heldChunk')).heldChunk())
vi.mock('./phoneShare', (importOriginal) => chunk.load(importOriginal))

afterEach(() => vi.unstubAllGlobals())

const device = browserDevice({ appId: 'a', version: '1.0.0', name: 'n', onQuit: () => undefined })

it('a share asked for before its code came is handed to the phone once the code is there', async () => {
  const share = vi.fn(async () => undefined)
  vi.stubGlobal('navigator', { ...navigator, share })
  let outcome: string | null = null
  void device.share({ subject: 's', text: 't', title: '系统分享' }).then((o) => (outcome = o))
  await Promise.resolve()
  expect([share.mock.calls.length, outcome]).toEqual([0, null])
  chunk.release()
  await vi.waitFor(() => expect(outcome).toBe('shared'))
  // The request's subject goes out as the shared title; its own title, '系统分享', is not passed on.
  expect(share).toHaveBeenCalledWith({ title: 's', text: 't' })
})
