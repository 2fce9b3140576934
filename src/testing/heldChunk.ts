// A lazily loaded chunk held back in a test: its import waits until the test lets it come, so
// what a person does before the code is there can be tried. Made inside `vi.hoisted`, since the
// module mock that uses it is hoisted above the file's imports.

export interface HeldChunk {
  /** how often the chunk was asked for */
  asked: number
  /** lets the chunk come */
  release(): void
  /** a module mock's factory: the real module, once the chunk has been let through */
  load<T>(importOriginal: () => Promise<T>): Promise<T>
}

export function heldChunk(): HeldChunk {
  let release = (): void => undefined
  const came = new Promise<void>((resolve) => (release = resolve))
  const chunk: HeldChunk = {
    asked: 0,
    release: () => release(),
    async load(importOriginal) {
      chunk.asked++
      await came
      return importOriginal()
    },
  }
  return chunk
}
