// A list of named steps run one after another, with a timed summary at the end.

/**
 * @typedef {{ name: string, status: 'passed' | 'failed' | 'skipped', ms: number, note?: string }} StepResult
 */

/** @param {number} ms */
export function formatMs(ms) {
  if (ms < 1000) return `${Math.round(ms)} ms`
  const s = ms / 1000
  if (s < 60) return `${s.toFixed(1)} s`
  return `${Math.floor(s / 60)} min ${Math.round(s % 60)} s`
}

export class StepRunner {
  /** @type {StepResult[]} */
  results = []

  /**
   * Runs one step; a step fails by returning false, a non-zero number or by throwing.
   * @param {string} name
   * @param {() => Promise<boolean | number | void>} action
   */
  async step(name, action) {
    console.log(`\n=== ${name} ===`)
    const started = performance.now()
    let status = /** @type {StepResult['status']} */ ('passed')
    let note
    try {
      const outcome = await action()
      if (outcome === false || (typeof outcome === 'number' && outcome !== 0)) {
        status = 'failed'
        if (typeof outcome === 'number') note = `exit ${outcome}`
      }
    } catch (error) {
      status = 'failed'
      note = error instanceof Error ? error.message : String(error)
      console.error(note)
    }
    this.results.push({ name, status, ms: performance.now() - started, note })
    return status === 'passed'
  }

  /**
   * @param {string} name
   * @param {string} note
   */
  skip(name, note) {
    console.log(`\n=== ${name} === skipped: ${note}`)
    this.results.push({ name, status: 'skipped', ms: 0, note })
  }

  /** @param {string} name */
  passed(name) {
    return this.results.some((r) => r.name === name && r.status === 'passed')
  }

  get failed() {
    return this.results.some((r) => r.status === 'failed')
  }

  summary() {
    const width = Math.max(...this.results.map((r) => r.name.length), 4)
    const lines = ['', 'Summary', '-------']
    for (const r of this.results) {
      const mark = r.status === 'passed' ? 'ok  ' : r.status === 'failed' ? 'FAIL' : 'skip'
      const time = r.status === 'skipped' ? '' : formatMs(r.ms)
      lines.push(`${mark}  ${r.name.padEnd(width)}  ${time.padStart(10)}${r.note ? '  ' + r.note : ''}`)
    }
    const total = this.results.reduce((sum, r) => sum + r.ms, 0)
    lines.push(`${this.failed ? 'FAILED' : 'PASSED'} in ${formatMs(total)}`)
    return lines.join('\n')
  }
}
