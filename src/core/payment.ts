// The one payment path of all orders: the hand-over to the payment screen, the subject,
// the amount in yuan and the order list that "前往订单" leads to.
import { PAY_FORM_SUBMIT_SCRIPT } from '../../wire/payment'
import { closeWindow, openWindow, type Extras } from '../runtime/windows'
import { numberOf } from './wireValues'

export const PAY_MAIN_WINDOW = 'paymain'
export const PAY_SUB_WINDOW = 'paysub'
/** the header of the payment screen; the sub-screen starts below it */
export const PAY_SUB_OFFSET = 50
export const PAY_PARAM_PATH = '/mobile/mobile_getTakeoutPayParam.kav'
export const PAY_FAILED = '支付失败!'
/** the form that the server prepares for the payment provider */
export const PAY_FORM_NAME = 'alipaysubmit'

/** The order confirmations that the payment screen closes when it starts. */
export const CONFIRMATION_WINDOWS = ['sale_sureOrder', 'sureOrder', 'eat_sureOrder'] as const

/** 1 takeout, 2 shop, 3 dine-in */
export type PayType = 1 | 2 | 3

export interface PayRequest {
  orderNo: string
  /** yuan, exactly as the order's owner handed it over */
  allpay: string | number
  askType: number
  thisappid: string
}

export interface PayKind {
  subjectPart: string
  business_type: string
  orderPage: string
  orderWindow: string
}

const TAKEOUT_SUBJECT = { subjectPart: '_外卖订单_', business_type: 'takeoutapp' }
const SHOP_ORDERS = { orderPage: 'myOrder', orderWindow: 'myOrder_zelk' }

/** Unknown pay types pay like takeout but lead to the shop's orders. */
export function payKindOf(askType: unknown): PayKind {
  switch (Number(askType)) {
    case 1:
      return { ...TAKEOUT_SUBJECT, orderPage: 'sale_userOrder', orderWindow: 'sale_userOrder' }
    case 2:
      return { subjectPart: '_商城订单_', business_type: 'onlineShopapp', ...SHOP_ORDERS }
    case 3:
      return { subjectPart: '_堂食订单_', business_type: 'eatapp', orderPage: 'eat_userOrder', orderWindow: 'eat_userOrder' }
    default:
      return { ...TAKEOUT_SUBJECT, ...SHOP_ORDERS }
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy年MM月dd日" in the phone's own time zone. */
export function subjectDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`
}

export function paySubject(appName: string, askType: unknown, date: Date): string {
  return appName + payKindOf(askType).subjectPart + subjectDate(date)
}

/**
 * Yuan text of an amount in fen, worked out on digits: 990 → "9.9", 1000 → "10", 5 → "0.05".
 * The payment takes the plain number, so trailing zeros of the decimals are dropped.
 */
export function yuanOfFen(fen: unknown): string {
  const n = numberOf(fen, NaN)
  if (!Number.isFinite(n)) return '0'
  const whole = Math.trunc(n)
  const abs = Math.abs(whole)
  const cents = abs % 100
  const yuan = (abs - cents) / 100
  const decimals = cents === 0 ? '' : '.' + two(cents).replace(/0$/, '')
  return `${whole < 0 ? '-' : ''}${yuan}${decimals}`
}

/** Hands a placed, unpaid order to the payment screen. */
export function openPayment(orderNo: string, allpay: string | number, askType: PayType, thisappid: string): void {
  const extras: PayRequest = { orderNo, allpay, askType, thisappid }
  openWindow('pay_main', { id: PAY_MAIN_WINDOW, extras: { ...extras }, waiting: '正在加载...' })
}

/** The payment request from a window's extras; missing values become empty. */
export function readPayRequest(extras: Extras): PayRequest {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const allpay = extras.allpay
  return {
    orderNo: text(extras.orderNo),
    allpay: typeof allpay === 'number' ? allpay : text(allpay),
    askType: Number(extras.askType),
    thisappid: text(extras.thisappid),
  }
}

/** Closing a window that is not open is a no-op, so each is simply closed. */
export function closeConfirmations(): void {
  for (const id of CONFIRMATION_WINDOWS) closeWindow(id)
}

/**
 * The page around the server's payment form: the form as delivered, then a submit of the
 * form by its name, since the app cannot reach into a frame of another origin. The
 * prototype's submit still works when the form has a field named "submit".
 */
export function paymentPage(formMarkup: string): string {
  // the shell's policy lets exactly this script text run, by its hash
  const submit = `<script>${PAY_FORM_SUBMIT_SCRIPT}</script>`
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body>${formMarkup}${submit}</body></html>`
}
