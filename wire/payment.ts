// Answers of the payment endpoints, with the wire's own field names.

export interface PayParamAnswer {
  success: 1
  /** markup of the form named "alipaysubmit" that the payment screen submits */
  data: string
}

/**
 * The script the payment screen writes after the payment form in its frame, to submit it.
 * The app shell's policy lets exactly this text run (by its hash), so both sides use it.
 */
export const PAY_FORM_SUBMIT_SCRIPT = "(function(){var f=document.forms['alipaysubmit'];if(f){HTMLFormElement.prototype.submit.call(f);}})();"

/**
 * What an order's payment has owed back, on order records that have a refund (the field is
 * absent otherwise): `state` 0 owed and on its way, 1 refunded, 2 refused by the payment
 * provider (the shop settles it with the member); `amount` fen, all refunds of the order.
 */
export interface OrderRefund {
  state: 0 | 1 | 2
  amount: number
}
