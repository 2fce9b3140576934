// The browser's resource update: a downloaded package is verified and staged for the next start.
import { importUpdateKey, readUpdatePackage } from './packageReader'
import { stagePackage } from './staging'
import { after } from '../timers'

// the demo key pair's public half; a real build names its own with VITE_UPDATE_PUBLIC_KEY
const DEMO_UPDATE_KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEilxjH05OOBLC+jMYkozvDmCtzq+zlT9KYsL8YYBb/39zTIA5xK3VSIf9YFD8MabFq4BTOsEDMLrgrhxv+mp8nw=='

export function updatePublicKey(): string {
  return import.meta.env.VITE_UPDATE_PUBLIC_KEY || DEMO_UPDATE_KEY
}

export interface RunningApp {
  appId: string
  version: string
}

// on a first start the worker is registered only after the page has loaded
const WORKER_WAIT_MS = 15_000

async function workerRegistration(workers: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  const now = await workers.getRegistration()
  if (now) return now
  let stopWaiting = (): void => undefined
  const late = new Promise<undefined>((resolve) => {
    stopWaiting = after(WORKER_WAIT_MS, () => resolve(undefined))
  })
  try {
    return await Promise.race([workers.ready, late])
  } finally {
    stopWaiting()
  }
}

/** Rejects with a plain reason; nothing is staged then and the running app is untouched. */
export async function installResourceUpdate(pkg: Blob, app: RunningApp): Promise<void> {
  // service workers exist only on https and localhost; without one nothing could serve the files
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof caches === 'undefined') {
    throw new Error('this browser cannot install updates here (it needs https)')
  }
  const key = await importUpdateKey(updatePublicKey()).catch(() => {
    throw new Error('the update key of this build is not usable')
  })
  const verified = await readUpdatePackage(new Uint8Array(await pkg.arrayBuffer()), { appId: app.appId, runningVersion: app.version, publicKey: key })
  const registration = await workerRegistration(navigator.serviceWorker)
  if (!registration) throw new Error('the offline service of the app is not installed')
  await stagePackage(verified, registration.scope, caches)
}
