// Writes a .br and a .gz beside every text asset so the server can send the one the
// browser accepts without compressing at request time.
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json|webmanifest)$/

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // after every other plugin's closing step: the service worker is only written then
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        for (const file of walk(outDir).filter((f) => TEXT.test(f))) {
          const text = readFileSync(file)
          writeFileSync(file + '.gz', gzipSync(text, { level: constants.Z_BEST_COMPRESSION }))
          writeFileSync(file + '.br', brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }))
        }
      },
    },
  }
}
