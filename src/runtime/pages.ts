// The app's pages: which screen each page id loads, the code of those already loaded or failed,
// and fetching ahead the code of pages likely to open next. The window stack asks it for screens.
import type { Component } from 'vue'
import { after, wait } from './timers'

export type PageLoader = () => Promise<Component | { default: Component }>

const loaders = new Map<string, PageLoader>()
let unknownPageScreen: ((page: string) => Component) | null = null
let loadFailure: Component | null = null

/**
 * The other pages' loaders, fetched when first needed (an opening, a fetch ahead) rather than
 * with the launch: their list of files to preload with each screen is long. Tried again after a failure.
 */
let pageSource: (() => Promise<Record<string, PageLoader>>) | null = null
let pagesLoading: Promise<void> | null = null

export function registerPageSource(source: () => Promise<Record<string, PageLoader>>): void {
  pageSource = source
  pagesLoading = null
}

async function loaderOf(page: string): Promise<PageLoader | undefined> {
  if (!loaders.has(page) && pageSource) {
    const source = pageSource
    pagesLoading ??= source().then(
      (pages) => {
        for (const [name, load] of Object.entries(pages)) if (!loaders.has(name)) loaders.set(name, load)
      },
      (error: unknown) => {
        pagesLoading = null
        throw error
      },
    )
    await pagesLoading
  }
  return loaders.get(page)
}

export function registerPages(pages: Record<string, PageLoader>, unknownPage?: (page: string) => Component): void {
  for (const [name, load] of Object.entries(pages)) {
    loaders.set(name, load)
    loadedScreens.delete(name)
  }
  if (unknownPage) unknownPageScreen = unknownPage
}

/** The screen a window shows when its screen's code could not be loaded (offline, say). */
export function registerLoadFailure(screen: Component): void {
  loadFailure = screen
}

export function loadFailureScreen(): Component | null {
  return loadFailure
}

export function hasPage(page: string): boolean {
  return loaders.has(page)
}

/**
 * the screen of each page whose code has arrived: opening the page again asks its loader
 * nothing (a dynamic import goes through the bundle's preloading of every file it needs)
 */
const loadedScreens = new Map<string, Component>()

/** The screen of a page whose code has arrived already, so that its window can draw it at once. */
export function loadedScreen(page: string): Component | null {
  return loadedScreens.get(page) ?? null
}

/** the error of each page whose code failed to load */
const failedLoads = new Map<string, unknown>()
/**
 * What to do on the next opening of a page whose code failed before. A browser keeps a failed
 * module failed for the life of the document, so importing it again cannot succeed there.
 */
let retryAfterFailure: ((error: unknown) => Promise<Component | null>) | null = null

export function setRetryAfterFailure(retry: (error: unknown) => Promise<Component | null>): void {
  retryAfterFailure = retry
}

/** Resolves the screen component of a page; a page the app does not know gets the fallback screen. */
export async function loadPage(page: string): Promise<Component> {
  const load = await loaderOf(page)
  if (!load) {
    if (!unknownPageScreen) throw new Error(`no page ${page}`)
    return unknownPageScreen(page)
  }
  const known = loadedScreens.get(page)
  if (known) return known
  if (failedLoads.has(page) && retryAfterFailure) {
    const instead = await retryAfterFailure(failedLoads.get(page))
    if (instead) return instead
  }
  try {
    const mod = await load()
    failedLoads.delete(page)
    const screen = (mod as { default?: Component }).default ?? (mod as Component)
    loadedScreens.set(page, screen)
    return screen
  } catch (error) {
    failedLoads.set(page, error)
    throw error
  }
}

/** pages whose code was fetched ahead of time, or is being fetched */
const prefetched = new Set<string>()

type IdleScheduler = (work: () => void) => void

const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 })
  else after(50, work)
}

export interface PrefetchTiming {
  idle: IdleScheduler
  /** waited once before the first page: what the screen shown now still asks for goes first */
  firstPauseMs: number
}

/** One piece fetched ahead: after the pause, once the page is idle. */
async function idleTurn(pauseMs: number, timing: PrefetchTiming): Promise<void> {
  if (pauseMs > 0) await wait(pauseMs)
  await new Promise<void>((resolve) => timing.idle(resolve))
  // where the fetching ahead begins, for the launch measurements
  if (typeof performance !== 'undefined' && performance.getEntriesByName('screens-prefetch').length === 0) performance.mark('screens-prefetch')
}

/**
 * Fetches code that the screen shown now does not draw (dialogs, sheets, pop-ups) while the page
 * is idle, one piece after another, as the pages below. A failed load is left to its first use.
 */
export async function prefetchCode(loads: readonly (() => Promise<unknown>)[], timing: PrefetchTiming = { idle: whenIdle, firstPauseMs: 300 }): Promise<void> {
  let pause = timing.firstPauseMs
  for (const load of loads) {
    await idleTurn(pause, timing)
    pause = 0
    await load().catch(() => undefined)
  }
}

/**
 * Fetches the code of pages the user is likely to open next, one after another while the page is
 * idle, so their opening waits for no download. A load that fails is remembered like a failed
 * opening: the browser keeps that module failed, so the next opening takes the retry path.
 */
export async function prefetchPages(pages: readonly string[], timing: PrefetchTiming = { idle: whenIdle, firstPauseMs: 300 }): Promise<void> {
  let pause = timing.firstPauseMs
  for (const page of pages) {
    if (prefetched.has(page) || failedLoads.has(page)) continue
    // the list of loaders itself is fetched ahead too, not before the phone is idle
    if (!loaders.has(page)) {
      await idleTurn(pause, timing)
      pause = 0
    }
    const load = await loaderOf(page).catch(() => undefined)
    if (!load || prefetched.has(page) || failedLoads.has(page)) continue
    prefetched.add(page)
    await idleTurn(pause, timing)
    pause = 0
    try {
      await load()
    } catch (error) {
      prefetched.delete(page)
      failedLoads.set(page, error)
    }
  }
}

/** Test helper: no page counts as fetched ahead. */
export function forgetPrefetched(): void {
  prefetched.clear()
}
