/*
 * Makes the import of the main module fail by throwing in its mock factory, then checks that boot
 * fills #app with the failure text and a retry button.
 */
import { expect, it, vi } from 'vitest'

vi.mock('./main', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

it('says so, with a way to try again, when the app bundle cannot be loaded', async () => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{"success":1}')))
  document.body.innerHTML = '<div id="app"></div>'
  await import('./boot')
  await vi.waitFor(() => expect(document.getElementById('app')?.textContent).toContain('页面加载失败，请检查网络后重试'))
  const retry = document.querySelector('#app button')
  expect(retry?.textContent).toBe('重试')
  vi.unstubAllGlobals()
})
