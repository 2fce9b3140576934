import { DEMO_COLUMN_IDS } from '../core/demoApp'
import { dishPicturePath, type DemoDish, type DemoFoodCategory } from '../../lib/demoMenu'

// The demo takeout shop, seeded under the home's takeout zone. Seed and pictures read these.
// Its position is the centre of the map stand-in's gazetteer (see map/gazetteer.ts).

export const DEMO_TAKEOUT_ID = DEMO_COLUMN_IDS.takeout
export const DEMO_SHOP_POSITION = '120.130000,30.270000'
export const DEMO_SHOP_TELEPHONE = '057188880001'

/** km and fen: 0–3 km 3.00, 3–5 km 5.00, 5–8 km 8.00 */
export const DEMO_BANDS = [
  { startPoint: 0, endPoint: 3, pay: 300 },
  { startPoint: 3, endPoint: 5, pay: 500 },
  { startPoint: 5, endPoint: 8, pay: 800 },
] as const

function rich(...paragraphs: string[]): string {
  return paragraphs.map((p) => `<p>${p}</p>`).join('')
}

/** Goods that the tests and the browser journeys rely on. */
export const DEMO_TAKEOUT_IDS = {
  /** 10.00, 100 points buy off 3.00 */
  burger: 'to-burger',
  /** 10.00, no points */
  chicken: 'to-chicken',
  /** 10.00, no picture */
  fries: 'to-fries',
  /** 6.00 */
  cola: 'to-cola',
} as const

const dish = (gid: string, name: string, price: number, picture: boolean, content: string, points?: DemoDish['points']): DemoDish => ({
  gid, name, price, picture, content, points,
})

export const DEMO_TAKEOUT_MENU: DemoFoodCategory[] = [
  {
    gid: 'tocat-meals',
    name: '超值套餐',
    color: '#ea580c',
    dishes: [
      dish(DEMO_TAKEOUT_IDS.burger, '香辣鸡腿堡', 1000, true, rich('<strong>人气第一</strong>，整块鸡腿肉现炸。', '辣度：微辣。'), { pointsNum: 100, moneyNum: 300 }),
      dish(DEMO_TAKEOUT_IDS.chicken, '黄金炸鸡块', 1000, true, rich('六块装，外酥里嫩。') + '<ul><li>附番茄酱</li><li>可选椒盐</li></ul>'),
      dish('to-rice-bowl', '照烧鸡排饭', 2200, true, rich('照烧汁浇鸡排，配时蔬与米饭。'), { pointsNum: 150, moneyNum: 500 }),
    ],
  },
  {
    gid: 'tocat-snacks',
    name: '小食',
    color: '#65a30d',
    dishes: [
      dish(DEMO_TAKEOUT_IDS.fries, '薯条（大）', 1000, false, rich('现炸粗薯条。')),
      dish('to-wings', '奥尔良烤翅', 1500, true, rich('两对四只，秘制腌料。')),
    ],
  },
  {
    gid: 'tocat-drinks',
    name: '饮料',
    color: '#2563eb',
    dishes: [
      dish(DEMO_TAKEOUT_IDS.cola, '可乐（中杯）', 600, true, rich('冰镇，可备注去冰。')),
      dish('to-lemon-tea', '柠檬红茶', 800, false, rich('新鲜柠檬片现泡。')),
    ],
  },
]

export function takeoutPicture(d: DemoDish): string {
  return dishPicturePath('takeout', d)
}
