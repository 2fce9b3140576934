// The phone, as one injectable object. Screens and core reach the browser only
// through these interfaces so that tests can swap in a recorder.

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface WaitingHandle {
  close(): void
}

export interface Dialogs {
  /** Waiting dialog; stays until the handle is closed. */
  waiting(text?: string): WaitingHandle
  toast(text: string): void
  /** One-button alert. */
  alert(message: string, title?: string, button?: string): Promise<void>
  /** Confirm with titled buttons; resolves to the index of the button pressed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
  /** Action sheet; resolves to the index of the item chosen, -1 when cancelled. */
  actionSheet(items: string[], title?: string, cancelText?: string): Promise<number>
}

export interface DownloadResult {
  status: number
  body: Blob | null
}

export interface HttpClient {
  /**
   * Form-encoded POST; resolves with the parsed JSON, rejects on transport failure, HTTP error,
   * time-out or non-JSON, and with a SessionEndedError when the server says the login session is gone.
   */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<unknown>
  /** Plain GET of a text resource; rejects on failure. */
  get(url: string, timeoutMs?: number): Promise<string>
  download(url: string): Promise<DownloadResult>
}

export type OperatingSystem = 'Android' | 'iOS' | 'other'

export interface ShareRequest {
  subject: string
  text: string
  title: string
}

export interface Device {
  appId(): string
  version(): string
  name(): string
  os(): OperatingSystem
  quit(): void
  lockPortrait(): void
  /** Opens an http(s) address in the outside browser; refuses anything else. */
  openOutside(url: string): boolean
  /** Hands an address such as tel: or mqqwpa: to the phone. */
  handOver(url: string): void
  /** System share; 'unsupported' where the phone has none. */
  share(request: ShareRequest): Promise<'shared' | 'cancelled' | 'unsupported'>
  saveImage(url: string): Promise<boolean>
  /** Installs a downloaded resource package; resolves when done, rejects with the runtime's message. */
  installUpdate(pkg: Blob): Promise<void>
  /** A short alert tone, and a vibration where the phone can. */
  ring(): void
}

export interface Runtime {
  store: KeyValueStore
  dialogs: Dialogs
  http: HttpClient
  device: Device
}

let current: Runtime | null = null
let makeDefault: (() => Runtime) | null = null

export function setDefaultRuntime(factory: () => Runtime): void {
  makeDefault = factory
}

export function runtime(): Runtime {
  if (!current) {
    if (!makeDefault) throw new Error('runtime not installed')
    current = makeDefault()
  }
  return current
}

/** Replaces parts of the runtime (tests, or a native shell). */
export function setRuntime(parts: Partial<Runtime>): void {
  const base = current ?? (makeDefault ? makeDefault() : ({} as Runtime))
  current = { ...base, ...parts }
}

export function resetRuntime(): void {
  current = null
}
