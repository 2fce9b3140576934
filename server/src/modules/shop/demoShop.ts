/*
 * Holds the demo catalogue as nested constants: first-level categories contain second-level ones,
 * and these contain the goods. Two helpers derive the picture paths from the gids, so code that
 * needs a path can compute it from the same definition. The order tests work out their expected
 * totals, stock and points from these values, which ties prices and quantities here to numbers
 * written there.
 */
import { DEMO_COLUMN_IDS } from '../core/demoApp'

// The demo shop of the community app, seeded under the home zone's shop column.
// Seed and pictures both read these definitions.

export const DEMO_SHOP_COLUMN_ID = DEMO_COLUMN_IDS.shop

/**
 * Amounts are whole fen, so 2990 stands for 29.90 yuan, and integer sums stay exact.
 */
export interface DemoGoods {
  /**
   * Also part of the picture file names, so it must be unique and usable in a path.
   */
  gid: string
  name: string
  /** short title on the generated picture */
  caption: string
  /**
   * Separate from gid, which is what requests and orders use to name the goods.
   */
  code: string
  price: number
  priceMarket: number
  /**
   * Charged once for an order line, not per piece: two boxes of apples at 600 still cost 600 to
   * send. 0 means no fee.
   */
  courierPay: number
  /**
   * The pieces that can be ordered; a request for more is answered with isOk 2 and this number.
   */
  stock: number
  sold: number
  /** number of generated pictures; 0: goods without a picture */
  pictures: number
  /**
   * HTML, built with intro.
   */
  introduce: string
  /**
   * An order must choose one option of each specification by its text, so renaming an option
   * changes which choices are accepted. An empty list means goods ordered without a choice.
   */
  specifications: { name: string; options: string[] }[]
  /**
   * Both numbers are per piece: two apples with 100 and 500 use 200 points and take 1000 fen, or
   * 10.00 yuan, off the total. Goods without this member have no points offer.
   */
  points?: { pointsNum: number; moneyNum: number }
}

/**
 * The second level of the tree and the only one that holds goods.
 */
export interface DemoCategory {
  gid: string
  name: string
  /**
   * A single character taken from the name, such as 果 for 新鲜水果.
   */
  glyph: string
  color: string
  goods: DemoGoods[]
}

/**
 * Has neither goods nor glyph and colour of its own; categoryPicture takes only its children.
 */
export interface DemoLevelOne {
  gid: string
  name: string
  children: DemoCategory[]
}

/**
 * Wraps each text in its own paragraph and joins them without a separator: two texts a and b give
 * "<p>a</p><p>b</p>". The texts go in unescaped, so a < or & in them would be read as markup.
 */
function intro(...paragraphs: string[]): string {
  return paragraphs.map((p) => `<p>${p}</p>`).join('')
}

/** Goods that the tests and the browser journeys rely on. */
export const DEMO_GOODS_IDS = {
  /** two specifications, points, pictures */
  apple: 'goods-apple',
  /** only 2 in stock */
  cherry: 'goods-cherry',
  /** no picture */
  pear: 'goods-pear',
  /** two specifications, no points */
  detergent: 'goods-detergent',
} as const

/**
 * Check orders.test before changing values here: the price 2990, the fee 600 and the points of the
 * apples lead to its total of 55.80, and the cherries must stay at 2 pieces so that an order for 3
 * is short. The fruit category has eight goods, more than the page size of 6, so its list runs on
 * to a second page.
 */
export const DEMO_SHOP: DemoLevelOne[] = [
  {
    gid: 'shopcat-fresh',
    name: '生鲜果蔬',
    children: [
      {
        gid: 'shopcat-fruit',
        name: '新鲜水果',
        glyph: '果',
        color: '#e11d48',
        goods: [
          {
            gid: DEMO_GOODS_IDS.apple, name: '烟台红富士苹果 5斤装', caption: '红富士苹果', code: 'SP10001',
            price: 2990, priceMarket: 3990, courierPay: 600, stock: 120, sold: 356, pictures: 3,
            introduce: intro('产自山东烟台，果园直发。', '果肉脆甜多汁，每箱约5斤。'),
            specifications: [{ name: '果径', options: ['75mm', '80mm', '85mm'] }, { name: '包装', options: ['家庭装', '礼盒装'] }],
            points: { pointsNum: 100, moneyNum: 500 },
          },
          {
            gid: 'goods-orange', name: '赣南脐橙 3斤装', caption: '赣南脐橙', code: 'SP10002',
            price: 3590, priceMarket: 4590, courierPay: 0, stock: 80, sold: 120, pictures: 1,
            introduce: intro('赣南原产地脐橙，皮薄汁多。'), specifications: [],
            points: { pointsNum: 50, moneyNum: 300 },
          },
          {
            gid: 'goods-banana', name: '海南香蕉 2斤', caption: '海南香蕉', code: 'SP10003',
            price: 1290, priceMarket: 1590, courierPay: 0, stock: 200, sold: 890, pictures: 1,
            introduce: intro('自然熟，香甜软糯。'), specifications: [],
          },
          {
            gid: 'goods-grape', name: '阳光玫瑰葡萄 2串', caption: '阳光玫瑰', code: 'SP10004',
            price: 4990, priceMarket: 6990, courierPay: 800, stock: 30, sold: 75, pictures: 2,
            introduce: intro('果粒饱满，玫瑰香浓郁。'), specifications: [{ name: '包装', options: ['家庭装', '礼盒装'] }],
          },
          {
            gid: DEMO_GOODS_IDS.pear, name: '砀山酥梨 5斤装', caption: '砀山酥梨', code: 'SP10005',
            price: 1990, priceMarket: 2490, courierPay: 600, stock: 60, sold: 210, pictures: 0,
            introduce: intro('皮薄肉细，清甜爽口。'), specifications: [],
          },
          {
            gid: 'goods-kiwi', name: '徐香猕猴桃 12个', caption: '猕猴桃', code: 'SP10006',
            price: 2590, priceMarket: 2990, courierPay: 0, stock: 45, sold: 64, pictures: 0,
            introduce: intro('酸甜适口，维C丰富。'), specifications: [],
          },
          {
            gid: 'goods-mango', name: '小台芒 3斤装', caption: '小台芒', code: 'SP10007',
            price: 1890, priceMarket: 2290, courierPay: 500, stock: 70, sold: 143, pictures: 1,
            introduce: intro('香甜细腻，现摘现发。'), specifications: [],
          },
          {
            gid: DEMO_GOODS_IDS.cherry, name: '智利车厘子 JJ级 2斤装', caption: '车厘子', code: 'SP10008',
            price: 9900, priceMarket: 12900, courierPay: 1000, stock: 2, sold: 18, pictures: 2,
            introduce: intro('空运直达，限量供应。'), specifications: [],
            points: { pointsNum: 200, moneyNum: 1000 },
          },
        ],
      },
      {
        gid: 'shopcat-veg',
        name: '时令蔬菜',
        glyph: '菜',
        color: '#16a34a',
        goods: [
          {
            gid: 'goods-tomato', name: '有机番茄 2斤', caption: '有机番茄', code: 'SP10101',
            price: 990, priceMarket: 1290, courierPay: 0, stock: 100, sold: 230, pictures: 1,
            introduce: intro('本地基地种植，自然成熟。'), specifications: [],
          },
          {
            gid: 'goods-cucumber', name: '水果黄瓜 2斤', caption: '水果黄瓜', code: 'SP10102',
            price: 790, priceMarket: 990, courierPay: 0, stock: 100, sold: 180, pictures: 0,
            introduce: intro('清脆爽口，可生食。'), specifications: [],
          },
        ],
      },
      {
        gid: 'shopcat-eggs',
        name: '肉禽蛋品',
        glyph: '蛋',
        color: '#d97706',
        goods: [
          {
            gid: 'goods-eggs', name: '散养土鸡蛋 30枚', caption: '土鸡蛋', code: 'SP10201',
            price: 3980, priceMarket: 4580, courierPay: 0, stock: 50, sold: 95, pictures: 1,
            introduce: intro('林下散养，蛋黄饱满。'), specifications: [],
            points: { pointsNum: 80, moneyNum: 400 },
          },
        ],
      },
    ],
  },
  {
    gid: 'shopcat-home',
    name: '居家日用',
    children: [
      {
        gid: 'shopcat-clean',
        name: '清洁用品',
        glyph: '洁',
        color: '#0891b2',
        goods: [
          {
            gid: DEMO_GOODS_IDS.detergent, name: '植物洗衣液', caption: '洗衣液', code: 'SP20001',
            price: 3990, priceMarket: 4990, courierPay: 500, stock: 88, sold: 402, pictures: 2,
            introduce: intro('植物配方，低泡易漂。', '温和不伤手。'),
            specifications: [{ name: '香型', options: ['薰衣草', '柠檬'] }, { name: '容量', options: ['2kg', '3kg'] }],
          },
          {
            gid: 'goods-tissue', name: '原木抽纸 12包', caption: '原木抽纸', code: 'SP20002',
            price: 2590, priceMarket: 3290, courierPay: 0, stock: 150, sold: 688, pictures: 1,
            introduce: intro('原生木浆，柔韧亲肤。'), specifications: [],
            points: { pointsNum: 60, moneyNum: 300 },
          },
        ],
      },
      {
        gid: 'shopcat-kitchen',
        name: '厨房用具',
        glyph: '厨',
        color: '#7c3aed',
        goods: [
          {
            gid: 'goods-pan', name: '麦饭石不粘炒锅', caption: '不粘炒锅', code: 'SP20101',
            price: 15900, priceMarket: 19900, courierPay: 0, stock: 25, sold: 41, pictures: 1,
            introduce: intro('少油烟，受热均匀。'),
            specifications: [{ name: '尺寸', options: ['28cm', '32cm'] }],
          },
        ],
      },
      {
        gid: 'shopcat-tea',
        name: '茶具茶叶',
        glyph: '茶',
        color: '#65a30d',
        goods: [
          {
            gid: 'goods-longjing', name: '明前西湖龙井 100g', caption: '西湖龙井', code: 'SP20201',
            price: 26800, priceMarket: 32800, courierPay: 0, stock: 40, sold: 33, pictures: 1,
            introduce: intro('明前采摘，豆香清雅。'), specifications: [],
            points: { pointsNum: 300, moneyNum: 2000 },
          },
        ],
      },
    ],
  },
]

/**
 * Gives for example upload/shop/shopcat-fruit.svg, a relative path without a leading slash.
 */
export function categoryPicture(category: DemoCategory): string {
  return `upload/shop/${category.gid}.svg`
}

/**
 * File numbers start at 1: the apples with 3 pictures give goods-apple-1.svg to goods-apple-3.svg,
 * and the pears with 0 give an empty list. The order tests expect the picture ending in -1 on the
 * order line.
 */
export function goodsPictures(goods: DemoGoods): string[] {
  return Array.from({ length: goods.pictures }, (_, index) => `upload/shop/${goods.gid}-${index + 1}.svg`)
}
