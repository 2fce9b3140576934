// Pictures made by code, served under their relative paths (e.g. "upload/demo/bg.svg");
// records carry the path without a leading slash because the client puts its
// picture base, which ends in "/", in front.

export type PictureMaker = () => string

export class PictureRegistry {
  private readonly makers = new Map<string, PictureMaker>()
  private readonly cache = new Map<string, string>()

  add(path: string, make: PictureMaker): void {
    if (path.startsWith('/')) throw new Error(`picture path must be relative: ${path}`)
    this.makers.set(path, make)
    this.cache.delete(path)
  }

  has(path: string): boolean {
    return this.makers.has(path)
  }

  /** The SVG text of a registered picture, made once. */
  svg(path: string): string | undefined {
    const cached = this.cache.get(path)
    if (cached !== undefined) return cached
    const make = this.makers.get(path)
    if (!make) return undefined
    const made = make()
    this.cache.set(path, made)
    return made
  }

  paths(): string[] {
    return [...this.makers.keys()]
  }
}
