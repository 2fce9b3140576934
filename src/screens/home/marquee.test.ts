import { describe, expect, it } from 'vitest'
import { marqueeMarkup } from './marquee'

describe('marqueeMarkup', () => {
  it.each([
    ['plain text', 'plain text'],
    ["&lt;p class='a'&gt;一&lt;/p&gt;&lt;p&gt;二&lt;/p&gt;", '<span class="a">一</span><span>二</span>'],
    ['&lt;P&gt;x&lt;/P &gt;', '<span>x</span>'],
    // only paragraphs become inline; other elements starting with p stay
    ['&lt;pre&gt;x&lt;/pre&gt;&lt;b&gt;y&lt;/b&gt;', '<pre>x</pre><b>y</b>'],
    ["it's", 'it"s'],
  ])('%s → %s', (memo, markup) => {
    expect(marqueeMarkup(memo)).toBe(markup)
  })
})
