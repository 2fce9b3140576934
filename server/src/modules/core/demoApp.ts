// The demo community app: its columns and where their zones lie on the home background.
// The seed and the generated pictures both read these definitions, so the drawn tiles
// and the invisible zones always agree. Other modules seed their records under these ids.

export const DEMO_APP_ID = '2c9f8a0e6d1b4e7f'
/**
 * The content test expects this exact text as appName.
 */
export const DEMO_APP_NAME = '幸福社区'

/** Articles that demo links point at; the information module seeds them under these ids. */
export const DEMO_LINKED_ARTICLES = {
  welcome: 'info-welcome',
  notice: 'info-notice',
  residents: 'info-residents',
  activities: 'info-activities',
} as const

/**
 * Used as the gid of the columns and as the columnId of the bottom bar items, so both sides name a
 * column through the same constant.
 */
export const DEMO_COLUMN_IDS = {
  roll: 'col-roll',
  marquee: 'col-marquee',
  news: 'col-news',
  guide: 'col-guide',
  shop: 'col-shop',
  takeout: 'col-takeout',
  activity: 'col-activity',
  booking: 'col-booking',
  about: 'col-about',
  canteen: 'col-canteen',
  notices: 'col-notices',
  residents: 'col-residents',
  map: 'col-map',
  telProperty: 'col-tel-property',
  telRepair: 'col-tel-repair',
  qq: 'col-qq',
  mine: 'col-mine',
} as const

/** An own link of the app: the client opens it as a screen when it points at its server. */
export function ownLink(action: string, params: Record<string, string>): string {
  // For inforgid 'info-notice' this gives
  // "/mobile/mobile_toShowContent.kav?appId=2c9f8a0e6d1b4e7f&inforgid=info-notice". The link
  // carries no host, so it suits whatever origin the server is reached under. An appId in params
  // would replace the demo one, as it is spread last.
  const query = new URLSearchParams({ appId: DEMO_APP_ID, ...params })
  return `/mobile/mobile_${action}.kav?${query.toString()}`
}

/**
 * Percentages of the background: left and width of its width, top and height of its height. Margin
 * plus size must stay within 100 on each axis.
 */
export interface ZoneGeometry {
  widthPer: number
  heightPer: number
  marginTopPer: number
  marginLeftPer: number
}

/**
 * A column of the content answer together with what its tile needs to be drawn. Keeping both in
 * one object means that moving a zone moves its tile too.
 */
export interface DemoColumn extends ZoneGeometry {
  gid: string
  classifyCode: string
  columnName: string
  arrangement: number
  /**
   * The meaning depends on classifyCode: a link for operate02 and operate05, digits for operate03
   * and operate04, escaped HTML for operate06, and empty for the other kinds here.
   */
  memo: string
  /** drawn on the background tile */
  glyph: string
  /**
   * Like the glyph, this has no place in the column record sent to the client.
   */
  color: string
}

/**
 * Tops are 17 apart, which is the height of 15 plus a gap of 2. The first row starts below the
 * marquee, which ends at 24.5 + 4 = 28.5, and the last ends at 96.
 */
const ROW_TOP = [30, 47, 64, 81]
const ROW_HEIGHT = 15
/**
 * Slots are 24.5 apart, the width of 22.5 plus a gap of 2, which leaves a margin of 2 at both
 * edges.
 */
const QUARTER = [2, 26.5, 51, 75.5]
const QUARTER_WIDTH = 22.5

/**
 * Row and slot both run from 0 to 3; another index would give undefined margins. quarter(2, 3) is
 * top 64, height 15, left 75.5 and width 22.5. In row 2 the notices zone spans slots 0 and 1, from
 * 2 to 49, so those two must not be used there.
 */
function quarter(row: number, slot: number): ZoneGeometry {
  return { marginTopPer: ROW_TOP[row], heightPer: ROW_HEIGHT, marginLeftPer: QUARTER[slot], widthPer: QUARTER_WIDTH }
}

/**
 * The tags are stored escaped, and the content answer passes them on unchanged. Each paragraph is
 * one announcement, and the content test expects two.
 */
const MARQUEE =
  '&lt;p&gt;欢迎使用幸福社区服务平台，物业服务热线 400-000-0001。&lt;/p&gt;' +
  '&lt;p&gt;本周六上午九点中心广场举办邻里集市，欢迎大家参加！&lt;/p&gt;'

/**
 * Short alias that keeps the table rows below readable.
 */
const C = DEMO_COLUMN_IDS

/** Zones of the home area in list order; every zone class code occurs. */
export const DEMO_COLUMNS: DemoColumn[] = [
  { gid: C.roll, classifyCode: 'operate01', columnName: '社区风采', arrangement: 0, memo: '', glyph: '图', color: '#3b82f6', marginTopPer: 1, heightPer: 22, marginLeftPer: 2, widthPer: 96 },
  { gid: C.marquee, classifyCode: 'operate06', columnName: '公告', arrangement: 0, memo: MARQUEE, glyph: '告', color: '#f97316', marginTopPer: 24.5, heightPer: 4, marginLeftPer: 13, widthPer: 85 },
  { gid: C.news, classifyCode: 'content02', columnName: '社区资讯', arrangement: 1, memo: '', glyph: '讯', color: '#2563eb', ...quarter(0, 0) },
  { gid: C.guide, classifyCode: 'content03', columnName: '办事指南', arrangement: 0, memo: '', glyph: '办', color: '#0d9488', ...quarter(0, 1) },
  { gid: C.shop, classifyCode: 'content04', columnName: '便民商城', arrangement: 3, memo: '', glyph: '商', color: '#e11d48', ...quarter(0, 2) },
  { gid: C.takeout, classifyCode: 'content05', columnName: '外卖', arrangement: 0, memo: '', glyph: '外', color: '#f59e0b', ...quarter(0, 3) },
  { gid: C.activity, classifyCode: 'content06', columnName: '社区活动', arrangement: 0, memo: '', glyph: '活', color: '#8b5cf6', ...quarter(1, 0) },
  { gid: C.booking, classifyCode: 'content09', columnName: '预约服务', arrangement: 0, memo: '', glyph: '约', color: '#06b6d4', ...quarter(1, 1) },
  { gid: C.about, classifyCode: 'content07', columnName: '关于我们', arrangement: 0, memo: '', glyph: '关', color: '#64748b', ...quarter(1, 2) },
  { gid: C.canteen, classifyCode: 'content08', columnName: '社区食堂', arrangement: 0, memo: '', glyph: '食', color: '#16a34a', ...quarter(1, 3) },
  { gid: C.notices, classifyCode: 'content01', columnName: '通知公告', arrangement: 1, memo: '', glyph: '通', color: '#dc2626', marginTopPer: ROW_TOP[2], heightPer: ROW_HEIGHT, marginLeftPer: 2, widthPer: 47 },
  { gid: C.residents, classifyCode: 'operate02', columnName: '居民须知', arrangement: 0, memo: ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.residents }), glyph: '须', color: '#0891b2', ...quarter(2, 2) },
  { gid: C.map, classifyCode: 'operate05', columnName: '周边地图', arrangement: 0, memo: 'https://example.org/community-map', glyph: '图', color: '#65a30d', ...quarter(2, 3) },
  { gid: C.telProperty, classifyCode: 'operate04', columnName: '物业电话', arrangement: 0, memo: '4000000001', glyph: '电', color: '#ea580c', ...quarter(3, 0) },
  { gid: C.telRepair, classifyCode: 'operate04', columnName: '报修电话', arrangement: 0, memo: '4000000002', glyph: '修', color: '#b45309', ...quarter(3, 1) },
  { gid: C.qq, classifyCode: 'operate03', columnName: '在线客服', arrangement: 0, memo: '800000001', glyph: '客', color: '#0ea5e9', ...quarter(3, 2) },
  { gid: C.mine, classifyCode: 'menu02', columnName: '个人中心', arrangement: 0, memo: '', glyph: '我', color: '#7c3aed', ...quarter(3, 3) },
]

/**
 * The client receives content and links; the title, subtitle and two colours describe the picture
 * itself.
 */
export interface DemoRollPicture {
  content: string
  links: string
  title: string
  subtitle: string
  from: string
  to: string
}

/**
 * The order matters to the content test, which expects an own link, then an outside one, then
 * none. A change here has to keep that sequence.
 */
export const DEMO_ROLL_PICTURES: DemoRollPicture[] = [
  { content: 'upload/demo/roll1.svg', links: ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.notice }), title: '邻里集市', subtitle: '本周六 中心广场', from: '#2563eb', to: '#60a5fa' },
  { content: 'upload/demo/roll2.svg', links: 'https://example.org/', title: '垃圾分类', subtitle: '从我做起 共建美好家园', from: '#16a34a', to: '#86efac' },
  { content: 'upload/demo/roll3.svg', links: '', title: '幸福社区', subtitle: '服务每一位居民', from: '#f97316', to: '#fdba74' },
]

/**
 * One item of the bottom bar, placed by percentages of the bar's width.
 */
export interface DemoBotnav {
  gid: string
  marginLeftPer: number
  widthPer: number
  /** the column that gives the item's action, or null: its own fields do */
  columnId: string | null
  /**
   * Left empty, like columnName, when columnId is set, because the column then supplies the
   * action.
   */
  classifyCode: string
  columnName: string
  /**
   * Separate from columnName, which is empty for items that point to a column although their tile
   * still has a title.
   */
  barTitle: string
  glyph: string
}

/**
 * Each item starts where the one before ends: 0, 25, 50 and 75, each 25 wide. The last has no
 * column and acts through its own menu02 code, the one such item the test allows.
 */
export const DEMO_BOTNAV: DemoBotnav[] = [
  { gid: 'nav-news', marginLeftPer: 0, widthPer: 25, columnId: C.news, classifyCode: '', columnName: '', barTitle: '资讯', glyph: '讯' },
  { gid: 'nav-shop', marginLeftPer: 25, widthPer: 25, columnId: C.shop, classifyCode: '', columnName: '', barTitle: '商城', glyph: '商' },
  { gid: 'nav-activity', marginLeftPer: 50, widthPer: 25, columnId: C.activity, classifyCode: '', columnName: '', barTitle: '活动', glyph: '活' },
  { gid: 'nav-mine', marginLeftPer: 75, widthPer: 25, columnId: null, classifyCode: 'menu02', columnName: '我的', barTitle: '我的', glyph: '我' },
]

/**
 * As with the roll pictures, gid, content and links are what the client gets, and the rest
 * describes the drawing.
 */
export interface DemoPushMessage {
  gid: string
  content: string
  links: string
  title: string
  subtitle: string
  from: string
  to: string
}

/**
 * One message links to an article of this server and two to outside pages, so both kinds of link
 * occur in the list.
 */
export const DEMO_PUSH_MESSAGES: DemoPushMessage[] = [
  { gid: 'push-welcome', content: 'upload/demo/push1.svg', links: ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.welcome }), title: '欢迎入住', subtitle: '新居民指南请查收', from: '#7c3aed', to: '#c4b5fd' },
  { gid: 'push-market', content: 'upload/demo/push2.svg', links: 'https://example.org/market', title: '邻里集市', subtitle: '周六上午九点开市', from: '#e11d48', to: '#fda4af' },
  { gid: 'push-volunteer', content: 'upload/demo/push3.svg', links: 'https://example.org/volunteer', title: '志愿者招募', subtitle: '一起让社区更美好', from: '#0d9488', to: '#5eead4' },
]

/**
 * Paths have no leading slash, and the content answer sends them that way. Whoever requests a
 * picture adds the slash, as the test does with `/${path}`. Each one must be served as SVG, so a
 * new path here needs a picture behind it.
 */
export const DEMO_PICTURES = {
  icon: 'upload/demo/icon.svg',
  logo: 'upload/demo/logo.svg',
  startup: 'upload/demo/startup.svg',
  guide: ['upload/demo/guide1.svg', 'upload/demo/guide2.svg', 'upload/demo/guide3.svg'],
  background: 'upload/demo/bg.svg',
  bottomBar: 'upload/demo/bottom.svg',
} as const

/**
 * Base for turning zone percentages into picture units: a quarter tile is 22.5% of 720 = 162 wide
 * and 15% of 1100 = 165 high, and the first row starts at 30% of 1100 = 330.
 */
export const DEMO_BACKGROUND = { width: 720, height: 1100 } as const
