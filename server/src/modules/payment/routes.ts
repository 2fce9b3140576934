/*
 * Hands a member the provider's payment form for an order, takes the provider's notice of the
 * money, and shows the payer a page on return. A form request looks the order up in the registry
 * and writes a payments row before the form is built. With a sandbox, further pages play the
 * provider's part, and their confirm step puts its own notice through the same acceptNotice call
 * as a real one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../../context'
import { failure, outcome } from '../../lib/envelope'
import { decodeComponent, textField, textFields } from '../../lib/fields'
import { memberRoute } from '../../lib/mobileRoute'
import { fromLoopback } from '../../lib/requestOrigin'
import { localTimeText } from '../../lib/time'
import { sandboxTradeNo } from './demoPayments'
import { escapeHtml, hiddenInputs, page, pageHeaders, statePage } from './html'
import { fenToYuan, yuanToFen } from '../../lib/money'
import { acceptNotice } from './notices'
import type { PayableRegistry } from './payables'
import { sandboxRefundList } from './sandboxRefunds'
import { CASHIER_PATH, NOTIFY_PATH, RETURN_PATH, type Provider, type SandboxProvider } from './providers'
import type { Params } from './signing'
import type { PayParamAnswer } from '../../../../wire/payment'

const MAX_SUBJECT = 128
const CONFIRM_PATH = '/pay/sandbox/confirm'
const CANCEL_PATH = '/pay/sandbox/cancel'
export const SANDBOX_REFUNDS_PATH = '/pay/sandbox/refunds'

/** The text fields of a form body; repeated or non-text fields are left out. */
function stringParams(body: unknown): Params {
  const params: Params = {}
  // A missing body gives an empty set instead of an error, so acceptNotice still decides the
  // answer.
  if (body === null || typeof body !== 'object') return params
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) if (typeof value === 'string') params[name] = value
  return params
}

/** The subject the screen sent (percent-encoded), without control characters and within the provider's length. */
function subjectOf(fields: unknown): string {
  // Control characters go after decoding, because a percent-encoded line break becomes one only
  // then. A text that is missing or cannot be decoded ends as '', which the caller replaces. The
  // cut counts UTF-16 units: of 130, the last 2 are dropped.
  const decoded = decodeComponent(textField(fields, 'WIDsubject') ?? '') ?? ''
  // eslint-disable-next-line no-control-regex
  return decoded.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, MAX_SUBJECT)
}

/** A page without forms; the cashier, which has some, is sent with its form origin. */
function sendPage(reply: FastifyReply, html: string, status = 200, formOrigin: string | null = null): FastifyReply {
  return reply.code(status).headers(pageHeaders(formOrigin)).send(html)
}

/** `provider` null: no way to pay is configured, and every payment request is answered 2. */
export function paymentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  registry: PayableRegistry,
  provider: Provider | null,
  sandbox: SandboxProvider | null,
): void {
  const { db } = ctx

  // 1 with the form; 2 the order is no longer unpaid or the amount is not the order's (stale screen).
  memberRoute(app, 'mobile_getTakeoutPayParam', 'memberId', (fields, _memberId, request) => {
    const f = textFields(fields, ['WIDout_trade_no', 'WIDtotal_fee', 'apps_appId', 'memberId'])
    if (!f) return failure()
    const found = registry.find(f.WIDout_trade_no)
    // An unknown trade number and an order of another member or app get the same failure, so the
    // answer does not tell them apart.
    if (!found || found.order.memberId !== f.memberId || found.order.appId !== f.apps_appId) return failure()
    const { order } = found
    // Compared in whole fen: a total of 12.50 yuan fits an order of 1250 fen. The screen's total
    // serves only this check; the row and the form take the order's amount.
    if (!provider || order.state !== 'unpaid' || yuanToFen(f.WIDtotal_fee) !== order.amountFen) return outcome(2)
    const now = ctx.now()
    // Asking again for the same trade keeps the first row as it is. The row has to exist before
    // any money arrives, since refunds and unapplied_payments reference its trade_no.
    db.prepare(
      `INSERT INTO payments (trade_no, kind, app_id, member_id, amount_fen, provider, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (trade_no) DO NOTHING`,
    ).run(order.tradeNo, found.kind.name, order.appId, order.memberId, order.amountFen, provider.provider, now)
    const answer: PayParamAnswer = {
      success: 1,
      data: provider.form({
        tradeNo: order.tradeNo,
        amountFen: order.amountFen,
        subject: subjectOf(fields) || order.summary || order.tradeNo,
        origin: ctx.linkOrigin(request),
        now,
      }),
    }
    return answer
  })

  // Without a provider the notice, return and sandbox paths are not registered at all, even if a
  // sandbox was passed.
  if (!provider) return

  app.post(NOTIFY_PATH, async (request, reply) => {
    // app.payment is read when a notice arrives, not at registration, so it need only be in place
    // by then.
    const { answer } = acceptNotice(db, registry, app.payment.oweRefund, provider, stringParams(request.body), ctx.now())
    return reply.header('content-type', 'text/plain; charset=utf-8').send(answer)
  })

  // Where the provider sends the payer back; the notification, not this page, marks the order paid.
  const returned = async (_request: unknown, reply: FastifyReply) =>
    sendPage(reply, statePage('支付结果', '支付已提交', '请点击右上角“前往订单”查看订单状态'))
  // The handler reads nothing from the request, so GET and POST get the same page and returned
  // parameters change nothing.
  app.get(RETURN_PATH, returned)
  app.post(RETURN_PATH, returned)

  if (sandbox) sandboxRoutes(app, ctx, registry, sandbox)
}

/**
 * Trade number and ticket travel from cashier to confirm as hidden inputs; nothing is kept on the
 * server between the steps, so each one checks the ticket and reads the order again.
 */
function sandboxRoutes(app: FastifyInstance, ctx: ServerContext, registry: PayableRegistry, sandbox: SandboxProvider): void {
  const { db } = ctx
  const TITLE = '收银台（沙箱）'

  /** The order of a sandbox form, when its ticket is right. */
  const orderOf = (body: unknown) => {
    const tradeNo = textField(body, 'out_trade_no') ?? ''
    const ticket = textField(body, 'ticket') ?? ''
    // The ticket is checked before the lookup, and a wrong ticket and an unknown trade both give
    // undefined, hence the same 403 page.
    if (tradeNo === '' || !sandbox.ticketFits(tradeNo, ticket)) return undefined
    const found = registry.find(tradeNo)
    return found && { tradeNo, ticket, order: found.order }
  }

  // Takes the states left once 'unpaid' is ruled out; a further order state would fail to compile
  // at the callers until it has a page.
  const settledPage = (state: 'paid' | 'closed') =>
    state === 'paid' ? statePage(TITLE, '订单已支付', '请勿重复付款') : statePage(TITLE, '订单已关闭', '该订单不能再付款')

  app.post(CASHIER_PATH, async (request, reply) => {
    const found = orderOf(request.body)
    if (!found) return sendPage(reply, statePage(TITLE, '支付请求无效', '请返回订单重新发起支付'), 403)
    const { order } = found
    if (order.state !== 'unpaid') return sendPage(reply, settledPage(order.state))
    // The amount is carried as the form sent it, while the page shows the order's own. A
    // difference therefore comes to light at the confirm step, as with a real provider.
    const carried = hiddenInputs({ out_trade_no: found.tradeNo, ticket: found.ticket, total_amount: textField(request.body, 'total_amount') ?? '' })
    const subject = textField(request.body, 'subject') ?? ''
    // One value serves both form actions and the page headers, so the two cannot disagree.
    const origin = ctx.linkOrigin(request)
    const body =
      `<div class="card"><div class="muted">${escapeHtml(subject)}</div>` +
      `<div class="amount">￥${fenToYuan(order.amountFen)}</div><div class="muted">${escapeHtml(order.summary)}</div>` +
      `<div class="row"><span>订单编号</span><span>${escapeHtml(order.tradeNo)}</span></div></div>` +
      `<form method="POST" action="${escapeHtml(origin + CONFIRM_PATH)}">${carried}<button class="pay" type="submit">确认付款</button></form>` +
      `<form method="POST" action="${escapeHtml(origin + CANCEL_PATH)}">${carried}<button class="quit" type="submit">取消</button></form>` +
      '<p class="muted">这是演示用的模拟收银台，不会产生真实扣款。</p>'
    return sendPage(reply, page(TITLE, body), 200, origin)
  })

  // The payer confirms: the sandbox sends itself the notification a provider would send.
  app.post(CONFIRM_PATH, async (request, reply) => {
    const found = orderOf(request.body)
    if (!found) return sendPage(reply, statePage(TITLE, '支付请求无效', '请返回订单重新发起支付'), 403)
    // The order may have been paid or closed while the cashier page stood open.
    if (found.order.state !== 'unpaid') return sendPage(reply, settledPage(found.order.state))
    const now = ctx.now()
    const providerTradeNo = sandboxTradeNo(now)
    const notice = sandbox.paidNotice(found.tradeNo, textField(request.body, 'total_amount') ?? '', now, providerTradeNo)
    // The sandbox is passed as the provider, so its notice is judged by the same steps as a real
    // one. owedBack matters only after the answer 'success', which is why the answer is tested
    // first.
    const { answer, owedBack } = acceptNotice(db, registry, app.payment.oweRefund, sandbox, notice, now)
    if (answer !== 'success') return sendPage(reply, statePage(TITLE, '支付失败', '金额与订单不符，未扣款'), 400)
    // a stale form's amount: taken, as a provider takes it, and refunded
    if (owedBack) return sendPage(reply, statePage(TITLE, '支付金额与订单不符', '款项将原路退回，请返回订单重新支付'), 409)
    return sendPage(reply, statePage(TITLE, '支付成功', '请点击右上角“前往订单”查看订单'))
  })

  // Cancelling reads and writes nothing, so it needs no ticket and the order can still be paid
  // later.
  app.post(CANCEL_PATH, async (_request, reply) => sendPage(reply, statePage(TITLE, '已取消付款', '订单仍为待付款，可在订单列表中继续支付')))

  // The sandbox's refunds, as a provider's merchant console lists them; it names trades of
  // every member, so it answers only on this machine.
  app.get(SANDBOX_REFUNDS_PATH, async (request, reply) => {
    if (!fromLoopback(request)) return sendPage(reply, statePage('退款记录（沙箱）', '无权查看', '只能在服务器本机查看'), 403)
    // Called without a limit, so the page shows the newest 200 refunds at most.
    const rows = sandboxRefundList(db)
    const body =
      rows.length === 0
        ? '<div class="card"><div class="muted">暂无退款</div></div>'
        : '<div class="card"><table><thead><tr><th scope="col">订单编号</th><th scope="col">退款金额</th><th scope="col">退款时间</th></tr></thead><tbody>' +
          rows
            .map(
              (row) =>
                `<tr><td>${escapeHtml(row.tradeNo)}<div class="muted">${escapeHtml(row.requestNo)}</div></td>` +
                `<td>￥${fenToYuan(row.amountFen)}</td><td>${escapeHtml(localTimeText(row.refundedAt))}</td></tr>`,
            )
            .join('') +
          '</tbody></table></div>'
    return sendPage(reply, page('退款记录（沙箱）', body))
  })
}
