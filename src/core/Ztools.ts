// The app's tool library: start-up hook, request service and small tools.
import { runtime } from '../runtime/platform'
import { serverRoot } from './settings'
import { ask, DEFAULT_TIMEOUT_MS, type Answer, type FormFields, type FormValue, type RestorableButton } from './ask'
import { storeKeys } from './storeKeys'

/**
 * Reassigned by ZMReady. Importers see the new value because an exported let is a live binding,
 * but a copy taken earlier keeps the old base.
 */
export let ZserverUl_KavPlusSettingUrl = serverRoot()
export const ZserverUl_KavPlusSettingImgUrl = serverRoot()
export const ZserverConfig = { imgUrl: ZserverUl_KavPlusSettingImgUrl }

export type { Answer, Envelope, FormFields, FormValue, RestorableButton } from './ask'
export { FAILURE_TOAST } from './ask'

/**
 * inData travels beside the request and comes back with the answer as the same object, so one
 * callback can tell which tab or page an answer belongs to.
 */
export interface WrappedSetting<T, C> {
  reqFunction: (result: { inData: C; reqData: Answer<T> }) => void
  inData: C
}

// ---------- touch shield ----------
let shieldInstalled = false
/**
 * Runs on import. The flag keeps the listeners from being added twice, and the document check lets
 * the module load where there is no page.
 */
function installTouchShield(): void {
  if (shieldInstalled || typeof document === 'undefined') return
  shieldInstalled = true
  // an empty touch listener makes :active styles show on touch
  document.addEventListener('touchstart', () => undefined, { passive: true })
  // Suppresses the menu of a long press or right click on the whole page.
  document.addEventListener('contextmenu', (e) => e.preventDefault())
}
installTouchShield()

// ---------- local store ----------
export function ZlocalStorageString(key: string): string | null
export function ZlocalStorageString(key: string, value: FormValue): void
export function ZlocalStorageString(key: string, value?: FormValue): string | null | void {
  const store = runtime().store
  // Counting arguments tells a read from a write: an explicit undefined still writes, and is
  // stored as an empty string like null.
  if (arguments.length < 2) return store.getItem(key)
  store.setItem(key, value === null || value === undefined ? '' : String(value))
}

export function ZlocalStorage<T extends object = Record<string, unknown>>(key: string): Partial<T>
export function ZlocalStorage(key: string, value: unknown): void
/**
 * Reading always yields an object, so callers can take a field without a null check. Writing
 * replaces the whole record; nothing is merged.
 */
export function ZlocalStorage(key: string, value?: unknown): unknown {
  const store = runtime().store
  if (arguments.length < 2) {
    const text = store.getItem(key)
    if (text === null || text === '') return {}
    try {
      const parsed: unknown = JSON.parse(text)
      // Stored text such as 5 or null parses well but has no fields, so it also reads as {}. An
      // array passes this test and is returned as it is.
      return parsed !== null && typeof parsed === 'object' ? parsed : {}
    } catch {
      return {}
    }
  }
  // Writing null or undefined stores "{}", which is how a record is emptied.
  store.setItem(key, JSON.stringify(value ?? {}))
}

export { isSet } from './wireValues'

// ---------- start-up hook ----------
export function ZMReady(readyFunc?: () => void, serverUrl?: string): void {
  storeKeys.ZserverULImg.write(ZserverUl_KavPlusSettingImgUrl)
  // Must come before the write below, so that the stored base is the new one. An empty or absent
  // serverUrl keeps the current base.
  if (serverUrl) ZserverUl_KavPlusSettingUrl = serverUrl
  storeKeys.ZserverUL.write(ZserverUl_KavPlusSettingUrl)
  // Called after both bases are stored, so the callback can already rely on them. If it throws,
  // the orientation is not locked.
  readyFunc?.()
  runtime().device.lockPortrait()
}

// ---------- request service ----------

export function Z2MAjax<T>(postUrl: string, postData: FormFields, inSetting: (answer: Answer<T>) => void): Promise<void>
/**
 * The wrapped form: the literal true for reqType is what allows a WrappedSetting here, so the two
 * cannot be mismatched without a type error.
 */
export function Z2MAjax<T, C>(
  postUrl: string,
  postData: FormFields,
  inSetting: WrappedSetting<T, C>,
  disButton: RestorableButton | null,
  reqType: true,
  timeOut?: number,
  Async?: boolean,
): Promise<void>
export function Z2MAjax<T>(
  postUrl: string,
  postData: FormFields,
  inSetting: (answer: Answer<T>) => void,
  disButton: RestorableButton | null | undefined,
  reqType: false | undefined,
  timeOut?: number,
  Async?: boolean,
): Promise<void>
/**
 * Both callback forms end here. The returned promise resolves after the callback has run, and also
 * when the request failed.
 */
export async function Z2MAjax<T, C>(
  postUrl: string,
  postData: FormFields,
  inSetting: ((answer: Answer<T>) => void) | WrappedSetting<T, C>,
  disButton?: RestorableButton | null,
  reqType = false,
  timeOut = DEFAULT_TIMEOUT_MS,
  // fetch cannot block the page; every request is asynchronous
  _Async = true,
): Promise<void> {
  const reqData = await ask<T>(postUrl, postData, { timeoutMs: timeOut, button: disButton })
  // After a failure there is no answer and the callback is skipped, so a caller that awaits this
  // cannot tell failure from success by the promise alone.
  if (!reqData) return
  // A plain function gets the bare answer even when reqType is true; a WrappedSetting is called
  // only with reqType true.
  if (reqType && typeof inSetting === 'object') inSetting.reqFunction({ inData: inSetting.inData, reqData })
  else if (typeof inSetting === 'function') inSetting(reqData)
}

/** The one request without a waiting dialog: completing a takeout order. */
export async function Z2JAjax<T>(postUrl: string, postData: FormFields, callback: (answer: Answer<T>) => void): Promise<void> {
  // Apart from the missing dialog it follows the same rule: no usable answer, no callback.
  const answer = await ask<T>(postUrl, postData, { waiting: false })
  if (answer) callback(answer)
}

export async function ZReadJonsFile(fileUrl = 'SysConfig.json', LocatName = 'SysConfig'): Promise<void> {
  try {
    // Reading and parsing both finish before the store is written, so a failure at either step
    // leaves an earlier stored configuration in place.
    const text = await runtime().http.get(fileUrl)
    ZlocalStorage(LocatName, JSON.parse(text))
  } catch {
    // a missing or broken configuration file is simply not stored
  }
}

// ---------- small tools ----------
export interface ParsedUrl {
  /**
   * Keeps its colon, as in "https:".
   */
  protocol: string
  host: string
  pathname: string
  /**
   * Includes the leading "?", or is empty when the address has none.
   */
  search: string
}

/**
 * Never throws: an address that URL cannot parse, a relative one included, gives four empty
 * strings, so callers test for an empty host.
 */
export function ZparseUrl(address: string): ParsedUrl {
  try {
    const u = new URL(address)
    // the query as written: URL would escape again what a caller has just decoded
    return { protocol: u.protocol, host: u.host, pathname: u.pathname, search: queryAsWritten(address) }
  } catch {
    return { protocol: '', host: '', pathname: '', search: '' }
  }
}

function queryAsWritten(address: string): string {
  const beforeHash = address.split('#')[0]
  const at = beforeHash.indexOf('?')
  return at < 0 ? '' : beforeHash.slice(at).trim()
}

/** Value of a query parameter, as it stands in the query (no further decoding); null when absent. */
export function ZGetRequest(search: string, name: string): string | null {
  // Takes the query with or without its "?".
  const query = search.startsWith('?') ? search.slice(1) : search
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    // The first match wins. Only the first "=" separates, so "a=b=c" gives "b=c" for a; a name
    // without "=" gives an empty string.
    if (key === name) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return null
}

/**
 * keys holds the order and values the contents. Change them through put and remove only, so that
 * both name the same entries; a plain object alone would list number-like keys first.
 */
export interface ZMapObject<V> {
  keys: string[]
  values: Record<string, V | null>
  put(key: string, value: V): void
  get(key: string): V | null
  remove(key: string): void
}

export function ZMap<V = unknown>(): ZMapObject<V> {
  const map: ZMapObject<V> = {
    keys: [],
    values: {},
    put(key, value) {
      if (!Object.prototype.hasOwnProperty.call(map.values, key) || !map.keys.includes(key)) {
        // A key is added to the order only once, so overwriting a value keeps its place.
        if (!map.keys.includes(key)) map.keys.push(key)
      }
      map.values[key] = value
    },
    get(key) {
      // The own-property check keeps inherited names such as "toString" from being found as
      // entries.
      return Object.prototype.hasOwnProperty.call(map.values, key) ? (map.values[key] ?? null) : null
    },
    remove(key) {
      const i = map.keys.indexOf(key)
      // A key that is removed and put again goes to the end of the order.
      if (i >= 0) map.keys.splice(i, 1)
      delete map.values[key]
    },
  }
  return map
}

export function Ztrim(text: string | null | undefined): string {
  return (text ?? '').replace(/^\s+|\s+$/g, '')
}

export function Zuuid(): string {
  // randomUUID is offered only in secure contexts, hence the fallback. Its result has another
  // shape: 32 hex digits without dashes, each byte padded so that 10 gives "0a". Callers should
  // not depend on the dashes.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The state can only be 0, and the call only enables the button again.
 */
export function ZdisplayButton(button: RestorableButton, _state: 0): void {
  button.disabled = false
}

export function ZgetAppIdUtil(): string {
  return runtime().device.appId()
}

/** Yuan text of an amount in fen, in integer arithmetic: 250 → "2.50", -5 → "-0.05". */
export function toprice(fen: number | string | null | undefined): string {
  // Text is converted and fractions of a fen are rounded; null and undefined count as 0. Text that
  // is no number becomes NaN and is caught on the next line.
  const n = Math.round(Number(fen ?? 0))
  if (!Number.isFinite(n)) return '0.00'
  // The sign is set aside first because floor rounds downwards: -5 / 100 would give -1 yuan. With
  // 5 it gives 0 yuan and 5 cents, and the sign returns in the text as "-0.05".
  const abs = Math.abs(n)
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  return `${n < 0 ? '-' : ''}${yuan}.${cents < 10 ? '0' : ''}${cents}`
}
