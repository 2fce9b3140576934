import type { Device, OperatingSystem } from './platform'

export interface DeviceSettings {
  appId: string
  version: string
  name: string
  onQuit: () => void
}

/**
 * Both lists keep the colon and lower case, matching what `schemeOf` returns.
 */
const OUTSIDE_SCHEMES = ['http:', 'https:']
const HANDOVER_SCHEMES = ['tel:', 'mqqwpa:']

export function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return m ? m[1].toLowerCase() : ''
}

export function detectOs(userAgent: string): OperatingSystem {
  if (/android/i.test(userAgent)) return 'Android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS'
  return 'other'
}

export function browserDevice(settings: DeviceSettings): Device {
  return {
    appId: () => settings.appId,
    version: () => settings.version,
    name: () => settings.name,
    os: () => detectOs(navigator.userAgent),
    quit: () => settings.onQuit(),
    lockPortrait() {
      // Only honoured in fullscreen or installed mode; elsewhere the manifest keeps portrait.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    openOutside(url) {
      if (!OUTSIDE_SCHEMES.includes(schemeOf(url))) return false
      window.open(url, '_blank', 'noopener')
      return true
    },
    handOver(url) {
      if (!HANDOVER_SCHEMES.includes(schemeOf(url))) return
      window.location.href = url
    },
    // what no launch needs comes with its first use; without it the share fails and nothing is saved
    share: (request) => import('./phoneShare').then((code) => code.share(request)),
    saveImage: (url) => import('./phoneShare').then((code) => code.saveImage(url), () => false),
    ring() {
      // only the shop's live orders ring: the tone's code stays out of the launch
      void import('./ring').then((tone) => tone.ring()).catch(() => undefined)
    },
    async installUpdate(pkg) {
      // verified and staged by the service worker's update channel, loaded only when needed
      const { installResourceUpdate } = await import('./update/install')
      await installResourceUpdate(pkg, { appId: settings.appId, version: settings.version })
    },
  }
}
