// How each screen is opened in the screen tests, with the good answers it got on opening
// (recorded by capture.setup.ts, picked by pickOpenings.mjs).
import type { Json } from './mutations'
import recorded from './openings.json'

export interface Opening {
  /** the screen file under src/screens */
  file: string
  page: string
  id: string
  extras: Record<string, Json>
  store: Record<string, string>
  /** windows open below it */
  below: string[]
  /** request path → a good answer */
  answers: Record<string, Json>
}

export const openings = recorded as unknown as Opening[]
