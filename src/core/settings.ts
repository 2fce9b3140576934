// Build-time settings of this client.
export const DEFAULT_APP_ID = '2c9f8a0e6d1b4e7f'

export function withClosingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/** Root address of the configured server: server base and picture base alike. */
export function serverRoot(): string {
  const configured = import.meta.env.VITE_SERVER_ROOT
  if (configured) return withClosingSlash(configured)
  return withClosingSlash(typeof location === 'undefined' ? 'http://localhost/' : location.origin)
}

export function buildAppId(): string {
  return import.meta.env.VITE_APP_ID || DEFAULT_APP_ID
}

/** The base followed by the path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
