// The web link viewer loads web pages only.
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export const NOT_A_WEB_ADDRESS = '该链接不是网页地址，无法打开'
