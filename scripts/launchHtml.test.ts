import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { appBundleFiles, svgDataAddress } from '../vite.launchHtml'

function chunk(fileName: string, over: Partial<Rollup.OutputChunk> & { css?: string[] } = {}): Rollup.OutputChunk {
  const { css = [], ...rest } = over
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
    expect(appBundleFiles(bundle, 'src/main.ts')).toEqual({ scripts: ['main.js', 'runtime.js'], styles: ['main.css'] })
  })

  it('writes the icon as a data address that an attribute and a URL parser both keep whole', () => {
    const address = svgDataAddress('<svg xmlns="http://www.w3.org/2000/svg">\n  <rect fill="#056cd4"/>\n</svg>\n')
    expect(address).toBe("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E %3Crect fill='%23056cd4'/%3E %3C/svg%3E")
    expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe("<svg xmlns='http://www.w3.org/2000/svg'> <rect fill='#056cd4'/> </svg>")
  })
})
