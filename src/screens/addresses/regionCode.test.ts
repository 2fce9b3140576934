import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { regionCode } from './regionCode'

describe('regionCode: the picker starts on the stored region', () => {
  it.each([
    ['浙江省-杭州市-西湖区', '330106'],
    ['北京市-北京市-东城区', '110101'],
    // 市辖区-like names repeat across provinces: the county is looked up under its own city
    ['上海市-上海市-黄浦区', '310101'],
    ['浙江省-杭州市-不存在区', '330100'],
    ['浙江省', '330000'],
    ['火星-某市-某区', ''],
    ['', ''],
  ])('%s → %s', (region, code) => {
    expect(regionCode(areaList, region)).toBe(code)
  })
})
