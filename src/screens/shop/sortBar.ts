// The goods list's sort bar: three keys, and for sales and price a direction that flips on
// every tap (the first tap sorts downwards); tapping one of the two resets the other.

/** 1 default order, 2 by number sold, 3 by price */
export type FindType = 1 | 2 | 3
/** 1 shown with the up arrow, 0 with the down arrow */
export type FindKey = 0 | 1

export type SortMark = 'default' | 'sales-up' | 'sales-down' | 'price-up' | 'price-down'

export interface SortState {
  findType: FindType
  findKey: FindKey
  salesToggle: boolean
  priceToggle: boolean
  /** which label and arrow are highlighted */
  mark: SortMark
  serchText: string
}

export function startSort(): SortState {
  return { findType: 1, findKey: 1, salesToggle: true, priceToggle: true, mark: 'default', serchText: '' }
}

export function tapSort(state: SortState, key: FindType): SortState {
  if (key === 1) return { ...state, findType: 1, salesToggle: true, priceToggle: true, mark: 'default' }
  const sales = key === 2
  const toggle = sales ? state.salesToggle : state.priceToggle
  const name = sales ? 'sales' : 'price'
  const flipped = {
    findKey: (toggle ? 0 : 1) as FindKey,
    mark: `${name}-${toggle ? 'down' : 'up'}` as SortMark,
  }
  return sales
    ? { ...state, ...flipped, findType: 2, salesToggle: !toggle, priceToggle: true }
    : { ...state, ...flipped, findType: 3, priceToggle: !toggle, salesToggle: true }
}

/** A search orders by default downwards; the highlight stays as it was. */
export function startSearch(state: SortState, typed: string): SortState {
  return { ...state, serchText: typed.trim(), findType: 1, findKey: 0 }
}
