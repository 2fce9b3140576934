// The launch screen is a lazy chunk like every screen, but it is always the first one
// shown: let the page fetch it, its imports and its styles together with the entry,
// instead of one round trip after another on a slow phone.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export function preloadLaunchScreen(launchModule: string): Plugin {
  return {
    name: 'preload-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const launch = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(launchModule))
        if (!launch) return []
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: OutputChunk): void => {
          if (scripts.has(chunk.fileName) || chunk.isEntry) return
          scripts.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css: string) => styles.add(css))
          for (const name of chunk.imports) {
            const next = bundle[name]
            if (next && next.type === 'chunk') visit(next)
          }
        }
        visit(launch)
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + file }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: './' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
