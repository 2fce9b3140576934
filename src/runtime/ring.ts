// The phone's short alert: a tone made with the Web Audio API (no sound file) and a vibration
// where the phone has one. Either may be refused by the browser; the alert is then silent.

type AudioContextClass = typeof AudioContext

let context: AudioContext | null = null

function audioContext(): AudioContext | null {
  const Context = (globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }).AudioContext ??
    (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext
  if (!Context) return null
  try {
    context ??= new Context()
    return context
  } catch {
    return null
  }
}

/** Two short beeps, about half a second in all. */
function tone(ctx: AudioContext): void {
  // a context made before any tap starts suspended; a tap on the screen before lets it resume
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
  const start = ctx.currentTime + 0.02
  for (const [at, frequency] of [[0, 880], [0.22, 1175]] as const) {
    const oscillator = ctx.createOscillator()
    const gain = ctx.createGain()
    oscillator.type = 'sine'
    oscillator.frequency.value = frequency
    gain.gain.setValueAtTime(0.0001, start + at)
    gain.gain.exponentialRampToValueAtTime(0.3, start + at + 0.02)
    gain.gain.exponentialRampToValueAtTime(0.0001, start + at + 0.18)
    oscillator.connect(gain).connect(ctx.destination)
    oscillator.start(start + at)
    oscillator.stop(start + at + 0.2)
  }
}

export function ring(): void {
  const ctx = audioContext()
  if (ctx) {
    try {
      tone(ctx)
    } catch {
      // a browser that refuses the tone still vibrates
    }
  }
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([200, 100, 200])
}
