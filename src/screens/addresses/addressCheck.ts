// What an address needs before it is saved: a receiver, a telephone and a detail line. The
// server refuses the same with an outcome of its own for each, which reads the same here.
export type MissingPart = 'name' | 'telephone' | 'detail'

export const MISSING_TEXTS: Record<MissingPart, string> = {
  name: '请填写收货人',
  telephone: '请填写手机号',
  detail: '请填写详细地址',
}

/** The server's outcomes of an add or an edit that lacks a part. */
const OUTCOME_PARTS: Record<string, MissingPart> = { '2': 'name', '3': 'telephone', '4': 'detail' }

export interface AddressParts {
  name: string
  telephone: string
  /** the detailed address (the shop's), or the delivery address with its house number (takeout) */
  detail: string
}

/** The first part the form lacks, null when it has them all; spaces alone count as nothing. */
export function missingPart(form: AddressParts): MissingPart | null {
  if (form.name.trim() === '') return 'name'
  if (form.telephone.trim() === '') return 'telephone'
  if (form.detail.trim() === '') return 'detail'
  return null
}

/** The text of the server's outcome for a missing part; null for any other outcome. */
export function refusedText(success: unknown): string | null {
  const part = OUTCOME_PARTS[String(success)]
  return part ? MISSING_TEXTS[part] : null
}
