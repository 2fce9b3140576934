// Answers of the activity endpoints, with the wire's own field names.
import type { PageOf } from './core'

export interface ActivityListRecord {
  gid: string
  title: string
  imgPath: string
  /** 0 notice, 1 appointment, 2 coupon */
  status: number
  /** 1: ended */
  isloading: number
  /** a notice's link, absolute for this server's links; empty for none */
  activeUrl: string
}

export interface ActivityListAnswer {
  success: 1
  data: PageOf<ActivityListRecord>
}

export interface AppointQuestion {
  gid: string
  name: string
}

export interface ActivityDetail extends ActivityListRecord {
  startTime: string
  endTime: string
  content: string
  /** empty: black */
  color: string
  /** appointment background picture; empty for none */
  backImg: string
  appoints: AppointQuestion[]
  columnId: string
}

export interface ActivityDetailAnswer {
  success: 1
  data: ActivityDetail
}

export interface AppointAnswer {
  appointId: string
  appointName: string
  memberAnswer: string
}

export interface ParticipationRecord {
  gid: string
  isCross: number
  createTime: string
  active: { gid: string; status: number; title: string; imgPath: string }
}

export interface ParticipationAnswer {
  success: 1
  data: ParticipationRecord[]
}
