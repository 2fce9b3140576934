/** The three numbers of a version text "main.cust.repair", or undefined when it is not one. */
export interface VersionNumbers {
  main: number
  cust: number
  repair: number
}

export function parseVersion(text: string): VersionNumbers | undefined {
  const match = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/.exec(text.trim())
  if (!match) return undefined
  return { main: Number(match[1]), cust: Number(match[2]), repair: Number(match[3]) }
}

/**
 * The repair number of the version an installed app reports, read as the client reads
 * it: the leading digits of the third part. Undefined when there are none.
 */
export function repairNumberOf(text: string): number | undefined {
  const third = text.split('.')[2]
  const digits = third === undefined ? null : /^\d{1,9}/.exec(third)
  return digits ? Number(digits[0]) : undefined
}
