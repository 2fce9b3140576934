// The region picker works on area codes, a stored address only keeps the names:
// "浙江省-杭州市-西湖区" is found again level by level, each level among the children of the one above.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

function codeOf(names: Record<string, string>, name: string, prefix: string): string | undefined {
  for (const [code, text] of Object.entries(names)) {
    if (text === name && code.startsWith(prefix)) return code
  }
  return undefined
}

/**
 * The code of the deepest level that matches the region's names, or '' when not even the province
 * matches (the picker then opens at its first entry, as for a new address).
 */
export function regionCode(areas: AreaList, region: string): string {
  const [province, city, county] = region.split('-').map((part) => part.trim())
  const provinceCode = province ? codeOf(areas.province_list, province, '') : undefined
  if (!provinceCode) return ''
  const cityCode = city ? codeOf(areas.city_list, city, provinceCode.slice(0, 2)) : undefined
  if (!cityCode) return provinceCode
  const countyCode = county ? codeOf(areas.county_list, county, cityCode.slice(0, 4)) : undefined
  return countyCode ?? cityCode
}
