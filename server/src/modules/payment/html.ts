import { escapeXml } from '../../lib/svg'

// Server-rendered pages of the payment path: plain markup, no script.

/**
 * Headers of one payment page. `formOrigin` is where its forms may post: this server's own
 * origin, written out, because the cashier runs in a sandboxed frame whose origin is opaque,
 * and some engines match `'self'` against that and block the forms. null: a page without forms.
 */
export function pageHeaders(formOrigin: string | null): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action ${formOrigin ?? "'none'"}; base-uri 'none'`,
    'x-content-type-options': 'nosniff',
  }
}

export const escapeHtml = escapeXml

export function hiddenInputs(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('')
}

/** The payment form that the payment screen inserts and submits by its name. */
export function paymentFormMarkup(action: string, fields: Record<string, string>): string {
  return (
    `<form id="alipaysubmit" name="alipaysubmit" action="${escapeHtml(action)}" method="POST">` +
    hiddenInputs(fields) +
    '<input type="submit" value="支付" style="display:none"></form>'
  )
}

const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f6f8;color:#333}
header{background:#0e5fd8;color:#fff;padding:14px 16px}header h1{margin:0;font-size:17px;font-weight:normal}
main{padding:16px}
.card{background:#fff;border-radius:10px;padding:18px 16px;margin-bottom:16px}
.amount{font-size:32px;font-weight:bold;text-align:center;margin:8px 0 4px}
.muted{color:#666;font-size:13px;text-align:center}
.row{display:flex;justify-content:space-between;font-size:14px;padding:6px 0}
button{width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:12px}
.pay{background:#0e5fd8;color:#fff}.pay:active{background:#0a4fb8}
.quit{background:#fff;color:#666;border:1px solid #ddd}.quit:active{background:#eee}
.state{font-size:20px;text-align:center;margin:24px 0 8px}
table{width:100%;border-collapse:collapse;font-size:13px}th,td{text-align:left;padding:6px 4px;border-bottom:1px solid #eee;vertical-align:top}
td .muted{text-align:left;font-size:11px}`

export function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`
  )
}

/**
 * Takes plain text for all three arguments, so callers must not escape them beforehand.
 */
export function statePage(title: string, state: string, note: string): string {
  return page(title, `<div class="card"><div class="state">${escapeHtml(state)}</div><div class="muted">${escapeHtml(note)}</div></div>`)
}
