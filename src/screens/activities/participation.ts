// The member's appointments and coupons, from their participation records.
import { pictureAt } from '../../core/wireValues'
import { recordOf, textOf } from '../../core/wireValues'
import type { ParticipationRecord } from './types'

export type AppointmentState = '预约成功' | '已驳回' | '审核中'

export interface AppointmentRow {
  key: number
  title: string
  state: AppointmentState
}

export interface CouponRow {
  key: number
  /** the record's gid: what the QR code carries and the redemption screen takes */
  code: string
  title: string
  picture: string
  used: boolean
}

export function appointmentState(isCross: unknown): AppointmentState {
  const s = textOf(isCross)
  if (s === '2') return '预约成功'
  if (s === '3') return '已驳回'
  return '审核中'
}

export interface PictureBases {
  /** the stored picture base, for coupons not yet used */
  stored: string
  /** the library's configured picture base, for used coupons */
  configured: string
}

/** Appointments and coupons in record order; records of any other kind are not shown. */
export function sortRecords(records: ParticipationRecord[], bases: PictureBases): { appointments: AppointmentRow[]; coupons: CouponRow[] } {
  const appointments: AppointmentRow[] = []
  const coupons: CouponRow[] = []
  records.forEach((record, key) => {
    const active = recordOf<NonNullable<ParticipationRecord['active']>>(record.active) ?? {}
    const status = textOf(active.status)
    if (status === '1') appointments.push({ key, title: textOf(active.title), state: appointmentState(record.isCross) })
    else if (status === '2') {
      const used = textOf(record.isCross) === '4'
      coupons.push({
        key,
        code: textOf(record.gid),
        title: textOf(active.title),
        picture: pictureAt(used ? bases.configured : bases.stored, active.imgPath),
        used,
      })
    }
  })
  return { appointments, coupons }
}
