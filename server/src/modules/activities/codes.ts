// Kinds of activities and states of members' entries, as records and answers carry them.
// activity kinds (`status`)
export const NOTICE = 0
export const APPOINTMENT = 1
export const COUPON = 2

// entry states
export const UNDER_REVIEW = 1
export const BOOKED = 2
export const REJECTED = 3
export const COUPON_UNUSED = 1
export const COUPON_USED = 4
