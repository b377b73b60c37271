/*
 * Pins escaping and decoding of HTML text, including references that lack a semicolon or name
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { escape_html, unescape_html } from './html-text';

describe('html text', () => {
  it('escapes the five markup characters, the ampersand first', () => {
    expect(escape_html(`a & "b" 'c' <d> &lt;`)).toBe('a &amp; &quot;b&quot; &#39;c&#39; &lt;d&gt; &amp;lt;');
  });

  // '&notit;' matches the known name '&not' and keeps 'it;', and '&#128;' becomes the euro sign,
  // as the HTML standard maps it.
  it.each([
    ['&lt;b&gt; &amp; 中文', '<b> & 中文'],
    ['&#x41;&#65;&#128512;', 'AA😀'],
    ['&#0;&#128;', '\uFFFD€'],
    ['&notit; &ampx &amp', '¬it; &x &'],
    ['&bogus; & &# &#x;', '&bogus; & &# &#x;'],
    ['<b onclick="x()">&quot;</b>', '<b onclick="x()">"</b>'],
    ['a\r\n&NewLine;\0b', 'a\r\n\n\0b'],
  ])('decodes %j as %j, leaving all but the references as written', (text, decoded) => {
    expect(unescape_html(text)).toBe(decoded);
  });

  // The text already holds '&amp;', so the round trip fails unless its ampersand is escaped again.
  it('gives back what it escaped', () => {
    const text = `<a href="x" title='y'>&amp;</a>`;
    expect(unescape_html(escape_html(text))).toBe(text);
  });
});
