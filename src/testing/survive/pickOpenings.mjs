// Picks, from the recorded openings (capture.setup.ts), one opening per screen file: the one
// that got the most distinct good answers, lists cut to three rows. Writes openings.json.
// node src/testing/survive/pickOpenings.mjs /tmp/capture.jsonl
import { readFileSync, writeFileSync } from 'node:fs'

const rows = readFileSync(process.argv[2] ?? '/tmp/survive-capture.jsonl', 'utf8').trim().split('\n').map((l) => JSON.parse(l))
/**
 * An answer without a success field counts as good; only 0 or '0' marks a refusal.
 */
const good = (a) => a !== null && typeof a === 'object' && !Array.isArray(a) && a.success !== 0 && a.success !== '0'
const trim = (v) => {
  if (Array.isArray(v)) return v.slice(0, 3).map(trim)
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trim(x)]))
  return v
}
/**
 * Distinct good paths decide and the length of the answers only breaks ties: 3 paths with 2000
 * characters score 3002000. The cap of 999999 keeps long answers from outweighing one more path.
 */
const score = (r) => {
  const paths = new Set(r.answers.filter((a) => good(a.answer)).map((a) => a.path))
  return paths.size * 1e6 + Math.min(JSON.stringify(r.answers).length, 1e6 - 1)
}
const byFile = new Map()
for (const r of rows) {
  if (!r.file.endsWith('.vue')) continue
  const file = r.file.replace(/^.*src\/screens\//, '')
  const best = byFile.get(file)
  // On equal scores the opening recorded first stays.
  if (!best || score(r) > score(best)) byFile.set(file, r)
}
/**
 * Sorting by file keeps the order of the output independent of the order the tests ran in.
 */
const openings = [...byFile.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([file, r]) => {
  const answers = {}
  // The first good answer to a path wins; later ones to the same path are dropped.
  for (const a of r.answers) if (good(a.answer) && !(a.path in answers)) answers[a.path] = trim(a.answer)
  return { file, page: r.page, id: r.id, extras: r.extras, store: r.store, below: r.below, answers }
})
writeFileSync(new URL('./openings.json', import.meta.url), JSON.stringify(openings, null, 1) + '\n')
console.log(openings.length, 'screens', openings.reduce((n, o) => n + Object.keys(o.answers).length, 0), 'answers')
