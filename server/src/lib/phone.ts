/** A mainland mobile number: 11 digits beginning with 1. */
export function isPhoneNumber(text: string | undefined): text is string {
  return text !== undefined && /^1\d{10}$/.test(text)
}
