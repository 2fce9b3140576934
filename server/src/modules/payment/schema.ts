// One row per trade number asked to be paid. state: open (form handed out), paid, or
// paid-after-close (the provider took the money for an order closed meanwhile: to refund).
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
`
