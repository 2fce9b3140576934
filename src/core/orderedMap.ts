// A map that keeps its keys in the order they were first put, with its keys and values open to read.

export interface OrderedMap<V> {
  keys: string[]
  values: Record<string, V | null>
  put(key: string, value: V): void
  get(key: string): V | null
  remove(key: string): void
}

export function orderedMap<V = unknown>(): OrderedMap<V> {
  const map: OrderedMap<V> = {
    keys: [],
    values: {},
    put(key, value) {
      if (!map.keys.includes(key)) map.keys.push(key)
      map.values[key] = value
    },
    get(key) {
      return Object.prototype.hasOwnProperty.call(map.values, key) ? (map.values[key] ?? null) : null
    },
    remove(key) {
      const i = map.keys.indexOf(key)
      if (i >= 0) map.keys.splice(i, 1)
      delete map.values[key]
    },
  }
  return map
}
