import type { PlaceTip } from '../../../../wire/map'

// Suggestions and geocoding over a gazetteer.

export const MAX_TIPS = 10

/** A place of the gazetteer: a tip as the service answers it, and the other names it is found by. */
export interface GazetteerPlace extends PlaceTip {
  otherNames?: string[]
}

const normal = (text: string) => text.replace(/\s+/g, '').toLowerCase()

const namesOf = (place: GazetteerPlace) => [place.name, ...(place.otherNames ?? [])]

/** Only the tip's own fields go out. */
function tipOf({ name, province, city, district, street, business, location }: GazetteerPlace): PlaceTip {
  return { name, province, city, district, street, business, location }
}

/** Places whose name (or another name), district, street or business area holds the text; name matches first. */
export function suggestPlaces(gazetteer: GazetteerPlace[], keywords: string): PlaceTip[] {
  const wanted = normal(keywords)
  if (wanted === '') return []
  const byName = gazetteer.filter((p) => namesOf(p).some((name) => normal(name).includes(wanted)))
  const byArea = gazetteer.filter((p) => !byName.includes(p) && [p.district, p.street, p.business].some((part) => normal(part).includes(wanted)))
  return [...byName, ...byArea].slice(0, MAX_TIPS).map(tipOf)
}

/** The parts of a place joined as the screens join a confirmed suggestion. */
export function joinedParts(place: PlaceTip): string {
  return place.province + place.city + place.district + place.street + place.business
}

/**
 * The position of an address text: the place whose joined parts or name the text holds (the
 * longest such key wins, so "…幸福社区东门3栋" finds 幸福社区东门); undefined when none.
 */
export function geocodePlace(gazetteer: GazetteerPlace[], address: string): string | undefined {
  const text = normal(address)
  if (text === '') return undefined
  let best: { length: number; location: string } | undefined
  for (const place of gazetteer) {
    for (const key of [normal(joinedParts(place)), ...namesOf(place).map(normal)]) {
      if (text.includes(key) && (!best || key.length > best.length)) best = { length: key.length, location: place.location }
    }
  }
  return best?.location
}
