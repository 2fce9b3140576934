// Screens that ask nothing on opening ask when a form is sent: what the user does first,
// and the good answers to it (from the account screen tests).
import type { Json } from './mutations'

export type Step = { fill: string; value: string } | { tap: string }

export interface FormSteps {
  steps: Step[]
  answers: Record<string, Json>
}

const member = { gid: 'm1', userName: '13800000001', nickName: '小区居民', telephone: '13800000001' }

export const formSteps: Record<string, FormSteps> = {
  'account/login.vue': {
    steps: [{ fill: 'username', value: '13800000001' }, { fill: 'password', value: 'demo1234' }, { tap: '登录' }],
    answers: { '/mobile/mobile_entryUser.kav': { success: 1, member, shoper: 3 } },
  },
  'account/regist.vue': {
    steps: [{ fill: 'phone', value: '13900000000' }, { fill: 'password', value: 'secret12' }, { fill: 'code', value: '123456' }, { tap: '注册' }],
    answers: { '/mobile/mobile_registerUser.kav': { success: 1 } },
  },
  'account/forgetpassword.vue': {
    steps: [{ fill: 'phone', value: '13800000001' }, { tap: '发送验证码' }],
    answers: { '/mobile/mobile_getUserByName.kav': { success: 1 }, '/mobile/mobile_getPassCode.kav': { success: 1 } },
  },
  'account/changepassword.vue': {
    steps: [{ fill: 'oldPassword', value: 'demo1234' }, { fill: 'newPassword', value: 'secret123' }, { tap: '提交' }],
    answers: { '/mobile/mobile_changePassword.kav': { success: 1 } },
  },
}
