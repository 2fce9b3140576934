// One row per trade number asked to be paid. state: open (form handed out), paid, or
// paid-after-close (the provider took the money for an order closed meanwhile: refunded).
//
// refunds: money owed back, written in the transaction of the change that causes it.
// out_request_no is the provider's idempotency key: a second owing of the same key is
// ignored, and a resend after a crash cannot refund twice. state: owed (the sender sends it,
// next at next_attempt_at), done, refused (the provider will not refund it, or answered nothing
// believable in ten tries: staff settle it).
//
// unapplied_payments: money the provider took for a trade that could not be applied to its
// order (its amount is not the order's, or the order could not be marked paid): each owed back
// whole under its own request number, which names the row. Their refunds do not count against
// the trade's applied payment.
//
// sandbox_refunds: what the server's own payment stand-in has refunded, once per request number.
export const PAYMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  trade_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  app_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  provider TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'open',
  provider_trade_no TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE IF NOT EXISTS refunds (
  out_request_no TEXT PRIMARY KEY,
  trade_no TEXT NOT NULL REFERENCES payments (trade_no),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'owed' CHECK (state IN ('owed', 'done', 'refused')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  last_answer TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS refunds_trade ON refunds (trade_no);
CREATE INDEX IF NOT EXISTS refunds_due ON refunds (state, next_attempt_at);
CREATE TABLE IF NOT EXISTS unapplied_payments (
  request_no TEXT PRIMARY KEY,
  trade_no TEXT NOT NULL REFERENCES payments (trade_no),
  provider TEXT NOT NULL,
  provider_trade_no TEXT,
  amount_fen INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sandbox_refunds (
  out_request_no TEXT PRIMARY KEY,
  trade_no TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  refunded_at INTEGER NOT NULL
);
`
