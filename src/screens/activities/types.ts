// Answers the activity screens read, with the wire's own field names.
// The server is another program: every field may be missing, null or of another type.
import type { PageReply } from '../../core/paging'

export type WireText = string | number | null
export type WireNumber = number | string | null

/** An activity of a column's list. */
export interface ActivityRecord {
  gid?: WireText
  title?: WireText
  imgPath?: WireText
  /** 0 notice, 1 appointment, 2 coupon */
  status?: WireNumber
  /** 1: ended; anything else: running */
  isloading?: WireNumber
  /** a notice's own link, may be empty */
  activeUrl?: WireText
}

/** "/mobile/mobile_activeList.kav": used only with success 1 */
export interface ActivityListAnswer {
  data?: PageReply<ActivityRecord> | null
}

/** A question of an appointment's form. */
export interface AppointQuestion {
  gid?: WireText
  name?: WireText
}

/** "/mobile/mobile_getActiveDetail.kav" */
export interface ActivityDetailAnswer {
  data?: {
    status?: WireNumber
    title?: WireText
    /** "year-month-day time" */
    startTime?: WireText
    endTime?: WireText
    /** markup */
    content?: string | null
    /** text colour of the page; empty means black */
    color?: string | null
    backImg?: WireText
    appoints?: AppointQuestion[] | null
    columnId?: WireText
  } | null
}

/**
 * "/mobile/mobile_toSeeUserActive.kav": 1 not taken part yet, 2 taken part;
 * "/mobile/mobile_toSubActive.kav": 1 booked, 2 booked before;
 * "/mobile/mobile_toSubActiveYuhui.kav": 1 claimed, 2 claimed before.
 */
export type OutcomeAnswer = Record<string, never>

/** A member's participation: an appointment booked or a coupon claimed. */
export interface ParticipationRecord {
  /** for a coupon, its code */
  gid?: WireText
  /** appointments: 2 booked, 3 rejected, else under review; coupons: 4 used, else unused */
  isCross?: WireNumber
  active?: {
    status?: WireNumber
    title?: WireText
    imgPath?: WireText
  } | null
}

/** "/mobile/mobile_toGetUserActive.kav": used only with success 1 */
export interface UserActivityAnswer {
  data?: ParticipationRecord[] | null
}

/** "/mobile/mobile_userThisQuan.kav": 1 redeemed, 2 already used, 3 invalid */
export type RedeemAnswer = Record<string, never>
