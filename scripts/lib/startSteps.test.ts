/*
 * Checks the wording that `npm start` prints, as exact strings. Each row feeds an exit code or
 * signal, the server's output and the context to exitReason, so a change to a message has to be
 * made here too.
 */
import { describe, expect, it } from 'vitest'
import { exitReason, stepLine } from './startSteps.mjs'

describe('npm start: the server ending', () => {
  const port = { port: '8080', stopping: false }
  it.each([
    [1, null, 'Error: listen EADDRINUSE: address already in use 0.0.0.0:8080', port, 'the reference server failed with exit code 1: port 8080 is already in use (set PORT to another port)'],
    [1, null, 'listen EACCES: permission denied', port, 'the reference server failed with exit code 1: no permission to listen on port 8080'],
    [1, null, 'starting\nSqliteError: no such table: apps\n    at x', port, 'the reference server failed with exit code 1: SqliteError: no such table: apps'],
    [3, null, 'nothing useful', port, 'the reference server failed with exit code 3 (see its messages above)'],
    [null, 'SIGINT', '', { port: '8080', stopping: true }, 'the reference server stopped on SIGINT, as asked'],
    [null, 'SIGKILL', '', port, 'the reference server was killed by SIGKILL'],
    [0, null, '', port, 'the reference server ended on its own (exit code 0)'],
  ] as const)('code %s, signal %s: says why', (code, signal, printed, context, line) => {
    expect(exitReason(code, signal, printed, context)).toBe(line)
  })

  it('numbers the steps', () => {
    expect(stepLine(2, 3, 'building')).toBe('\n[2/3] building')
  })
})
