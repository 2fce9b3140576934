// Answers of the payment endpoints, with the wire's own field names.

export interface PayParamAnswer {
  success: 1
  /** markup of the form named "alipaysubmit" that the payment screen submits */
  data: string
}
