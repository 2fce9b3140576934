/*
 * Runs marqueeMarkup on escaped notices, then passes such results to plainParagraphs, so both
 * tables start from the escaped memo and the second shows which notices skip the sanitiser.
 */
import { describe, expect, it } from 'vitest'
import { marqueeMarkup, plainParagraphs } from './marquee'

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

describe('plainParagraphs: a notice that needs no sanitiser', () => {
  it.each([
    ['&lt;p&gt;一&lt;/p&gt;&lt;p&gt;二&lt;/p&gt;', ['一', '二']],
    ['plain text', ['plain text']],
    ["it's", ['it"s']],
    // anything more goes through the sanitiser
    ["&lt;p class='a'&gt;一&lt;/p&gt;", null],
    ['&lt;p&gt;一&lt;/p&gt;&lt;img src=x onerror=alert(1)&gt;', null],
    ['&lt;p&gt;&lt;b&gt;一&lt;/b&gt;&lt;/p&gt;', null],
    ['&lt;p&gt;一&lt;/p&gt;二', null],
    ['a &amp;lt;b&amp;gt; c', null],
    ['&lt;p&gt;1 &gt; 0&lt;/p&gt;', null],
  ])('%s → %j', (memo, texts) => {
    // The doubly escaped row keeps its ampersand through marqueeMarkup and so gives null; in the
    // "1 > 0" row the unescaped bracket stops the paragraph pattern from matching.
    expect(plainParagraphs(marqueeMarkup(memo))).toEqual(texts)
  })
})
