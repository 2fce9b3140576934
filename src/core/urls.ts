// Addresses taken apart the way the link protocol reads them: the query as written, undecoded.

export interface ParsedUrl {
  protocol: string
  host: string
  pathname: string
  search: string
}

/** The parts of an absolute address; all empty for one that is not. */
export function parseAddress(address: string): ParsedUrl {
  try {
    const u = new URL(address)
    // the query as written: URL would escape again what a caller has just decoded
    return { protocol: u.protocol, host: u.host, pathname: u.pathname, search: queryAsWritten(address) }
  } catch {
    return { protocol: '', host: '', pathname: '', search: '' }
  }
}

function queryAsWritten(address: string): string {
  const beforeHash = address.split('#')[0]
  const at = beforeHash.indexOf('?')
  return at < 0 ? '' : beforeHash.slice(at).trim()
}

/** Value of a query parameter, as it stands in the query (no further decoding); null when absent. */
export function queryValue(search: string, name: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === name) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return null
}
