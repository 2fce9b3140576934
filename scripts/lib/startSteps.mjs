// What `npm start` says about itself: the step it is on, and why the server ended.

/**
 * @param {number} step
 * @param {number} total
 * @param {string} text
 */
export function stepLine(step, total, text) {
  return `\n[${step}/${total}] ${text}`
}

export const START_STEPS = {
  install: 'installing dependencies (the first install can take several minutes: better-sqlite3 may compile from source)',
  build: 'building the client (vite build)',
  serve: 'starting the reference server',
}

/**
 * One line on why the server process ended, from its exit code or signal and what it printed.
 * @param {number | null} code
 * @param {NodeJS.Signals | null} signal
 * @param {string} printed  the server's output so far
 * @param {{ port: string, stopping: boolean }} context  stopping: the user asked for the stop (Ctrl+C)
 */
export function exitReason(code, signal, printed, context) {
  if (signal) {
    return context.stopping ? `the reference server stopped on ${signal}, as asked` : `the reference server was killed by ${signal}`
  }
  if (code === 0) return context.stopping ? 'the reference server stopped, as asked (exit code 0)' : 'the reference server ended on its own (exit code 0)'
  const why = /EADDRINUSE/.test(printed)
    ? `port ${context.port} is already in use (set PORT to another port)`
    : /EACCES/.test(printed)
      ? `no permission to listen on port ${context.port}`
      : lastErrorLine(printed)
  return `the reference server failed with exit code ${code}${why ? `: ${why}` : ' (see its messages above)'}`
}

/** @param {string} printed */
function lastErrorLine(printed) {
  const lines = printed.split('\n').map((l) => l.trim()).filter(Boolean)
  for (let i = lines.length - 1; i >= 0; i--) {
    if (/error/i.test(lines[i])) return lines[i].slice(0, 200)
  }
  return ''
}
