// The demo data's accounts, for the start banner when the server does not list them itself.
export const DEMO_ACCOUNTS = [
  { phone: '13800000001', password: 'demo1234', who: 'resident (nickname 小区居民)' },
  { phone: '13800000002', password: 'demo1234', who: 'merchant staff (takeout, dine-in, coupons)' },
  { phone: '13800000003', password: 'demo1234', who: 'member without a nickname' },
]

export function demoAccountsText() {
  return ['Demo accounts (phone / password):', ...DEMO_ACCOUNTS.map((a) => `  ${a.phone} / ${a.password}  ${a.who}`)].join('\n')
}
