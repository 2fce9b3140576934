import type { PayParamAnswer } from '../../../wire/payment'
import { formFields } from '../modules/payment/testKeys'
import { APP_ID, type Agent, type TestServer } from './testServer'

export interface SandboxPayment {
  orderNo: string
  /** the subject as the phone sends it, not yet encoded */
  subject: string
  /** yuan, as the phone sends it */
  total: string
  /** "eatapp", "takeoutapp", … */
  businessType: string
}

/** The member asks for the order's payment form and confirms it in the sandbox cashier; answers the page the cashier shows. */
export async function payInSandbox(server: TestServer, member: { gid: string; agent: Agent }, payment: SandboxPayment): Promise<string> {
  const form = await member.agent.call<PayParamAnswer>('mobile_getTakeoutPayParam', {
    WIDout_trade_no: payment.orderNo, WIDsubject: encodeURIComponent(payment.subject), WIDtotal_fee: payment.total,
    apps_appId: APP_ID, business_type: payment.businessType, WIDbody: '', memberId: member.gid,
  })
  if (form.success !== 1) throw new Error(`no payment form: ${JSON.stringify(form)}`)
  const fields = formFields(form.data)
  const confirm = await server.app.inject({
    method: 'POST', url: '/pay/sandbox/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ out_trade_no: fields.out_trade_no, ticket: fields.ticket, total_amount: fields.total_amount }).toString(),
  })
  return confirm.body
}
