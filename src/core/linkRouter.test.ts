import { expect, it, vi } from 'vitest'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { FAILURE_TOAST } from './ask'

// the router's chunk did not come (the phone went offline before it was fetched)
vi.mock('./appsoutjump', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

it('says the fixed failure text when the router\'s code cannot come, and follows nothing', async () => {
  const rec = installRecordingRuntime()
  const { withLinkRouter } = await import('./linkRouter')
  const follow = vi.fn()
  withLinkRouter(follow)
  await vi.waitFor(() => expect(rec.texts('toast')).toEqual([FAILURE_TOAST]))
  expect(follow).not.toHaveBeenCalled()
})
