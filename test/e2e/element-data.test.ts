// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { project_root } from '../../scripts/pass-phrase-setting';
import { with_phone_page } from './browser';
import { use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

const suite = use_browser_suite(() => build_fixture('element-data'));

describe('element data and text in the browser', () => {
  it('writes data keys with "-", shows escaped text literally, and decodes references as the page parser does', async () => {
    await with_phone_page(suite.browser, async (page) => {
      // The listener is attached before `goto`, so errors during loading count too. The list is
      // checked at the end, after the decoding calls.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(suite.peer.url);
      const card = page.locator('.card');
      await expect.poll(() => card.count()).toBe(1);
      expect(await card.getAttribute('data-item-id')).toBe('c-17');
      expect(await card.evaluate((element) => (element as HTMLElement).dataset.itemId)).toBe('c-17');
      expect(await card.getAttribute('data-count')).toBe('3');
      expect(await card.textContent()).toBe(`Tom's <b>card</b> & "co"`);
      expect(await page.locator('#shown p').allTextContents()).toEqual(['data-item-id = c-17', 'data-count = 3']);

      // The text travels as an argument because a function given to `evaluate` cannot reach
      // variables of the test.
      const decode = (text: string) =>
        page.evaluate((text) => (window as unknown as { decode(text: string): string }).decode(text), text);
      // 65 is hexadecimal 41, so both references give "A". As in HTML parsing, 0 becomes U+FFFD
      // and 128 becomes "€".
      expect(await decode('&lt;b&gt; &amp; 中文 &#x41;&#65;&#128512; &#0;&#128;')).toBe('<b> & 中文 AA😀 \uFFFD€');
      // "&not" and "&amp" count without a semicolon, so "&notit;" gives "¬it;" and "&ampx" gives
      // "&x". The unknown "&bogus;" and the tag stay as text.
      expect(await decode('&notit; &ampx &bogus; <i onclick="x()">&quot;</i>\r\n')).toBe(
        '¬it; &x &bogus; <i onclick="x()">"</i>\r\n',
      );
      expect(errors).toEqual([]);
      await page.screenshot({ path: join(project_root, 'test-results', 'element-data.png') });
    });
  });
});
