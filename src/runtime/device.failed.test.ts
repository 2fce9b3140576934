import { expect, it, vi } from 'vitest'
import { browserDevice } from './device'

// the share's chunk did not come (the phone went offline before it was fetched)
vi.mock('./phoneShare', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const device = browserDevice({ appId: 'a', version: '1.0.0', name: 'n', onQuit: () => undefined })

it('without the code a share fails, for its caller to say so, and a picture is not kept', async () => {
  await expect(device.share({ subject: 's', text: 't', title: '系统分享' })).rejects.toThrow()
  await expect(device.saveImage('http://x.test/p.png')).resolves.toBe(false)
})
