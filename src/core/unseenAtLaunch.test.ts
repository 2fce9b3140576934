/*
 * Runs showKeptUnseenInTitle with the counting module held back, so that asking for the code and
 * changing the title can be told apart. One chunk serves the whole run and nothing here resets it:
 * the cases expecting no request must come before the test that makes one, and the last test runs
 * with the chunk already released.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installRecordingRuntime } from '../testing/recordingRuntime'
import { showKeptUnseenInTitle } from './unseenAtLaunch'

// the count's chunk comes when the test lets it; how often it was asked for is counted
const chunk = await vi.hoisted(async () => (await import('../testing/heldChunk')).heldChunk())
vi.mock('./unseenOrders', (importOriginal) => chunk.load(importOriginal))

const MEMBER = JSON.stringify({ gid: 'm1' })
const KEPT = JSON.stringify({ sale_storeOrder: ['o1', 'o2'], eat_enterOrder: ['e1'] })

beforeEach(() => void (document.title = '幸福社区'))

it.each([
  ['nothing kept', { member: MEMBER }],
  ['an empty record kept', { member: MEMBER, neworders: '{}' }],
])('%s: the count\'s code is not fetched and the title stays plain', async (_, store) => {
  installRecordingRuntime({ store })
  showKeptUnseenInTitle()
  await flushPromises()
  expect(chunk.asked).toBe(0)
  expect(document.title).toBe('幸福社区')
})

it('with orders kept for the logged-in member, the title counts them once the code has come', async () => {
  installRecordingRuntime({ store: { member: MEMBER, neworders: KEPT } })
  showKeptUnseenInTitle()
  await flushPromises()
  // The code has been asked for but is still held, so no count can show yet; after the release 2 +
  // 1 kept orders give (3).
  expect(document.title).toBe('幸福社区')
  chunk.release()
  await vi.waitFor(() => expect(document.title).toBe('(3) 幸福社区'))
  expect(chunk.asked).toBe(1)
})

it('with orders kept and nobody logged in, the title stays plain', async () => {
  installRecordingRuntime({ store: { neworders: KEPT } })
  showKeptUnseenInTitle()
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(document.title).toBe('幸福社区')
})
