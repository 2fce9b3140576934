// The demo app's activities: what the seed writes and the pictures it names.
import { DEMO_COLUMN_IDS, DEMO_LINKED_ARTICLES, ownLink } from '../core/demoApp'
import { DEMO_MEMBERS } from '../account/seed'
import { APPOINTMENT, BOOKED, COUPON, COUPON_UNUSED, COUPON_USED, NOTICE, REJECTED, UNDER_REVIEW } from './codes'

/**
 * One activity of any kind. The kind decides which optional fields make sense: in the data below,
 * questions, color and backImg occur with appointments only, and activeUrl with notices only. The
 * type does not enforce this, so a new record has to be checked by hand.
 */
export interface DemoActivity {
  gid: string
  columnId: string
  /**
   * The kind of activity: NOTICE, APPOINTMENT or COUPON. As a plain number, it is not checked by
   * the compiler.
   */
  status: number
  title: string
  /** a picture of its own, drawn with these colours */
  colors: [string, string]
  /**
   * Left out for a running activity; links then carry isloading 0, and 1 when it is true.
   */
  ended?: boolean
  activeUrl?: string
  content: string
  color?: string
  /** appointment background picture */
  backImg?: string
  /**
   * The order matters, since answers in DemoEntry are matched by position. An empty list is valid
   * and means that the appointment is booked without any input.
   */
  questions?: string[]
  place?: string
}

/**
 * One member's part in one activity, as the seed writes it.
 */
export interface DemoEntry {
  activeId: string
  /** account name of the member */
  member: string
  /**
   * Read together with the kind of the activity, because the numbers overlap: 1 is UNDER_REVIEW
   * for an appointment and COUPON_UNUSED for a coupon.
   */
  isCross: number
  /**
   * One text for each question, in the same order; left out for coupons, which ask nothing.
   */
  answers?: string[]
}

/**
 * These ids are more than keys: they appear in links, in picture paths and in question ids such as
 * act-clinic-q1. Changing one changes all of these along with it.
 */
export const DEMO_ACTIVITY_IDS = {
  market: 'act-market',
  newcomerCoupon: 'act-coupon-newcomer',
  lecture: 'act-lecture',
  marathon: 'act-marathon',
  carWash: 'act-coupon-carwash',
  coffee: 'act-coupon-coffee',
  festival: 'act-festival',
  clinic: 'act-clinic',
  housekeeping: 'act-housekeeping',
  repair: 'act-repair',
  childcare: 'act-childcare',
  legal: 'act-legal',
  yoga: 'act-yoga',
} as const

const A = DEMO_ACTIVITY_IDS

export const CLINIC_BACKGROUND = 'upload/activity/clinic-back.svg'

/**
 * Derives the path from the id, so the record needs no field for it: act-market gives
 * upload/activity/act-market.svg. The path is relative, without a leading slash.
 */
export function activityPicture(gid: string): string {
  return `upload/activity/${gid}.svg`
}

/**
 * Both columns hold seven records. The tests count on this number for the activity column, and on
 * the booking guide coming first in the other, so adding or moving records can break them.
 */
export const DEMO_ACTIVITIES: DemoActivity[] = [
  // 社区活动
  {
    gid: A.market, columnId: DEMO_COLUMN_IDS.activity, status: NOTICE, title: '邻里集市', colors: ['#e11d48', '#fda4af'], place: '中心广场',
    activeUrl: ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.notice }),
    content: '<p>本周六上午九点，中心广场邻里集市。</p>',
  },
  {
    gid: A.newcomerCoupon, columnId: DEMO_COLUMN_IDS.activity, status: COUPON, title: '新人专享10元代金券', colors: ['#f97316', '#fdba74'], place: '社区便民商城',
    content: '<p>社区商城满50元可用，每位居民限领一张。</p><p>使用时请向商户出示券码。</p>',
  },
  {
    gid: A.lecture, columnId: DEMO_COLUMN_IDS.activity, status: NOTICE, title: '健康知识讲座', colors: ['#16a34a', '#86efac'], place: '社区活动中心二楼多功能厅',
    content: '<p>社区卫生服务中心医生主讲：夏季常见病预防。</p><p>地点：社区活动中心二楼多功能厅。</p>',
  },
  {
    gid: A.marathon, columnId: DEMO_COLUMN_IDS.activity, status: NOTICE, title: '城市马拉松报名', colors: ['#2563eb', '#93c5fd'],
    activeUrl: 'https://example.org/marathon',
    content: '<p>报名请前往赛事官网。</p>',
  },
  {
    gid: A.carWash, columnId: DEMO_COLUMN_IDS.activity, status: COUPON, title: '洗车优惠券', colors: ['#0891b2', '#67e8f9'], place: '社区洗车点',
    content: '<p>社区洗车点凭券立减15元。</p>',
  },
  {
    gid: A.coffee, columnId: DEMO_COLUMN_IDS.activity, status: COUPON, title: '社区咖啡买一送一', colors: ['#92400e', '#fcd34d'], place: '社区咖啡馆',
    content: '<p>社区咖啡馆全场饮品买一送一。</p>',
  },
  {
    gid: A.festival, columnId: DEMO_COLUMN_IDS.activity, status: NOTICE, title: '新春联欢会', colors: ['#dc2626', '#fca5a5'], ended: true, place: '社区礼堂',
    content: '<p>新春联欢会已圆满结束，感谢各位居民的参与！</p>',
  },
  // 预约服务
  {
    gid: 'act-booking-guide', columnId: DEMO_COLUMN_IDS.booking, status: NOTICE, title: '预约服务一览', colors: ['#0284c7', '#7dd3fc'],
    activeUrl: ownLink('toShowContent', { inforgid: DEMO_LINKED_ARTICLES.activities }),
    content: '<p>社区全部预约服务与优惠券的入口。</p>',
  },
  {
    gid: A.clinic, columnId: DEMO_COLUMN_IDS.booking, status: APPOINTMENT, title: '健康义诊预约', colors: ['#0d9488', '#5eead4'], place: '社区卫生服务中心',
    color: '#134e4a', backImg: CLINIC_BACKGROUND,
    questions: ['姓名', '联系电话', '预约时段'],
    content: '<p>社区医院专家每周六上午坐诊，提供免费血压、血糖检测。</p><p>请填写以下信息完成预约。</p>',
  },
  {
    gid: A.housekeeping, columnId: DEMO_COLUMN_IDS.booking, status: APPOINTMENT, title: '家政保洁预约', colors: ['#7c3aed', '#c4b5fd'], place: '上门服务',
    questions: ['姓名', '服务地址'],
    content: '<p>专业家政团队上门保洁，两小时起约。</p>',
  },
  {
    gid: A.repair, columnId: DEMO_COLUMN_IDS.booking, status: APPOINTMENT, title: '家电维修预约', colors: ['#ea580c', '#fdba74'], place: '上门服务',
    questions: ['姓名', '联系电话', '故障描述'],
    content: '<p>空调、洗衣机、冰箱等家电上门维修。</p>',
  },
  {
    gid: A.childcare, columnId: DEMO_COLUMN_IDS.booking, status: APPOINTMENT, title: '暑期儿童托管预约', colors: ['#db2777', '#f9a8d4'], place: '社区儿童之家',
    questions: ['孩子姓名'],
    content: '<p>暑期托管班，周一至周五 8:30-17:30。</p>',
  },
  {
    gid: A.legal, columnId: DEMO_COLUMN_IDS.booking, status: APPOINTMENT, title: '法律咨询预约', colors: ['#475569', '#cbd5e1'], place: '社区服务中心三楼',
    questions: [],
    content: '<p>社区律师每月第一个周三下午免费咨询，预约即可，无需填写信息。</p>',
  },
  {
    gid: A.yoga, columnId: DEMO_COLUMN_IDS.booking, status: APPOINTMENT, title: '瑜伽体验课预约', colors: ['#65a30d', '#bef264'], ended: true, place: '社区健身房',
    questions: ['姓名'],
    content: '<p>本期体验课已结束。</p>',
  },
]

/** What the resident has taken part in; the clinic appointment and the newcomer coupon stay free for a try. */
export const DEMO_ENTRIES: DemoEntry[] = [
  { activeId: A.housekeeping, member: DEMO_MEMBERS.resident, isCross: BOOKED, answers: ['小区居民', '3号楼1单元502'] },
  { activeId: A.repair, member: DEMO_MEMBERS.resident, isCross: REJECTED, answers: ['小区居民', '13800000001', '空调不制冷'] },
  { activeId: A.childcare, member: DEMO_MEMBERS.resident, isCross: UNDER_REVIEW, answers: ['小明'] },
  { activeId: A.coffee, member: DEMO_MEMBERS.resident, isCross: COUPON_UNUSED },
  { activeId: A.carWash, member: DEMO_MEMBERS.resident, isCross: COUPON_USED },
]

/** The app's own link to an activity's detail screen, in the form the link protocol opens. */
export function activityLink(a: DemoActivity): string {
  // The link carries kind and end mark as text, so the ended yoga course gives status 1 and
  // isloading 1. These are a copy of the state at the time the link is built.
  return ownLink('activeDetailJump', { gid: a.gid, status: String(a.status), isloading: a.ended ? '1' : '0' })
}

/** Marked links to every demo activity, for the articles where residents look for them. */
export function activityLinksMarkup(): string {
  // The ampersand has to be replaced first; the other way round, the & of a fresh &quot; would be
  // escaped again and the address would come out wrong.
  const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  // Only the notices are dropped. Three coupons and six appointments remain, among them the yoga
  // course that has ended, which makes nine links in the order of the records.
  const links = DEMO_ACTIVITIES.filter((a) => a.status !== NOTICE).map(
    (a) => `<p><a class="out_link_jump" href="${attr(activityLink(a))}">${a.title}</a></p>`,
  )
  return `<p>社区活动与预约服务，点击即可报名、预约或领取：</p>${links.join('')}`
}
