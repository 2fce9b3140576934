/*
 * Fixes the rules that decide which resource version runs. withStaged notes a waiting version,
 * atStart settles it against the active and shipped versions at the next start, and cachesInUse
 * names the caches a state still needs. parseState has to turn any of the unusable records tried
 * here into the state without updates.
 */
import { describe, expect, it } from 'vitest'
import { atStart, cachesInUse, isLater, NO_UPDATES, parseState, withStaged, type UpdateState } from './versions'

const state = (active: string | null, staged: string | null): UpdateState => ({ active, staged })

describe('version order', () => {
  // 1.3.10 against 1.3.9 shows that the parts compare as numbers, not text. An incomplete version
  // such as 1.3 is never later here, and a valid one is later than null.
  it.each([
    ['1.3.5', '1.3.4', true],
    ['1.4.0', '1.3.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.3.10', '1.3.9', true],
    ['1.3.4', '1.3.4', false],
    ['1.3.3', '1.3.4', false],
    ['1.3', '1.3.4', false],
    ['1.3.5', null, true],
    [null, '1.3.4', false],
  ])('%s is later than %s: %s', (a, b, later) => {
    expect(isLater(a, b)).toBe(later)
  })
})

describe('switching to a staged package at the next start', () => {
  // The third value is the version shipped with the deployed build. A package survives only while
  // strictly later than it: active 1.3.5 stays over 1.3.4 but is dropped at 1.3.5.
  it.each<[string, UpdateState, string, UpdateState]>([
    ['nothing staged keeps the shipped resources', NO_UPDATES, '1.3.4', NO_UPDATES],
    ['a staged later version becomes active', state(null, '1.3.5'), '1.3.4', state('1.3.5', null)],
    ['an active package stays active', state('1.3.5', null), '1.3.4', state('1.3.5', null)],
    ['a newer staged package replaces the active one', state('1.3.5', '1.3.6'), '1.3.4', state('1.3.6', null)],
    ['a staged package no later than the active one is dropped', state('1.3.6', '1.3.5'), '1.3.4', state('1.3.6', null)],
    ['a deployed build as new as the package drops it', state('1.3.5', null), '1.3.5', NO_UPDATES],
    ['a deployed build newer than the package drops it', state('1.3.5', null), '1.4.0', NO_UPDATES],
    ['a staged package older than the deployed build is dropped', state(null, '1.3.5'), '1.3.6', NO_UPDATES],
  ])('%s', (_case, before, shipped, after) => {
    expect(atStart(before, shipped)).toEqual(after)
  })

  it('staging leaves the running resources active until the next start', () => {
    const staged = withStaged(state('1.3.5', null), '1.3.6')
    expect(staged).toEqual(state('1.3.5', '1.3.6'))
    // Until the next start both caches are needed, 1.3.5 for the running app and 1.3.6 for the
    // switch; afterwards only 1.3.6 is.
    expect(cachesInUse(staged)).toEqual(['app-update-1.3.5', 'app-update-1.3.6'])
    expect(cachesInUse(atStart(staged, '1.3.4'))).toEqual(['app-update-1.3.6'])
  })

  // The last record is valid JSON, but neither value is a version, so both fields read as null.
  it.each([null, '', 'not json', '[]', '{"active":"../x","staged":3}'])('reads the stored record %j as no update', (text) => {
    expect(parseState(text)).toEqual(NO_UPDATES)
  })

  it('reads a stored record back', () => {
    expect(parseState(JSON.stringify(state('1.3.5', '1.3.6')))).toEqual(state('1.3.5', '1.3.6'))
  })
})
