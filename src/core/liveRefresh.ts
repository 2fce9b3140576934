// A refresh that runs in the background while its screen is in front: every `everyMs` while
// the window is the top one, the page is visible and the phone is online, and at once when
// any of these comes back. One request at a time: a tick while one is out is skipped.
import { computed, watch } from 'vue'
import { followPageState, pageOnline, pageVisible } from '../runtime/pageState'
import { useInterval } from '../runtime/timers'

export interface LiveRefreshOptions {
  /** the screen's window is in front */
  shown: () => boolean
  /** null: only when it comes back */
  everyMs: number | null
  /** one background request; the next waits until it has settled */
  refresh: () => Promise<unknown>
  /** false: skip this tick (the screen's own request is out) */
  ready?: () => boolean
}

export interface LiveRefresh {
  /** a request of the refresh is out */
  readonly inFlight: boolean
}

export function useLiveRefresh(options: LiveRefreshOptions): LiveRefresh {
  followPageState()
  let inFlight = false
  const active = computed(() => options.shown() && pageVisible.value && pageOnline.value)

  async function tick(): Promise<void> {
    if (inFlight || !active.value || (options.ready && !options.ready())) return
    inFlight = true
    try {
      await options.refresh()
    } catch {
      // a failed refresh shows nothing; the next tick asks again
    } finally {
      inFlight = false
    }
  }

  const timer = options.everyMs === null ? null : useInterval(() => void tick(), options.everyMs)
  let wasActive = false
  watch(
    active,
    (on) => {
      if (!on) return timer?.stop()
      timer?.start()
      // back in front, visible or online: what happened meanwhile is asked for now; the first
      // time, the screen has just asked itself
      if (wasActive) void tick()
      wasActive = true
    },
    { immediate: true },
  )

  return {
    get inFlight() {
      return inFlight
    },
  }
}
