// Every answer of the mobile API is a JSON object with a numeric `success`:
// 0 failure (the client shows its one network toast), 1 done, 2..4 outcomes of a request.

export type Outcome = 0 | 1 | 2 | 3 | 4

export interface Envelope {
  success: Outcome
}

export type Failure = { success: 0 }

/** The answer for malformed input, unknown records and refused access alike. */
export function failure(): Failure {
  return { success: 0 }
}

export function outcome<C extends Outcome>(code: C): { success: C } {
  return { success: code }
}
