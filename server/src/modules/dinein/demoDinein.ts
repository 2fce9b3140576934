/*
 * Holds the demo restaurant's data: its id, menu, desks and the picture path of a dish. The id is
 * that of the home's canteen column, which ties the restaurant to its zone. Prices and point
 * discounts are whole numbers in hundredths, so 2800 reads as 28.00.
 */
import { dishPicturePath, type DemoDish, type DemoFoodCategory } from '../../lib/demoMenu'
import { DEMO_COLUMN_IDS } from '../core/demoApp'

// The demo restaurant, seeded under the home's dine-in zone. Seed and pictures read these.

export const DEMO_RESTAURANT_ID = DEMO_COLUMN_IDS.canteen

/**
 * Text goes in as it stands, so inline markup in a dish text keeps its effect and a literal angle
 * bracket must be written as an entity. Two texts give two paragraphs with nothing between them.
 */
function rich(...paragraphs: string[]): string {
  return paragraphs.map((p) => `<p>${p}</p>`).join('')
}

/** Dishes that the tests and the browser journeys rely on. */
export const DEMO_DISH_IDS = {
  /** 28.00, 100 points buy off 5.00 */
  pork: 'eat-pork',
  /** 18.00, no points */
  tofu: 'eat-tofu',
  /** 3.00, no picture */
  rice: 'eat-rice',
  /** 12.00, 50 points buy off 2.00 */
  tea: 'eat-tea',
} as const

/**
 * The points entry counts per portion: two pork at 2800, with 100 points and 500 off each, come to
 * 4600 and 200 points. The tests count on these prices and on the order of the categories.
 */
export const DEMO_EAT_MENU: DemoFoodCategory[] = [
  {
    gid: 'eatcat-hot',
    name: '招牌热菜',
    color: '#dc2626',
    dishes: [
      {
        gid: DEMO_DISH_IDS.pork,
        name: '红烧肉',
        price: 2800,
        picture: true,
        content: rich('<strong>本店招牌</strong>，选用五花肉慢火炖煮两小时。', '口味：咸甜适中，肥而不腻。') + '<ul><li>份量：约 350 克</li><li>配料：冰糖、八角、生抽</li></ul>',
        points: { pointsNum: 100, moneyNum: 500 },
      },
      { gid: DEMO_DISH_IDS.tofu, name: '麻婆豆腐', price: 1800, picture: true, content: rich('嫩豆腐配牛肉末，<em>麻辣鲜香</em>。', '辣度可在备注中说明。') },
      { gid: 'eat-fish', name: '清蒸鲈鱼', price: 4800, picture: true, content: rich('每日现杀鲈鱼，清蒸八分钟，淋热油葱丝。'), points: { pointsNum: 200, moneyNum: 1000 } },
      { gid: 'eat-greens', name: '蒜蓉时蔬', price: 1500, picture: false, content: rich('当季时令蔬菜，蒜蓉清炒。') },
    ],
  },
  {
    gid: 'eatcat-staple',
    name: '主食',
    color: '#ca8a04',
    dishes: [
      { gid: DEMO_DISH_IDS.rice, name: '米饭', price: 300, picture: false, content: rich('东北大米，一碗约 200 克。') },
      { gid: 'eat-noodles', name: '葱油拌面', price: 1200, picture: true, content: rich('手工细面，熬制葱油拌匀。') },
      { gid: 'eat-dumplings', name: '猪肉白菜水饺', price: 2200, picture: true, content: rich('现包水饺十五只，附醋与辣椒油。'), points: { pointsNum: 60, moneyNum: 300 } },
    ],
  },
  {
    gid: 'eatcat-drinks',
    name: '饮品',
    color: '#0891b2',
    dishes: [
      { gid: DEMO_DISH_IDS.tea, name: '桂花乌龙茶', price: 1200, picture: true, content: rich('一壶四杯，<strong>可续水</strong>。'), points: { pointsNum: 50, moneyNum: 200 } },
      { gid: 'eat-soy', name: '现磨豆浆', price: 600, picture: false, content: rich('当日现磨，可选甜或无糖。') },
    ],
  },
]

export const DEMO_DESKS = [
  { gid: 'desk-a1', tableName: 'A1' },
  { gid: 'desk-a2', tableName: 'A2' },
  { gid: 'desk-a3', tableName: 'A3' },
  { gid: 'desk-b1', tableName: 'B1 靠窗' },
  { gid: 'desk-vip', tableName: '包间 牡丹厅' },
] as const

/**
 * The 'eat' argument sets the folder of this menu's pictures, as in upload/eat/eat-pork.svg.
 */
export function dishPicture(dish: DemoDish): string {
  return dishPicturePath('eat', dish)
}
