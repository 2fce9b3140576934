// Every screen is its own lazy chunk, registered by its page name: the file name
// of screens/<subsystem>/<page>.vue.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// the launch screen is not among them: main.ts puts it in the launch bundle
const files = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./home/indexpage.vue'])

// pages whose file is named otherwise
const aliases: Record<string, string> = {
  onlineShopping: 'shopGoodsList',
}

export function pageLoaders(): Record<string, Loader> {
  const pages: Record<string, Loader> = {}
  for (const [path, load] of Object.entries(files)) {
    const name = path.replace(/^.*\/([^/]+)\.vue$/, '$1')
    pages[name] = load
  }
  for (const [page, file] of Object.entries(aliases)) {
    if (pages[file]) pages[page] = pages[file]
  }
  return pages
}
