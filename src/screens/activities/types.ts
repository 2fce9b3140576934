// Answers the activity screens read: the server's own types (wire/) made tolerant.
import type { Tolerant } from '../../core/tolerant'
import type * as Wire from '../../../wire/activities'

export type WireText = string | number | null
export type WireNumber = number | string | null

/** An activity of a column's list: `status` 0 notice, 1 appointment, 2 coupon; `isloading` 1 ended. */
export type ActivityRecord = Tolerant<Wire.ActivityListRecord>

/** "/mobile/mobile_activeList.kav": used only with success 1 */
export type ActivityListAnswer = Tolerant<Wire.ActivityListAnswer>

/** A question of an appointment's form. */
export type AppointQuestion = Tolerant<Wire.AppointQuestion>

/** "/mobile/mobile_getActiveDetail.kav"; `content` is markup, an empty `color` means black */
export type ActivityDetailAnswer = Tolerant<Wire.ActivityDetailAnswer>

/**
 * "/mobile/mobile_toSeeUserActive.kav": 1 not taken part yet, 2 taken part;
 * "/mobile/mobile_toSubActive.kav": 1 booked, 2 booked before;
 * "/mobile/mobile_toSubActiveYuhui.kav": 1 claimed, 2 claimed before.
 */
export type OutcomeAnswer = Record<string, never>

/**
 * A member's participation: an appointment booked or a coupon claimed (its `gid` is the
 * coupon's code). `isCross` for appointments: 2 booked, 3 rejected, else under review;
 * for coupons: 4 used, else unused.
 */
export type ParticipationRecord = Tolerant<Wire.ParticipationRecord>

/** "/mobile/mobile_toGetUserActive.kav": used only with success 1 */
export type UserActivityAnswer = Tolerant<Wire.ParticipationAnswer>

/** "/mobile/mobile_userThisQuan.kav": 1 redeemed, 2 already used, 3 invalid */
export type RedeemAnswer = Record<string, never>
