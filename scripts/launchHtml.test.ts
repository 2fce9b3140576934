/*
 * Checks the launch-time helpers of the Vite build against small hand-made bundles and an inline
 * SVG, so no real build has to run. The bundle tests describe chunks by their imports and entry
 * flags and compare the file names that come back. The icon test decodes the produced data address
 * and inspects the picture itself.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import sharp from 'sharp'
import { appBundleFiles, entryChunksLeftOut, pngDataAddress } from '../vite.launchHtml'

function chunk(fileName: string, over: Partial<Rollup.OutputChunk> & { css?: string[] } = {}): Rollup.OutputChunk {
  // css is taken out of the overrides because it is not a chunk field: it ends up in
  // viteMetadata.importedCss, as a Set.
  const { css = [], ...rest } = over
  // The overrides are spread last so that they win over the defaults; the cast is needed because
  // only part of an output chunk is filled in.
  return { type: 'chunk', fileName, imports: [], dynamicImports: [], isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...rest } as unknown as Rollup.OutputChunk
}

describe('what index.html asks for at launch', () => {
  it('names the app chunk, the chunks it imports and their styles, not the first script nor lazy screens', () => {
    const bundle = {
      'boot.js': chunk('boot.js', { isEntry: true, dynamicImports: ['main.js'] }),
      'main.js': chunk('main.js', { facadeModuleId: '/app/src/main.ts', imports: ['boot.js', 'runtime.js'], dynamicImports: ['screen.js'], css: ['main.css'] }),
      'runtime.js': chunk('runtime.js'),
      'screen.js': chunk('screen.js', { css: ['screen.css'] }),
    } as unknown as Rollup.OutputBundle
    // main.js is the chunk whose facade module ends in src/main.ts. Of its imports, runtime.js is
    // kept and the entry boot.js dropped; screen.js is reached only by a dynamic import, so
    // screen.css is absent too.
    expect(appBundleFiles(bundle, 'src/main.ts')).toEqual({ scripts: ['main.js', 'runtime.js'], styles: ['main.css'] })
  })

  it('leaves the entry chunks, which have run, out of the preload lists of lazy screens', () => {
    const { plugin, resolveDependencies } = entryChunksLeftOut()
    const bundle = {
      'assets/index-1.js': chunk('assets/index-1.js', { isEntry: true }),
      'assets/main-2.js': chunk('assets/main-2.js', { imports: ['assets/index-1.js'] }),
    } as unknown as Rollup.OutputBundle
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }
    // The hook has to run first: resolveDependencies receives only file names, and the isEntry
    // flags are in the bundle.
    hook.handler({}, bundle)
    // Only index-1.js is an entry, so it goes; parts-4.js stays although the bundle does not list
    // it, and the order is kept.
    expect(resolveDependencies('assets/screen-3.js', ['assets/main-2.js', 'assets/index-1.js', 'assets/parts-4.js'])).toEqual(['assets/main-2.js', 'assets/parts-4.js'])
  })

  it('writes the icon as a small PNG data address, drawn from the SVG at the size asked', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#056cd4"/></svg>')
    const address = await pngDataAddress(svg, 64)
    expect(address.startsWith('data:image/png;base64,')).toBe(true)
    // Only the text after the comma is base64; the prefix before it would corrupt the decoded
    // bytes.
    const picture = sharp(Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'))
    const { width, height, format } = await picture.metadata()
    expect({ width, height, format }).toEqual({ width: 64, height: 64, format: 'png' })
    // the colour survives the palette
    const { data } = await picture.raw().toBuffer({ resolveWithObject: true })
    // The first three raw bytes are red, green and blue of the top left pixel, matching the fill
    // #056cd4.
    expect([...data.subarray(0, 3)]).toEqual([0x05, 0x6c, 0xd4])
  })
})
