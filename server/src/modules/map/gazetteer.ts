import type { GazetteerPlace } from './places'

// Places of the demo city for the map stand-in, in the same coordinate system as the shops
// (WGS-84 degrees). The comment of each gives its straight-line distance from the demo takeout
// shop (120.130000,30.270000), whose bands are 0–3, 3–5 and 5–8 km. A place's business area is
// its own name, so the joined parts of a suggestion geocode to that very place. Other names are
// what residents call a place too: the estate is 幸福小区 in every address they have saved.

export const DEMO_PROVINCE = '浙江省'
export const DEMO_CITY = '杭州市'

type Place = Omit<GazetteerPlace, 'province' | 'city'>

const PLACES: Place[] = [
  { name: '幸福社区东门', district: '西湖区', street: '文三路', business: '幸福社区东门', location: '120.133076,30.270468', otherNames: ['幸福小区东门', '幸福小区'] }, // 0.30 km
  { name: '幸福社区南门', district: '西湖区', street: '文三路', business: '幸福社区南门', location: '120.129277,30.266457', otherNames: ['幸福小区南门', '幸福小区'] }, // 0.40 km
  { name: '幸福社区服务中心', district: '西湖区', street: '文三路', business: '幸福社区服务中心', location: '120.128196,30.270899', otherNames: ['幸福小区服务中心', '幸福小区物业服务中心', '幸福小区'] }, // 0.20 km
  { name: '阳光花园', district: '西湖区', street: '学院路', business: '阳光花园', location: '120.134274,30.280141' }, // 1.20 km
  { name: '文华小学', district: '西湖区', street: '学院路', business: '文华小学', location: '120.124301,30.283521' }, // 1.60 km
  { name: '翠苑农贸市场', district: '西湖区', street: '翠苑街道', business: '翠苑农贸市场', location: '120.108464,30.273278' }, // 2.10 km
  { name: '西溪银泰', district: '西湖区', street: '文一西路', business: '西溪银泰', location: '120.104561,30.262000' }, // 2.60 km
  { name: '古荡新村', district: '西湖区', street: '古荡街道', business: '古荡新村', location: '120.119674,30.245492' }, // 2.90 km
  { name: '黄龙体育中心', district: '西湖区', street: '黄龙路', business: '黄龙体育中心', location: '120.160656,30.254708' }, // 3.40 km
  { name: '市第一人民医院', district: '上城区', street: '浣纱路', business: '市第一人民医院', location: '120.157435,30.241751' }, // 4.10 km
  { name: '湖滨银泰', district: '上城区', street: '延安路', business: '湖滨银泰', location: '120.165089,30.244560' }, // 4.40 km
  { name: '武林广场', district: '拱墅区', street: '体育场路', business: '武林广场', location: '120.168380,30.267094' }, // 3.70 km
  { name: '和睦新村', district: '拱墅区', street: '和睦路', business: '和睦新村', location: '120.160799,30.301687' }, // 4.60 km
  { name: '浙大紫金港', district: '西湖区', street: '余杭塘路', business: '浙大紫金港', location: '120.086705,30.291577' }, // 4.80 km
  { name: '城站火车站', district: '上城区', street: '环城东路', business: '城站火车站', location: '120.182867,30.238008' }, // 6.20 km
  { name: '钱江新城', district: '上城区', street: '富春路', business: '钱江新城', location: '120.199458,30.248143' }, // 7.10 km
  { name: '西溪湿地', district: '西湖区', street: '天目山路', business: '西溪湿地', location: '120.063351,30.259832' }, // 6.50 km
  { name: '滨江宝龙城', district: '滨江区', street: '滨盛路', business: '滨江宝龙城', location: '120.170585,30.209245' }, // 7.80 km
  { name: '之江实验室', district: '西湖区', street: '之江路', business: '之江实验室', location: '120.100857,30.226382' }, // 5.60 km
  { name: '运河广场', district: '拱墅区', street: '丽水路', business: '运河广场', location: '120.148884,30.314788' }, // 5.30 km
  { name: '未来科技城', district: '余杭区', street: '文一西路', business: '未来科技城', location: '120.000321,30.279734' }, // 12.50 km
  { name: '萧山国际机场', district: '萧山区', street: '机场大道', business: '萧山国际机场', location: '120.406758,30.227544' }, // 27.00 km
  { name: '良渚文化村', district: '余杭区', street: '良渚路', business: '良渚文化村', location: '120.059495,30.400391' }, // 16.00 km
  { name: '临平万达', district: '临平区', street: '星光街', business: '临平万达', location: '120.300775,30.373055' }, // 20.00 km
  { name: '下沙大学城', district: '钱塘区', street: '学源街', business: '下沙大学城', location: '120.322639,30.269859' }, // 18.50 km
  { name: '千岛湖广场', district: '淳安县', street: '新安大街', business: '千岛湖广场', location: '119.112831,29.647074' }, // 120.00 km
  { name: '桐庐客运站', district: '桐庐县', street: '迎春南路', business: '桐庐客运站', location: '119.616907,29.823859' }, // 70.00 km
  { name: '富阳银泰', district: '富阳区', street: '桂花路', business: '富阳银泰', location: '119.891518,30.125352' }, // 28.00 km
  { name: '闲林老街', district: '余杭区', street: '闲兴路', business: '闲林老街', location: '120.027292,30.237663' }, // 10.50 km
  { name: '九堡客运中心', district: '上城区', street: '德胜东路', business: '九堡客运中心', location: '120.228554,30.277409' }, // 9.50 km
]

export const GAZETTEER: GazetteerPlace[] = PLACES.map((place) => ({ province: DEMO_PROVINCE, city: DEMO_CITY, ...place }))
