// The demo app's information content: what the seed writes and the pictures it names.
import { DEMO_COLUMN_IDS, DEMO_LINKED_ARTICLES, ownLink } from '../core/demoApp'
import { activityLinksMarkup } from '../activities/demoActivities'

/**
 * One list row. With link it leads to that target; without it, it is an article whose text is
 * content or, failing that, what articleMarkup builds.
 */
export interface DemoItem {
  gid: string
  title: string
  preContent: string
  /** a picture of DEMO_THUMBS by index, or none */
  thumb: number | null
  /** a link item: its target; otherwise an article */
  link?: string
  /** markup of an article; generated from the summary when absent */
  content?: string
}

export interface DemoList {
  /**
   * For the level-two lists this is the gid of a first-level entry, not of an app column, which
   * fits classificationOf looking for the classification under its parent.
   */
  columnId: string
  /** undefined: items of the whole column */
  classifyId?: string
  items: DemoItem[]
}

/**
 * Serves both kinds of classification: the tabs of the level-one column, which have no picture,
 * and the second-level entries, which name an icon.
 */
export interface DemoClassify {
  gid: string
  name: string
  /**
   * The layout of this classification's rows. The demo spreads the values 0, 2 and 3 over the tabs
   * and 1, 4 and 5 over the second-level entries.
   */
  arrangement: number
  imgPath?: string
}

/** Pictures of list rows, reused by many items. */
export const DEMO_THUMBS = [
  { path: 'upload/info/thumb1.svg', title: '社区', from: '#2563eb', to: '#93c5fd' },
  { path: 'upload/info/thumb2.svg', title: '邻里', from: '#16a34a', to: '#86efac' },
  { path: 'upload/info/thumb3.svg', title: '服务', from: '#f97316', to: '#fdba74' },
  { path: 'upload/info/thumb4.svg', title: '政策', from: '#7c3aed', to: '#c4b5fd' },
  { path: 'upload/info/thumb5.svg', title: '生活', from: '#e11d48', to: '#fda4af' },
  { path: 'upload/info/thumb6.svg', title: '办事', from: '#0d9488', to: '#5eead4' },
] as const

/**
 * Paths have no leading slash; picture() adds it for use in markup, while the about page stores
 * its header path as it is.
 */
export const DEMO_INFO_PICTURES = {
  welcome: 'upload/info/welcome.svg',
  market: 'upload/info/market.svg',
  aboutHeader: 'upload/info/about-header.svg',
  aboutBody: 'upload/info/about-body.svg',
} as const

/** A path that no picture answers, so that an `onerror` handler in markup would fire if it were kept. */
export const MISSING_PICTURE = '/upload/info/missing-picture.svg'

/**
 * Shared by the tabs, the policy link in the welcome article and DEMO_LISTS, so that a changed id
 * stays consistent among them.
 */
export const DEMO_CLASSIFY_IDS = {
  community: 'cls-news-community',
  policy: 'cls-news-policy',
  life: 'cls-news-life',
} as const

/** Classifications of the level-one column, one per layout of the tabs' rows. */
export const DEMO_LEVEL_ONE: DemoClassify[] = [
  { gid: DEMO_CLASSIFY_IDS.community, name: '社区动态', arrangement: 0 },
  { gid: DEMO_CLASSIFY_IDS.policy, name: '政策解读', arrangement: 2 },
  { gid: DEMO_CLASSIFY_IDS.life, name: '生活服务', arrangement: 3 },
]

export interface DemoLevelOneEntry {
  gid: string
  name: string
  levelTwos: DemoClassify[]
}

/** The level-two column: first-level entries with their second-level entries (the last has none). */
export const DEMO_LEVEL_TWO: DemoLevelOneEntry[] = [
  {
    gid: 'lv1-papers',
    name: '证件办理',
    levelTwos: [
      { gid: 'lv2-idcard', name: '身份证办理', arrangement: 1, imgPath: 'upload/info/icon-idcard.svg' },
      { gid: 'lv2-residence', name: '居住证办理', arrangement: 4, imgPath: 'upload/info/icon-residence.svg' },
      { gid: 'lv2-household', name: '户籍迁移', arrangement: 5, imgPath: 'upload/info/icon-household.svg' },
    ],
  },
  {
    gid: 'lv1-payment',
    name: '生活缴费',
    levelTwos: [
      { gid: 'lv2-water', name: '水费缴纳', arrangement: 4, imgPath: 'upload/info/icon-water.svg' },
      { gid: 'lv2-power', name: '电费缴纳', arrangement: 5, imgPath: 'upload/info/icon-power.svg' },
      { gid: 'lv2-gas', name: '燃气缴费', arrangement: 1, imgPath: 'upload/info/icon-gas.svg' },
    ],
  },
  { gid: 'lv1-more', name: '更多服务', levelTwos: [] },
]

/**
 * Held in one place because the link to the rules and the page in DEMO_PAGES must agree on id and
 * name.
 */
export const DEMO_RULES_PAGE = { columnId: 'page-rules', name: '社区公约' } as const

/**
 * Escapes text for a double-quoted attribute. Ampersands go first; the other way round, the
 * ampersand of a freshly written quote entity would be escaped a second time. As a const it must
 * stand above the markup constants, which call it while the module loads.
 */
const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

const LINK_TO_NOTICE = ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.notice })
const LINK_TO_RULES = ownLink('toOnlyPage', { pagedetail: DEMO_RULES_PAGE.columnId, columnName: DEMO_RULES_PAGE.name })
/**
 * Column and classification must be a pair that DEMO_LISTS fills, or the link would open a list
 * without items.
 */
const LINK_TO_POLICY = ownLink('nolevellist', {
  columnIdList: DEMO_COLUMN_IDS.news,
  classifyIdList: DEMO_CLASSIFY_IDS.policy,
  ColumnName: '政策解读',
  ColumnCreateType: '2',
})
/**
 * Used by the welcome article and the about page, in anchors with the same class as the app's own
 * links.
 */
const OUTSIDE_SITE = 'https://example.org/community-guide'

/** Sizes of the demo pictures, in px: the markup carries them, so that a page keeps its place for a picture still on its way. */
export const THUMB_SIZE = { width: 360, height: 240 } as const
/**
 * Given to the large pictures inside texts: welcome, market and the about page's body.
 */
export const POSTER_SIZE = { width: 720, height: 400 } as const
export const HEADER_SIZE = { width: 720, height: 300 } as const

/**
 * Takes a path without leading slash and writes it root-relative, which is the form absoluteMarkup
 * later receives. The preview attribute repeats the same path. Only alt is escaped, since paths
 * and sizes are constants of this demo.
 */
function picture(path: string, alt: string, size: { width: number; height: number }): string {
  return `<p><img src="/${path}" data-preview-src="/${path}" data-preview-group="1" alt="${attr(alt)}" width="${size.width}" height="${size.height}"></p>`
}

/** Markup of an ordinary article, built from its summary. */
export function articleMarkup(item: DemoItem): string {
  // Compared with null because index 0 is a valid thumb; a truth test would drop the first
  // picture.
  const thumb = item.thumb === null ? '' : picture(DEMO_THUMBS[item.thumb].path, item.title, THUMB_SIZE)
  return (
    `<p>${item.preContent}</p>` +
    thumb +
    '<p>如有疑问，请致电物业服务中心 400-000-0001，或到社区服务大厅咨询。</p>'
  )
}

// The welcome article holds every kind of content the article screen handles, and two
// pieces that must never run: the client shows markup only after sanitising it.
const WELCOME_MARKUP =
  '<p>欢迎您入住幸福社区！这里汇集了社区资讯、便民商城、外卖点餐、社区活动等服务。</p>' +
  picture(DEMO_INFO_PICTURES.welcome, '幸福社区欢迎您', POSTER_SIZE) +
  `<p>最新通知请看：<a class="out_link_jump" href="${attr(LINK_TO_NOTICE)}">关于邻里集市的通知</a></p>` +
  `<p>入住前请阅读：<a class="out_link_jump" href="${attr(LINK_TO_RULES)}">社区公约</a></p>` +
  `<p>政策汇总：<a class="out_link_jump" href="${attr(LINK_TO_POLICY)}">政策解读</a></p>` +
  `<p>更多入住指南：<a class="out_link_jump" href="${OUTSIDE_SITE}">社区指南网站</a></p>` +
  '<script>window.__articleScriptRan = true</script>' +
  `<p><img src="${MISSING_PICTURE}" onerror="window.__articleOnerrorRan = true" alt="示意图"></p>` +
  '<p>祝您生活愉快！</p>'

/**
 * Links back to the welcome article, which links here, so own links can be followed in both
 * directions. The activity links at the end are the same markup that forms the whole activities
 * article.
 */
const NOTICE_MARKUP =
  '<p>本周六上午九点至十二点，中心广场将举办邻里集市。</p>' +
  picture(DEMO_INFO_PICTURES.market, '邻里集市', POSTER_SIZE) +
  '<p>集市设有二手交换、手工体验、便民维修等摊位，欢迎居民朋友参加。</p>' +
  `<p>返回<a class="out_link_jump" href="${attr(ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.welcome }))}">入住指南</a>。</p>` +
  activityLinksMarkup()

/**
 * Used twice: as the residents' article and as the beginning of the rules page, which carries on
 * with points four and five. Adding a point here means renumbering those.
 */
const RESIDENTS_MARKUP =
  '<p>一、爱护公共设施，不在楼道堆放杂物。</p>' +
  '<p>二、垃圾分类投放，大件垃圾请预约清运。</p>' +
  '<p>三、文明养宠，外出牵绳，及时清理。</p>' +
  `<p>完整条款见<a class="out_link_jump" href="${attr(LINK_TO_RULES)}">社区公约</a>。</p>`

/**
 * Generates plain articles from titles. The gid is the prefix plus a two-digit position starting
 * at 01, so inserting a title shifts the gids of those after it. Thumbs rotate through
 * DEMO_THUMBS: starting from 3, the fifth item has (3 + 4) % 6 = 1.
 */
function items(prefix: string, titles: string[], summary: (title: string) => string, thumbFrom: number): DemoItem[] {
  return titles.map((title, index) => ({
    gid: `${prefix}-${String(index + 1).padStart(2, '0')}`,
    title,
    preContent: summary(title),
    thumb: (thumbFrom + index) % DEMO_THUMBS.length,
  }))
}

/**
 * These 19 titles plus the two items added below make 21, which at a page size of 8 fills pages of
 * 8, 8 and 5.
 */
const COMMUNITY_TITLES = [
  '邻里集市圆满举办', '垃圾分类宣传走进小区', '中心花园完成改造', '社区志愿者服务队成立', '老年活动室正式开放',
  '夏季消防演练顺利开展', '儿童阅读角新书上架', '停车位规划方案公示', '电梯年度维保完成', '社区运动会报名启动',
  '垃圾分类积分兑换活动', '楼道照明全面更新', '社区义诊服务走进家门', '文明养宠倡议书', '雨季防汛安全提示',
  '社区书法兴趣班开班', '快递柜新增投放点', '社区食堂推出新菜品', '小区绿化补种完成',
]

/**
 * Twenty titles, with no extra items added; at a page size of 8 they give 8, 8 and 4.
 */
const POLICY_TITLES = [
  '居住证申领条件解读', '城乡居民医保缴费指南', '老年人优待政策汇总', '公租房申请流程说明', '新生儿落户办理须知',
  '垃圾分类管理条例要点', '高龄津贴申领说明', '残疾人补贴政策解读', '住房公积金提取指南', '灵活就业参保说明',
  '困难家庭救助政策', '义务教育入学政策问答', '电动自行车管理规定', '养老服务补贴申请', '物业收费标准公示解读',
  '退役军人优待政策', '家庭医生签约服务说明', '临时救助申请指南', '房屋租赁登记须知', '社区矫正工作介绍',
]

const LIFE_TITLES = [
  '家电清洗上门服务', '管道疏通便民热线', '社区理发优惠日', '开锁换锁服务指南', '衣物干洗代收点',
  '家政保洁预约说明', '宠物寄养服务', '自行车维修点开放', '旧物回收时间表', '社区洗车服务',
  '钟点工服务介绍', '快递代收规则', '老人助餐服务', '儿童托管服务', '房屋维修报修流程',
  '搬家服务推荐', '净水器安装服务', '社区健身房开放时间', '月嫂服务介绍',
]

const NOTICE_TITLES = [
  '停水通知（3号楼）', '电梯检修公告', '物业费缴纳提醒', '消防通道清理通知', '春节值班安排',
  '燃气安全检查通知', '绿化修剪作业公告', '地下车库清洗通知', '门禁系统升级公告', '二次供水清洗通知',
]

/**
 * Shared by all second-level entries; the entry's name is put in front later to tell the items
 * apart.
 */
const GUIDE_TITLES = [
  '首次申领所需材料', '办理地点与时间', '补领与换领说明', '异地办理指南', '临时证件办理',
  '未成年人办理须知', '网上预约步骤', '办理进度查询', '常见问题解答', '加急办理说明',
]

const community = items('info-community', COMMUNITY_TITLES, (t) => `${t}，详情请阅读全文。`, 0)
// Newest first: the welcome article and an own link lead the first tab.
community.unshift({ gid: DEMO_LINKED_ARTICLES.welcome, title: '新居民入住指南', preContent: '社区服务一览，入住必读。', thumb: 0, content: WELCOME_MARKUP })
// Index 3 counts the welcome article already put in front, so the order is welcome, 01, 02, this
// link, 03. Adding both after items() has run leaves the generated gids and thumbs untouched.
community.splice(3, 0, { gid: 'info-link-notice', title: '邻里集市通知（链接）', preContent: '打开社区通知公告中的原文。', thumb: 1, link: LINK_TO_NOTICE })

const life = items('info-life', LIFE_TITLES, (t) => `${t}，方便居民日常生活。`, 2)
// Nothing was put in front of this list, so the link comes third, between items 02 and 03.
life.splice(2, 0, { gid: 'info-link-outside', title: '城市生活服务网站（外部链接）', preContent: '打开社区以外的网站。', thumb: 4, link: 'https://example.org/city-life' })

const notices = items('info-notice-list', NOTICE_TITLES, (t) => `${t}，请各位居民相互转告。`, 3)
// unshift keeps the order of its arguments, so the notice comes first, then the residents' rules
// and the activities, followed by the ten generated notices: 13 in all, enough for a second page
// at 8 per page.
notices.unshift(
  { gid: DEMO_LINKED_ARTICLES.notice, title: '关于邻里集市的通知', preContent: '本周六上午九点，中心广场。', thumb: 1, content: NOTICE_MARKUP },
  { gid: DEMO_LINKED_ARTICLES.residents, title: '居民须知', preContent: '爱护公共设施，文明居住。', thumb: 5, content: RESIDENTS_MARKUP },
  { gid: DEMO_LINKED_ARTICLES.activities, title: '社区活动与预约服务一览', preContent: '报名、预约、领券，一篇找齐。', thumb: 2, content: activityLinksMarkup() },
)

/** Every list of the demo, newest item first. */
export const DEMO_LISTS: DemoList[] = [
  { columnId: DEMO_COLUMN_IDS.news, classifyId: DEMO_CLASSIFY_IDS.community, items: community },
  { columnId: DEMO_COLUMN_IDS.news, classifyId: DEMO_CLASSIFY_IDS.policy, items: items('info-policy', POLICY_TITLES, (t) => `${t}，一文读懂。`, 3) },
  { columnId: DEMO_COLUMN_IDS.news, classifyId: DEMO_CLASSIFY_IDS.life, items: life },
  { columnId: DEMO_COLUMN_IDS.notices, items: notices },
  ...DEMO_LEVEL_TWO.flatMap((entry) =>
    entry.levelTwos.map((leaf, index) => ({
      columnId: entry.gid,
      classifyId: leaf.gid,
      // the first leaf has enough items for two pages
      items: items(`info-${leaf.gid}`, index === 0 ? GUIDE_TITLES : GUIDE_TITLES.slice(0, 3), (t) => `${leaf.name}：${t}。`, 5).map((item) => ({
        ...item,
        title: `${leaf.name} · ${item.title}`,
      })),
    })),
  ),
]

/**
 * A single page addressed by its column, with the fields that singlePage reads back.
 */
export interface DemoPage {
  columnId: string
  title: string
  titleColor: string
  /**
   * A number like the stored hide_title: 0 on the about page, 1 on the rules page.
   */
  hideTitle: number
  imgPath: string
  /**
   * Markup with root-relative picture paths; absolutePage adds the origin when answering.
   */
  content: string
}

export const DEMO_PAGES: DemoPage[] = [
  {
    columnId: DEMO_COLUMN_IDS.about,
    title: '关于幸福社区',
    titleColor: '#1d4ed8',
    hideTitle: 0,
    imgPath: DEMO_INFO_PICTURES.aboutHeader,
    content:
      '<p>幸福社区成立于2010年，共有居民楼32栋，常住居民约一万人。</p>' +
      picture(DEMO_INFO_PICTURES.aboutBody, '社区全景', POSTER_SIZE) +
      '<p>社区服务中心地址：幸福路100号，服务时间：每天8:30-17:30。</p>' +
      `<p>请阅读<a class="out_link_jump" href="${attr(LINK_TO_RULES)}">社区公约</a>，或访问<a class="out_link_jump" href="${OUTSIDE_SITE}">社区网站</a>。</p>`,
  },
  {
    columnId: DEMO_RULES_PAGE.columnId,
    title: DEMO_RULES_PAGE.name,
    titleColor: '',
    hideTitle: 1,
    imgPath: '',
    content: RESIDENTS_MARKUP + '<p>四、邻里互助，和睦相处。</p><p>五、装修施工请提前向物业报备。</p>',
  },
]

/**
 * Entries have just an id and a title; neither a time nor a recipient is set here.
 */
export const DEMO_MESSAGES = [
  { gid: 'msg-welcome', title: '欢迎使用幸福社区APP' },
  { gid: 'msg-market', title: '本周六邻里集市开市' },
  { gid: 'msg-fee', title: '物业费缴纳提醒' },
] as const
