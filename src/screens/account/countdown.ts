// The SMS-code button: enabled, or counting down the seconds until a new code may be asked for.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useTimeout } from '../../runtime/timers'

export type CodeButtonState =
  | { kind: 'enabled'; label: '发送验证码' | '重发验证码' }
  | { kind: 'counting'; left: number }

export const COUNTDOWN_FROM = 60
export const STEP_MS = 1000

export const initialCodeButton: CodeButtonState = { kind: 'enabled', label: '发送验证码' }

/** One step of the countdown given the seconds left: the label drops by one at once, 0 ends it. */
export function countdownStep(s: number): CodeButtonState {
  const left = s - 1
  return left <= 0 ? { kind: 'enabled', label: '重发验证码' } : { kind: 'counting', left }
}

export function codeButtonLabel(state: CodeButtonState): string {
  return state.kind === 'enabled' ? state.label : '重发验证码 ' + state.left
}

export interface CodeCountdown {
  state: Ref<CodeButtonState>
  label: ComputedRef<string>
  counting: ComputedRef<boolean>
  /** Starts counting from 60; while it already counts, another code answer changes nothing. */
  start(): void
}

export function useCodeCountdown(): CodeCountdown {
  const state = shallowRef<CodeButtonState>(initialCodeButton)
  // ends with the screen that counts
  const nextStep = useTimeout(() => {
    const now = state.value
    if (now.kind === 'counting') send(now.left)
  }, STEP_MS)

  function send(s: number): void {
    state.value = countdownStep(s)
    if (state.value.kind === 'counting') nextStep.start()
  }

  function start(): void {
    if (state.value.kind === 'counting') return
    send(COUNTDOWN_FROM)
  }

  return {
    state,
    label: computed(() => codeButtonLabel(state.value)),
    counting: computed(() => state.value.kind === 'counting'),
    start,
  }
}
