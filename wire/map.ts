// Answers of the map service (suggestions and geocoding). Positions are "longitude,latitude"
// in decimal degrees, in the same system as the shops' positions.

export interface PlaceTip {
  name: string
  province: string
  city: string
  district: string
  street: string
  business: string
  location: string
}

export interface SuggestAnswer {
  status: '1'
  tips: PlaceTip[]
}

export interface GeocodeAnswer {
  status: '1'
  geocodes: { location: string }[]
}

/** A refused key or a request the service does not take. */
export interface MapRefusal {
  status: '0'
  info: string
}
