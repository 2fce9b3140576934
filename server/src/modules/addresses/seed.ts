import type { ServerContext } from '../../context'
import type { Db } from '../../lib/db'
import { memberIdByName } from '../account/members'
import { DEMO_MEMBERS } from '../account/seed'
import { DEMO_APP_ID } from '../core/demoApp'
import { addAddress, type NewAddress } from './addresses'

// The resident starts with one shop address that is not the default, so that a first order
// leads through the address book; the staff member has a default of each type.
export function seedAddresses(db: Db, ctx: ServerContext): void {
  const resident = memberIdByName(db, DEMO_MEMBERS.resident)
  const staff = memberIdByName(db, DEMO_MEMBERS.staff)
  const now = ctx.now()
  const add = (memberId: string, address: Omit<NewAddress, 'appId' | 'memberId' | 'now'>, order: number) =>
    addAddress(db, { appId: DEMO_APP_ID, memberId, now: now + order, ...address })
  if (resident) {
    add(resident, { type: 0, name: '李明', telephone: '13800000001', address: '浙江省-杭州市-西湖区-幸福小区3幢2单元501', coordinate: null, isdef: false }, 0)
  }
  if (staff) {
    add(staff, { type: 0, name: '王芳', telephone: '13800000002', address: '浙江省-杭州市-西湖区-幸福小区物业服务中心', coordinate: null, isdef: true }, 0)
    add(staff, { type: 0, name: '王芳', telephone: '13800000002', address: '浙江省-杭州市-拱墅区-运河东路18号', coordinate: null, isdef: false }, 1)
    add(staff, { type: 1, name: '王芳', telephone: '13800000002', address: '幸福小区物业服务中心', coordinate: '120.130663,30.259244', isdef: true }, 2)
  }
}
