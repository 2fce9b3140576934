// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { absoluteMarkup, markupBlocks } from './markup'

/**
 * Paths are compared without a leading slash, because markupBlocks strips one from src before
 * asking.
 */
const own = (path: string) => path === 'upload/info/a.svg'

describe('absoluteMarkup', () => {
  // Only a single leading slash gets the origin; "//other.test/x" names another host and must come
  // back unchanged.
  it.each([
    ['<a class="out_link_jump" href="/mobile/mobile_toShowContent.kav?x=1">', '<a class="out_link_jump" href="http://h:1/mobile/mobile_toShowContent.kav?x=1">'],
    ["<img src='/upload/a.svg' data-preview-src='/upload/a.svg'>", "<img src='http://h:1/upload/a.svg' data-preview-src='http://h:1/upload/a.svg'>"],
    ['<a href="//other.test/x">', '<a href="//other.test/x">'],
    ['<a href="https://example.org/">', '<a href="https://example.org/">'],
  ])('rewrites %s', (markup, expected) => {
    expect(absoluteMarkup(markup, 'http://h:1')).toBe(expected)
  })

  it('cannot be made to leave the attribute by the origin', () => {
    // The origin is escaped before insertion, so its quote becomes &quot; and cannot close href
    // early.
    expect(absoluteMarkup('<a href="/x">', 'http://h"><script>')).toBe('<a href="http://h&quot;&gt;&lt;script&gt;/x">')
  })
})

describe('markupBlocks', () => {
  it('keeps text paragraphs and own pictures in order, and drops what could run', () => {
    // Script, style and comment go with their contents before tags are scanned; onerror is lost
    // because only src is read from an img.
    const blocks = markupBlocks(
      '<p>第一段 &amp; 说明</p><script>alert(1)</script><img src="/upload/info/a.svg" onerror="alert(2)">' +
        '<style>p{}</style><p>第二段<br>换行</p><img src="https://evil.test/x.svg"><!-- note -->',
      own,
    )
    // A br ends a paragraph just as a closing p does, hence two blocks from the second p.
    expect(blocks).toEqual([
      { kind: 'text', text: '第一段 & 说明' },
      { kind: 'picture', path: 'upload/info/a.svg' },
      { kind: 'text', text: '第二段' },
      { kind: 'text', text: '换行' },
    ])
  })

  it('gives escaped markup back as text, never as markup', () => {
    // Entities are decoded after the tag scan, so &lt;script&gt; is never taken for a tag.
    expect(markupBlocks('<p>&lt;script&gt;x&lt;/script&gt; &#21704;&#x54C8;</p>', own)).toEqual([{ kind: 'text', text: '<script>x</script> 哈哈' }])
  })

  it('drops an unclosed script to the end', () => {
    // End of input counts as the closing tag; otherwise alert(1) would surface as text.
    expect(markupBlocks('<p>前</p><script>alert(1)', own)).toEqual([{ kind: 'text', text: '前' }])
  })
})
