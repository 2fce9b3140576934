/*
 * Sanitiser cases kept in one exported function, so that more than one test DOM can register the
 * same expectations. Most cases send markup through the sanitiser, build a detached element from
 * the result and query that tree; the last two compare the returned text itself. The store of
 * earlier results lives in the sanitiser's module, so it carries over from case to case.
 */
import { expect, it } from 'vitest'
import { cleanMarkup } from './richText'

function parse(markup: string): HTMLElement {
  const box = document.createElement('div')
  // Parsing the cleaned text again lets the cases check elements and decoded attributes instead of
  // exact serialisation.
  box.innerHTML = cleanMarkup(markup)
  return box
}

export function cleanMarkupCases(): void {
  it('never lets a script, an event handler or a script address through', () => {
    const box = parse(
      '<p>正文</p><script>window.hacked = 1</script>' +
        '<img src="x.png" onerror="window.hacked = 2">' +
        '<a href="javascript:alert(1)" onclick="go()">坏链接</a>' +
        '<svg><script>1</script><animate onbegin="x()"></animate></svg>' +
        // an unknown element goes, its content stays and is checked too
        '<blink><img src="y.png" onerror="window.hacked = 3"><script>window.hacked = 4</script></blink>',
    )
    expect(box.querySelector('script')).toBeNull()
    // The word "hacked" stands only inside scripts and handlers, so script code left behind as
    // plain text fails here too.
    expect(box.innerHTML).not.toMatch(/onerror|onclick|onbegin|javascript:|hacked/)
    expect(box.querySelector('p')?.textContent).toBe('正文')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png')
  })

  it('keeps the link class, its address and the previewer markings', () => {
    const box = parse(
      '<a class="out_link_jump" href="http://s/mobile/mobile_toShowContent.kav?appId=a&amp;inforgid=1">看看</a>' +
        '<img class="pic" src="a.jpg" data-preview-src="big.jpg" data-preview-group="1" style="width:100%">',
    )
    const link = box.querySelector('a.out_link_jump')
    // The markup writes &amp;amp; but the parsed attribute holds a bare ampersand.
    expect(link?.getAttribute('href')).toBe('http://s/mobile/mobile_toShowContent.kav?appId=a&inforgid=1')
    // The hook returns early for this class, before it sets a target.
    expect(link?.hasAttribute('target')).toBe(false)
    const img = box.querySelector('img.pic')
    expect(img?.getAttribute('data-preview-src')).toBe('big.jpg')
    expect(img?.getAttribute('data-preview-group')).toBe('1')
    expect(img?.getAttribute('style')).toContain('width')
  })

  it('opens plain links beside the app instead of in its place', () => {
    const link = parse('<a href="https://example.org/">外链</a>').querySelector('a')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toContain('noopener')
  })

  it('gives the same clean text when the same markup comes again', () => {
    const markup = '<p onclick="x()">再次</p><script>1</script><a href="https://example.org/">外链</a>'
    const first = cleanMarkup(markup)
    expect(first).not.toMatch(/onclick|script/)
    // The second call is answered from the kept results, without sanitising again.
    expect(cleanMarkup(markup)).toBe(first)
  })

  // Values that are not strings, and the empty text, return before a purifier is made.
  it.each([null, undefined, 42, ''])('gives the empty text for %j', (value) => {
    expect(cleanMarkup(value)).toBe('')
  })
}
