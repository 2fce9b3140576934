// Small rules of text that several screens share.

/** The text without white space at either end; nothing reads as ''. */
export function trimText(text: string | null | undefined): string {
  return (text ?? '').replace(/^\s+|\s+$/g, '')
}
